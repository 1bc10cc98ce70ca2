import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The folders of src/ from the bottom up: a folder imports only from the folders before it (type-only
// imports excepted). The components and the features share one level and may use each other.
const layers = [
  ['platform', 'sw'],
  ['store'],
  ['service'],
  ['navigation'],
  ['shell'],
  ['components', 'accounts', 'agenda', 'exhibitors', 'map', 'notifications', 'photowall', 'viewers'],
  ['app'],
];
function layerRules() {
  const blocks = [];
  layers.forEach((level, index) => {
    const above = layers.slice(index + 1).flat();
    if (above.length === 0) return;
    for (const folder of level) {
      // Specifiers are relative, so the path up to src/ depends on how deep the file sits.
      for (const depth of [1, 2]) {
        const up = '\\.\\./'.repeat(depth);
        blocks.push({
          files: [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
          rules: {
            '@typescript-eslint/no-restricted-imports': [
              'error',
              {
                patterns: [
                  {
                    regex: `^${up}(${above.join('|')})(/|$)`,
                    allowTypeImports: true,
                    message: `src/${folder} sits below ${above.join(', ')}: import from lower folders only.`,
                  },
                ],
              },
            ],
          },
        });
      }
    }
  });
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  ...layerRules(),
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module', globals: { ...globals.node } },
  },
);

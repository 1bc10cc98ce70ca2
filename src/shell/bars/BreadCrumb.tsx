/** The names of the pages opened in the current bottom-bar tab, oldest first, the current one last. */
import { cssColor, type Color } from '../../platform/colors.ts';
import { useStores } from '../../navigation/storesContext.ts';
import type { ComponentProps } from '../componentTypes.ts';
import { useNotified } from '../useNotified.ts';
import { breadcrumbEntries } from './barSettings.ts';
import { BarGlyph, Glyph } from './icons.tsx';

const CURRENT: Color = 0xff1a4065;
const OTHER: Color = 0xff949494;

/**
 * Takes nothing from its props: the trail depends on the stores alone, so it follows the current
 * tab wherever a page places it.
 */
export function BreadCrumbComponent(_props: ComponentProps) {
  const { history, pageState } = useStores();
  // Both stores are followed because the entries are computed from both: the route stacks come
  // from `history`, the tab to show from `pageState`. Without either call the trail could go
  // stale.
  useNotified(history);
  useNotified(pageState);
  // Computed anew at each render. For entries A, B and C with C flagged current, A and B get the
  // `OTHER` colour and a separator after them, while C gets `CURRENT` and none.
  const entries = breadcrumbEntries(history.routeStacks, pageState.destinationPage);
  return (
    <nav data-kind="BreadCrumb" aria-label="breadcrumb" style={{ width: '100vw', maxWidth: '100%', height: 40, padding: '0 10px', boxSizing: 'border-box', display: 'flex', alignItems: 'center' }}>
      <ol style={{ display: 'flex', alignItems: 'center', listStyle: 'none', margin: 0, padding: 0, overflowX: 'auto', whiteSpace: 'nowrap', maxWidth: '100%' }}>
        {entries.map((entry, index) => (
          <li key={index} data-crumb={entry.current ? 'current' : 'earlier'} aria-current={entry.current ? 'page' : undefined} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
            <span style={{ color: cssColor(entry.current ? CURRENT : OTHER) }}>{entry.name}</span>
            {entry.current ? null : (
              <span style={{ margin: '0 4px', display: 'inline-flex' }}>
                <BarGlyph codePoint={Glyph.separator} size={4} color={cssColor(OTHER)} />
              </span>
            )}
          </li>
        ))}
      </ol>
    </nav>
  );
}

/**
 * The sanitiser's plain-markup path, in chromium: for every text it takes, its answer is exactly
 * DOMPurify's, and the nodes it gives are those the browser parses that answer into. Normal
 * content, random nestings of tags, texts and character references, and hostile inputs: each
 * either comes back the same as DOMPurify's or goes to DOMPurify.
 */
import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { PlainNode } from '../src/platform/html/sanitize.ts';

declare global {
  interface Window {
    html: { plainMarkup(html: string): { html: string; nodes: PlainNode[] | null } | null; purifiedHtml(html: string): string };
  }
}

/**
 * Builds the sanitiser in memory as one self-running script that puts its exports on a global
 * named `html`, the name `Window` declares above. The browser can then run the source module
 * without a file being written.
 */
async function bundle(): Promise<string> {
  const entry = fileURLToPath(new URL('../src/platform/html/sanitize.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'html' } },
  });
  const output = Array.isArray(result) ? result[0]! : result;
  if (!('output' in output)) throw new Error('no bundle');
  return output.output[0].code;
}

/**
 * Each of these must be taken by the plain path, so a text that it hands to DOMPurify does not
 * belong here.
 */
const normal = [
  '',
  'Plain words & more, 3 < 4 > 2',
  '<p>Bench item 1: a line of text as a programme would list it.</p>',
  '<h2>Day one</h2><p>Doors open at <b>9:00</b>, talks from <strong>9:30</strong>.</p>',
  '<ul>\n  <li>Keynote</li>\n  <li><em>Panel</em> &amp; Q&amp;A</li>\n</ul>',
  '<ol><li><p>First</p><ul><li>nested</li></ul></li><li>Second<br>line</li></ol>',
  '  <P>Upper case tags</P>\n',
  '<div><blockquote><p>Quote&nbsp;— no, &quot;quote&quot; &#8212; &#x2014; &apos;s</p></blockquote></div>',
  '<p>Emoji 🎉 and accents: café, naïve, 東京</p><p>Line<br/>break<br />again</p>',
  '<span>a</span><sub>1</sub><sup>2</sup><small>s</small><s>old</s><u>u</u><i>i</i>',
  '<h1>A</h1><h3>B</h3><h6>C</h6>',
  '<p>5 &lt; 6 and 7 &gt; 1, <b>&amp;</b> fish & chips</p>',
];

/**
 * Either outcome is fine for these, as long as a text that is taken gets DOMPurify's answer.
 */
const hostile = [
  '<p>hi<script>alert(1)</script></p>',
  '<p>x<p>y</p></p>',
  '<b><p>x</p></b>',
  '<li>a<li>b',
  '<ul><li>a<div><li>b</li></div></li></ul>',
  '<p>a</b>c</p>',
  '<p><!-- c --></p>',
  '<p><![CDATA[x]]></p>',
  '<?xml x?><p>y</p>',
  '<svg><p>x</p></svg>',
  '<math><mi><p>x</p></mi></math>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>',
  '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
  '<p>&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;</p>',
  '<p onclick="alert(1)">x</p>',
  '<p/>x',
  '</br>',
  '<p>a\u0000b</p>',
  '<p>a\rb\r\nc</p>',
  '\f<p>x</p>',
  '<p>&#0;&#128;&#x80;&#xD800;&#xFFFE;&#x110000;&#13;</p>',
  '<p>&ampx &amp &AMP; &notit; &#; &#x;</p>',
  '<p>\ud800 lone</p>',
  '<p>a<',
  '<p>a < b</p><p>c <3 d</p>',
  '<a href="javascript:alert(1)">x</a>',
  '<p>' + '<b>'.repeat(150) + 'deep' + '</b>'.repeat(150) + '</p>',
  '<b><b><b><b><b>x</b></b></b></b></b>',
  '<h1><h2>x</h2></h1>',
  '<table><p>x</p></table>',
  '<template><p>x</p></template>',
  '<p>a</p></li>',
  '<ul>text<li>x</li></ul>',
  '<textarea><p>x</p></textarea>',
  '<style><p>x</p></style>',
];

/** Random texts from tags the path takes and tags and characters it must leave to DOMPurify. */
function generated(count: number, seed: number): string[] {
  let state = seed;
  const random = () => {
    // A linear congruential generator, so a seed gives the same texts in every run and a failure
    // can be repeated: seed 7 leads to state 1282168116 and a first value of about 0.597. Larger
    // products exceed the exact integers and are rounded, but in the same way each time.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const tags = ['p', 'b', 'i', 'em', 'strong', 'u', 's', 'small', 'sub', 'sup', 'span', 'ul', 'ol', 'li', 'h1', 'h4', 'div', 'blockquote', 'a', 'table', 'td', 'font', 'P', 'Li', 'B'];
  const texts = ['word', ' ', '\n', '\t', '&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&nbsp;', '\u00a0', '&#65;', '&#x1F600;', '&#0065;', '&#128;', '&#xFDD0;', '&#x10FFFF;', '&ampx', '& ', '&', '<', '< ', '>', '"', "'", '€', '😀', '\u0085', '\r', '<br>', '<br/>', '</br>', '<!--c-->'];
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    const open: string[] = [];
    let text = random() < 0.2 ? pick([' ', '\n ', '\t']) : '';
    const steps = 1 + Math.floor(random() * 14);
    for (let s = 0; s < steps; s++) {
      // Below 0.35 a tag opens, from there to 0.6 one closes, and the rest is text. With nothing
      // open the middle range also gives text, which raises its share from 40 to 65 percent.
      const roll = random();
      if (roll < 0.35) {
        const tag = pick(tags);
        open.push(tag);
        text += `<${tag}>`;
      } else if (roll < 0.6 && open.length > 0) {
        // Mostly the right end tag, now and then a wrong one or none.
        const tag = random() < 0.9 ? open.pop()! : pick(tags);
        text += `</${tag}>`;
      } else text += pick(texts);
    }
    // Each pass has a 5 percent chance to stop and leave the rest open: three open tags are all
    // closed in about 86 of 100 cases.
    while (open.length > 0 && random() < 0.95) text += `</${open.pop()}>`;
    out.push(text);
  }
  return out;
}

test('the plain-markup path answers exactly as DOMPurify or leaves the text to it', async ({ page }) => {
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: await bundle() });
  const corpus = [...normal, ...hostile, ...generated(4000, 7)];
  // The callback runs in the page and cannot reach variables of this file, so the texts go in as
  // its argument and plain data comes back.
  const { differing, taken } = await page.evaluate((inputs) => {
    // Content of a template is parsed but stays inert, so its scripts do not run and its images do
    // not load.
    const template = document.createElement('template');
    // Gives the parsed nodes the shape and key order of the plain path's nodes, since both sides
    // are compared as JSON text. A p holding the text a and a br becomes
    // {"name":"p","children":["a",{"name":"br","children":[]}]}.
    const parsed = (nodes: NodeListOf<ChildNode>): unknown[] =>
      [...nodes].map((node) => (node instanceof Element ? { name: node.nodeName.toLowerCase(), children: parsed(node.childNodes) } : node instanceof Text ? node.data : `#${node.nodeName}`));
    const differing: { input: string; plain: string; purified: string; nodes?: string }[] = [];
    const taken: string[] = [];
    for (const input of inputs) {
      const plain = window.html.plainMarkup(input);
      if (plain === null) continue;
      taken.push(input);
      const purified = window.html.purifiedHtml(input);
      template.innerHTML = purified;
      const nodes = JSON.stringify(parsed(template.content.childNodes));
      // When the plain path gives no nodes, only the HTML strings are compared.
      if (plain.html !== purified || (plain.nodes && JSON.stringify(plain.nodes) !== nodes)) differing.push({ input, plain: plain.html, purified, nodes });
    }
    return { differing, taken };
  }, corpus);
  expect(differing).toEqual([]);
  // The path is no empty promise: every normal text takes it, and so do many generated ones.
  expect(normal.filter((input) => !taken.includes(input))).toEqual([]);
  // With 12 normal texts, more than 412 must be taken, so a path that returned null for nearly
  // everything could not pass.
  expect(taken.length).toBeGreaterThan(normal.length + 400);
});

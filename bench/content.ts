/** Content sets of the browser benchmark, made from the demo tenant's content. */
import { button, column, html, page, pageRows } from '../demo-service/content/builders.ts';
import { demoContent } from '../demo-service/content/index.ts';
import type { ServiceComponent, TenantContent } from '../demo-service/content/types.ts';

export const LONG_PAGE_ID = 'bench-long';
export const LONG_PAGE_ITEMS = 300;
export const LONG_PAGE_BUTTON = 'Open the long page';
export const lastItemText = `Bench item ${LONG_PAGE_ITEMS}`;

/** The demo content with every page and component copied `times` over under new ids. */
export function scaledContent(times: number): TenantContent {
  const content = demoContent();
  const pages = [...content.pages];
  const components = [...content.components];
  for (let copy = 1; copy < times; copy++) {
    const rename = (id: string | null) => (id === null || id === '0' ? id : `${id}-x${copy}`);
    pages.push(...content.pages.map((p) => ({ ...p, id: `${p.id}-x${copy}`, routeName: rename(p.routeName) })));
    components.push(...content.components.map((c): ServiceComponent => ({ ...c, id: `${c.id}-x${copy}`, parentId: rename(c.parentId), pageId: rename(c.pageId) })));
  }
  return { ...content, pages, components };
}

/** The demo content with a page of 300 text components (in one scrolling column) and a button on the home page that opens it. */
export function longPageContent(): TenantContent {
  const content = demoContent();
  const items = Array.from({ length: LONG_PAGE_ITEMS }, (_, i) => html(`item-${i + 1}`, `<p>Bench item ${i + 1}: a line of text as a programme would list it.</p>`));
  const colors = { fill: '#0E2A47', text: '#FFFFFF', accent: '#F2A900' };
  const opener = pageRows('home', [button('bench-button', LONG_PAGE_BUTTON, 'list', 'page', LONG_PAGE_ID, colors)]).map((row) => ({
    ...row,
    parentId: 'home--main',
    order: 0,
  }));
  return {
    ...content,
    pages: [...content.pages, page(LONG_PAGE_ID, 'Long page', null, '#FFFFFF')],
    components: [...content.components, ...opener, ...pageRows(LONG_PAGE_ID, [column('main', 'true', items)])],
  };
}

/*
 * Builds the demo content once, when the module loads, and checks that its parts refer to each
 * other correctly. Pages, bars and rows are indexed by id, and the settings of each row are parsed
 * up front, so a malformed text fails the whole run before a single test starts. The tests only
 * read this shared data and can run in any order. Duplicate ids would overwrite each other in the
 * maps, which is why uniqueness is tested on the original lists.
 */
import { describe, expect, it } from 'vitest';
import { demoContent } from './index.ts';
import type { Definition } from './types.ts';

// Later work extends this fixture; these checks keep every reference in it pointing somewhere.
const content = demoContent();
const pageIds = new Set(content.pages.map((page) => page.id));
const navBars = new Map(content.appInfo.navBars.map((bar) => [bar.id, bar]));
const rows = new Map(content.components.map((row) => [row.id, row]));
const definitions = new Map(content.components.map((row) => [row.id, JSON.parse(row.settings!) as Definition]));
/**
 * Parses a bar's settings text and steps down to the inner settings object. It expects a stored id
 * and throws for an unknown one.
 */
const barSettings = (id: string) => (JSON.parse(navBars.get(id)!.settings!) as { settings: { appBar: { settings: Record<string, unknown> } } }).settings.appBar.settings;

/**
 * Collects page ids from nested data into one array passed down through the recursion. It does not
 * parse strings, so JSON texts must be decoded by the caller.
 */
function pageTargets(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((item) => pageTargets(item, found));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // An action such as 'image' also has a value, but not a page id, so only the two page actions
    // count.
    if ((record.action === 'page' || record.action === 'eventHomePage') && typeof record.value === 'string') found.push(record.value);
    for (const key of ['pageId', 'destinationPage']) if (typeof record[key] === 'string') found.push(record[key] as string);
    Object.values(record).forEach((item) => pageTargets(item, found));
  }
  return found;
}

describe('the demo content', () => {
  it('has unique ids', () => {
    for (const list of [content.pages, content.components, content.events, content.appInfo.navBars]) {
      expect(new Set(list.map((item) => item.id)).size).toBe(list.length);
    }
  });

  it('keeps every component on a page, under a parent of the same page', () => {
    for (const row of content.components) {
      expect(pageIds.has(row.pageId!), row.id).toBe(true);
      // A missing parent gives undefined here, which fails the comparison just as a parent on
      // another page does.
      if (row.parentId !== '0') expect(rows.get(row.parentId!)?.pageId, row.id).toBe(row.pageId);
      const definition = definitions.get(row.id)!;
      expect(typeof definition.component, row.id).toBe('string');
      expect(Array.isArray(definition.childs), row.id).toBe(true);
      for (const child of definition.children ?? []) {
        expect(rows.get((child as { component: { componentId: string } }).component.componentId)?.pageId, row.id).toBe(row.pageId);
      }
    }
  });

  it('gives every page a root to show', () => {
    for (const pageId of pageIds) {
      // A top bar alone does not count as content. In a Dev Day page the bars sit inside the
      // frame, and the frame is the root that counts.
      const roots = content.components.filter((row) => row.pageId === pageId && row.parentId === '0' && definitions.get(row.id)!.component !== 'AppBar');
      expect(roots.length, pageId).toBeGreaterThan(0);
    }
  });

  it('names only stored navigation bars, of the kind each place needs', () => {
    for (const definition of definitions.values()) {
      if (definition.component !== 'AppBar') continue;
      const id = (definition.settings.appBar as { appBarId: string }).appBarId;
      expect(navBars.has(id), id).toBe(true);
    }
    for (const bar of content.appInfo.navBars) {
      const settings = barSettings(bar.id);
      if (bar.type === 'bottom' || bar.type === 'free_bottom') expect(Array.isArray(settings.bottomBarItems), bar.id).toBe(true);
    }
    for (const event of content.events) {
      const bar = JSON.parse(event.info!).bottomAppBar as string | undefined;
      // An event may leave the bottom bar out, as the Dev Day does; a named one must exist and be
      // of type 'bottom'.
      if (bar !== undefined) expect(navBars.get(bar)?.type, event.id).toBe('bottom');
    }
  });

  it('links only to pages that exist', () => {
    const targets = [
      content.appInfo.app_info[0]!.homepage!,
      ...content.events.map((event) => event.homepage!),
      ...pageTargets(content.events.map((event) => JSON.parse(event.info!))),
      ...pageTargets(JSON.parse(content.appInfo.app_info[0]!.settings!)),
      ...pageTargets(content.appInfo.navBars.map((bar) => JSON.parse(bar.settings!))),
      ...pageTargets([...definitions.values()].map((definition) => definition.settings)),
    ];
    // Guards against a search that finds too little: with an empty list the loop below would pass
    // without checking anything.
    expect(targets.length).toBeGreaterThan(20);
    for (const target of targets) expect(pageIds.has(target), target).toBe(true);
  });
});

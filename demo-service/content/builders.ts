/**
 * Builders for the demo tenant's component rows. Each page is written as a tree; `pageRows` turns
 * it into the service's flat rows (parentId, order among siblings, the definition as a JSON text).
 * Children reach their parent through parentId, as the service publishes them; only "wrap" lists
 * its children in its own definition.
 */
import { CREATED, PUBLISHED } from './stamps.ts';
import type { Definition, ServiceComponent, ServicePage } from './types.ts';

/**
 * Puts a setting in the one-key object that most settings use, so v('0') is stored as
 * {"value":"0"}. Arrays such as margins stay whole under that key.
 */
export const v = (value: unknown) => ({ value });

/**
 * A component before flattening. Nesting lives in "children" and stays out of the definition until
 * `PageRows` turns it into parent ids.
 */
export interface Node {
  /**
   * Must be unique within the whole page, not just among siblings, because the row id is made from
   * the page id and this name alone.
   */
  name: string;
  definition: Definition;
  children: Node[];
}

/**
 * Every builder ends here, so each definition starts visible and with an empty "childs" array.
 * That array stays empty even when the node has children, and content.test.ts checks that it is
 * present.
 */
export function node(name: string, component: string, settings: Record<string, unknown>, children: Node[] = []): Node {
  return { name, definition: { component, isVisible: true, settings, childs: [] }, children };
}

// Layout kinds

export const column = (name: string, scrollable: string, children: Node[]) =>
  node(name, 'column', { scrollable: v(scrollable), alignment: v('start'), crossAlignment: v('center') }, children);

export const row = (name: string, scrollable: string, alignment: string, children: Node[]) =>
  node(name, 'row', { scrollable: v(scrollable), alignment: v(alignment), crossAlignment: v('center') }, children);

/**
 * Takes exactly one child and fixes the width at '100', while `box` lets the caller choose the
 * size and leave the child out.
 */
export const container = (name: string, backgroundColor: string, child: Node) =>
  node(name, 'container', { margin: v(''), backgroundColor: v(backgroundColor), borderRadius: v('0'), width: v('100'), height: v('') }, [child]);

export const expanded = (name: string, child: Node, flex = '1') => node(name, 'expanded', { flex: v(flex) }, [child]);

/** A container of the given percentages (an empty height follows the child) with its own margin. */
export const box = (name: string, size: { width: string; height: string; margin?: number[] | '' }, backgroundColor: string, child?: Node) =>
  node(name, 'container', { margin: v(size.margin ?? ''), backgroundColor: v(backgroundColor), borderRadius: v('0'), width: v(size.width), height: v(size.height) }, child ? [child] : []);

export const padding = (name: string, margin: number[], child: Node) => node(name, 'padding', { margin: v(margin) }, [child]);

export const stack = (name: string, children: Node[]) => node(name, 'stack', {}, children);

export const customList = (name: string, children: Node[]) => node(name, 'CustomList', {}, children);

/** "wrap" reads its children from "children", filled in by `PageRows`. */
export const wrap = (name: string, children: Node[]) => node(name, 'wrap', {}, children);

// Leaf kinds

export const html = (name: string, text: string, margin: number[] = [16, 8, 16, 8]) =>
  node(name, 'htmlText', { textHtmlValue: v(text), margin: v(margin) });

/**
 * "image" and "size" are stored as bare objects, without the "value" wrapper of the other
 * settings. The switches are the strings 'true' and 'false', not booleans, so pass `enableClick`
 * as text.
 */
export const image = (name: string, source: string, width = '9999', enableClick = 'false') =>
  node(name, 'Image', {
    image: { source },
    margin: v([0, 0, 0, 0]),
    size: { valueWidth: width, valueHeight: '' },
    overlayActive: v('false'),
    overlayColor: v(''),
    enableClick: v(enableClick),
  });

export const card = (name: string, width: string, child: Node) =>
  node(name, 'card', { margin: v([12, 6, 12, 6]), backgroundColor: v('#FFFFFF'), borderRadius: v('12'), width: v(width), height: v(''), elevation: v('4') }, [
    child,
  ]);

/**
 * The target sits under the key 'go to Page', spaces included, in the same shape that `button`
 * writes. The link check in content.test.ts finds targets by this action and value pair.
 */
export const clickable = (name: string, action: string, value: string, child: Node) =>
  node(name, 'ClickableItem', { 'go to Page': { action, value } }, [child]);

/**
 * The accent colour is used twice, for the border and for the icon, while the fill and text
 * colours are used once each.
 */
export function button(name: string, text: string, icon: string, action: string, value: string, colors: { fill: string; text: string; accent: string }): Node {
  return node(name, 'button', {
    margin: v(''),
    size: { valueWidth: '95', valueHeight: '9' },
    border: { valueBorderColor: colors.accent, valueBorderWidth: '2', valueBorderRadius: '12' },
    backgroundColor: v(colors.fill),
    'go to Page': { action, value },
    disposition: {
      disposition: 'iconLeftTextRight',
      flutter_icon: icon,
      text,
      textStyle: { fontSize: '18', color: colors.text, fontWeight: 'w600', fontStyle: { italic: false, underline: false, strikethrough: false } },
      flutter_icon_style: { size: '18', color: colors.accent },
    },
  });
}

export interface ListRow {
  label: string;
  action: string;
  /** A list of addresses for the "image" action. */
  value: string | readonly string[];
  icon?: string;
  isVisible?: boolean;
}

/**
 * The defaults apply only to options that are null or undefined, so an empty colour string is
 * kept. "isScrollable" is stored as a boolean, unlike "separatorActive", which is the string
 * 'true'. Optional row fields left undefined vanish when the definition becomes JSON.
 */
export const list = (name: string, rows: ListRow[], options: { color?: string; separatorColor?: string; scrollable?: boolean } = {}) =>
  node(name, 'list', {
    itemListColor: v(options.color ?? '#1A4065'),
    list: v(rows),
    isScrollable: v(options.scrollable ?? false),
    separatorActive: v('true'),
    separatorColor: v(options.separatorColor ?? '#D0D7E1'),
    separatorHeight: v('1'),
  });

/** The "adv" object of an advertising component: its countdown, next action and schedule. */
export interface Advertising {
  advType: string;
  duration: string;
  skipduration: string;
  nextActionType: string;
  nextAction: string;
  startDateTime: string;
  endDateTime: string;
  repetition?: boolean;
  repetitionType: string;
  scheduleTimer: string;
}

/**
 * The schedule object is stored under "adv" as it stands; only the button alignment gets the
 * "value" wrapper.
 */
export const advertising = (name: string, adv: Advertising, buttonAlignment = 'bottomRight') =>
  node(name, 'advertising', { buttonAlignment: v(buttonAlignment), adv });

export const countDown = (name: string, date: string) =>
  node(name, 'countDown', { backgroundColor: v('#1A4065'), countDownColor: v('#F2A900'), countDownDate: v(date) });

/** A navigation-bar component: the app replaces its settings.appBar.settings by the bar's own. */
export const appBar = (name: string, appBarId: string, backgroundColor = '') =>
  node(name, 'AppBar', { appBar: { appBarId, backgroundColor, settings: {} } });

// Flattening

export class PageRows {
  /**
   * Parents come before their descendants, and siblings keep their order. The array is filled by
   * `add` and handed out itself, not as a copy.
   */
  readonly rows: ServiceComponent[] = [];

  constructor(private readonly pageId: string) {}

  /**
   * Walks the tree depth first and returns the ids of the given level only, not those of deeper
   * levels. That return value is what lets a "wrap" parent list its direct children.
   */
  add(nodes: Node[], parentId = '0'): string[] {
    return nodes.map((item, index) => {
      // On page 'home' a node named 'banner' gets the id 'home--banner'. The page prefix lets
      // other pages use the same name.
      const id = `${this.pageId}--${item.name}`;
      // A shallow copy, so that adding "children" below leaves the caller's node unchanged. The
      // nested settings object is still shared with the node.
      const definition: Definition = { ...item.definition };
      // Order counts from 1 and starts again under each parent: the third child of a column gets
      // 3, whatever its depth in the page. The settings text is empty for now, since a "wrap"
      // definition is not complete until its children have ids.
      const row: ServiceComponent = {
        id,
        name: item.name,
        settings: '',
        order: index + 1,
        parentId,
        pageId: this.pageId,
        created_at: CREATED,
        updated_at: PUBLISHED,
      };
      // Pushing before the recursion puts the parent ahead of its children. The array holds this
      // same object, so the settings assigned later show up in it.
      this.rows.push(row);
      const childIds = this.add(item.children, id);
      // Needs the ids returned by the recursion, so it must come after that call and before the
      // definition is turned into text. Children of a "wrap" still carry a parentId as well.
      if (definition.component === 'wrap') {
        definition.children = childIds.map((componentId) => ({ component: { pageId: this.pageId, componentId } }));
      }
      row.settings = JSON.stringify(definition);
      return id;
    });
  }
}

/**
 * Starts a fresh `PageRows` for one page, with the roots under parentId '0'. Call it once per page
 * with all the roots: a second call would count their order from 1 again.
 */
export function pageRows(pageId: string, roots: Node[]): ServiceComponent[] {
  const rows = new PageRows(pageId);
  rows.add(roots);
  return rows.rows;
}

/** A page row; its settings carry an empty permission list unless given. */
export function page(id: string, name: string, eventId: string | null, backgroundColor: string, overrides: Partial<ServicePage> = {}): ServicePage {
  // The overrides are spread last and replace whole fields. Overriding "settings" therefore drops
  // the default permission text, and the new value must again be a JSON text. The route name comes
  // from the `id` argument, so an overridden id would not change it.
  return {
    id,
    name,
    routeName: id,
    backgroundColor,
    backgroundSmartphone: null,
    backgroundTablet: null,
    eventId,
    isProtected: '0',
    jsonPage: '{}',
    settings: JSON.stringify({ permissions: [] }),
    updated_at: PUBLISHED,
    ...overrides,
  };
}

/**
 * Turns the stored component rows of a page into its tree: navigation-bar components take their
 * bar's settings (top and bottom bars leave the page, free bars get their own kind word),
 * children are attached to their parents in order, and the roots are ordered and looked up in
 * the registry. A malformed row is left out with one log line; the rest of the page loads.
 */
import { createContext, createElement, useContext, type ReactElement } from 'react';
import { EmptyComponentBox } from './EmptyComponentBox.tsx';
import type { ContentReads, NavBarRecord, OpenContent, PageComponentRecord } from '../navigation/content.ts';
import { decodeObject, isJsonObject, member, path, type JsonObject } from '../navigation/json.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import type { ComponentRegistry } from './componentRegistry.tsx';
import type { BuiltComponent, ChildReference, ComponentConstructor, ComponentDefinition } from './componentTypes.ts';
import { ComponentBoundary } from './ComponentBoundary.tsx';
import type { PageStateStore } from '../navigation/PageStateStore.ts';
import { warnOnce } from './warnOnce.ts';

const NAV_BAR_KIND = 'AppBar';
/** Deeper nesting than this is taken for a broken reference chain. */
export const MAX_CHILD_DEPTH = 32;

interface NavBarSplit {
  rows: PageComponentRecord[];
  top: PageComponentRecord[];
  bottom: PageComponentRecord[];
}

const warn = (pageId: string, message: string) => console.warn(`page "${pageId}": ${message}`);

/** The row's JSON form, which a parent's "childs" list holds. */
function childReferenceOf(row: PageComponentRecord): ChildReference {
  return {
    componentId: row.componentId ?? null,
    componentName: row.componentName ?? null,
    componentSettings: row.componentSettings ?? null,
    componentOrder: row.componentOrder ?? null,
    parentId: row.parentId ?? null,
    pageId: row.pageId ?? null,
    updatedAt: row.updatedAt ?? null,
  };
}

/** Stable sort by componentOrder; equal orders keep the order of the read. */
function byOrder(rows: PageComponentRecord[]): PageComponentRecord[] {
  return [...rows].sort((a, b) => (a.componentOrder ?? 0) - (b.componentOrder ?? 0));
}

function barAppBarSettings(bar: NavBarRecord): { ok: true; settings: unknown } | { ok: false } {
  const appBar = path(decodeObject(bar.settings), 'settings', 'appBar');
  if (!isJsonObject(appBar)) return { ok: false };
  return { ok: true, settings: member(appBar, 'settings') ?? null };
}

/** Puts the bar's own settings into the definition's settings.appBar.settings. */
function withBarSettings(definition: JsonObject, barSettings: unknown): JsonObject {
  const settings = isJsonObject(definition.settings) ? definition.settings : {};
  const appBar = isJsonObject(settings.appBar) ? settings.appBar : {};
  return { ...definition, settings: { ...settings, appBar: { ...appBar, settings: barSettings } } };
}

/** Component building keeps the ids on the current path, so that a cycle builds an empty box. */
const BuildPathContext = createContext<readonly string[]>([]);

export class PageComponentStore extends ChangeNotifier {
  readonly builtComponentsByPage = new Map<string, readonly BuiltComponent[]>();
  readonly componentRowsByPage = new Map<string, PageComponentRecord[]>();
  readonly topBarComponentsByPage = new Map<string, PageComponentRecord[]>();
  contentWidth = 0;
  contentHeight = 0;
  pageState: PageStateStore | null = null;
  currentPageRows: PageComponentRecord[] = [];
  currentTopBarComponents: PageComponentRecord[] = [];
  currentBottomBarComponents: PageComponentRecord[] = [];

  constructor(
    private readonly openContent: OpenContent,
    readonly componentRegistry: ComponentRegistry,
  ) {
    super();
    // Without the app's registry every page would build empty boxes: a wiring fault, told at once.
    if (!(componentRegistry instanceof Map)) throw new Error('page components: no component registry given (the app makes it from its kinds)');
  }

  isPageLoaded(pageId: string): boolean {
    return this.builtComponentsByPage.has(pageId) && this.componentRowsByPage.has(pageId) && this.topBarComponentsByPage.has(pageId);
  }

  /**
   * The rows the last page load read, as read, for the current-page load that follows when that page
   * opens: one opening reads its rows once. Taken once; a later current-page load reads again.
   */
  private lastRead: { pageId: string; rows: readonly PageComponentRecord[] } | undefined;

  /** The latest load asked for, per page: an older load that ends after it must not put back older rows. */
  private readonly loadTurn = new Map<string, number>();

  /** Whether a load of the page is running: its rows may predate a write that has just ended. */
  isPageLoading(pageId: string): boolean {
    return this.loadTurn.has(pageId);
  }

  async loadPageComponents(pageId: string): Promise<void> {
    const turn = (this.loadTurn.get(pageId) ?? 0) + 1;
    this.loadTurn.set(pageId, turn);
    try {
      await this.loadPageComponentsIn(pageId, () => this.loadTurn.get(pageId) === turn);
    } finally {
      if (this.loadTurn.get(pageId) === turn) this.loadTurn.delete(pageId);
    }
  }

  private async loadPageComponentsIn(pageId: string, latest: () => boolean): Promise<void> {
    const content = this.openContent();
    const read = await content.readPageComponents(pageId);
    if (!latest()) return;
    // Copies: the load below rewrites the settings of the rows it keeps.
    this.lastRead = { pageId, rows: read.map((row) => ({ ...row })) };
    this.currentTopBarComponents = [];
    this.currentBottomBarComponents = [];
    const { rows, top } = await this.splitNavBars(read, content, pageId);
    if (!latest()) return;
    const kept = this.attachChildren(rows, pageId);

    const roots: PageComponentRecord[] = [];
    for (const row of kept) {
      if (row.parentId !== '0') continue;
      if (roots.some((r) => r.componentId === row.componentId)) continue;
      roots.push(row);
    }
    const built: BuiltComponent[] = [];
    for (const root of byOrder(roots)) {
      const definition = decodeObject(root.componentSettings)!;
      const kind = definition.component;
      const component = typeof kind === 'string' ? this.componentRegistry.get(kind) : undefined;
      if (!component) continue;
      built.push({ kind: kind as string, component, definition, id: 'first', pageId, componentId: root.componentId ?? '0' });
    }
    this.builtComponentsByPage.set(pageId, built);
    this.componentRowsByPage.set(pageId, kept);
    this.topBarComponentsByPage.set(pageId, top);
    this.notifyListeners();
  }

  async loadCurrentPageComponents(): Promise<true> {
    const page = this.pageState?.currentPage;
    if (!page?.id) throw new Error('page components: no current page');
    const content = this.openContent();
    const handed = this.lastRead?.pageId === page.id ? this.lastRead.rows : undefined;
    this.lastRead = undefined;
    const read = handed ? [...handed] : await content.readPageComponents(page.id);
    this.currentPageRows = read;
    this.currentTopBarComponents = [];
    this.currentBottomBarComponents = [];
    const { rows, top, bottom } = await this.splitNavBars(read, content, page.id);
    this.currentPageRows = rows;
    this.currentTopBarComponents = top;
    this.currentBottomBarComponents = bottom;
    this.notifyListeners();
    return true;
  }

  async applyNavBarChanges(navBars: readonly NavBarRecord[]): Promise<void> {
    let reload = false;
    let changed = false;
    for (const bar of navBars) {
      if (bar.type === 'free_top' || bar.type === 'free_bottom') {
        const hasFreeBar = this.currentPageRows.some((row) => {
          const kind = decodeObject(row.componentSettings)?.component;
          return kind === 'AppBar_free_bottom' || kind === 'AppBar_free_top';
        });
        if (hasFreeBar) reload = true;
        continue;
      }
      for (const component of [...this.currentBottomBarComponents, ...this.currentTopBarComponents]) {
        const definition = decodeObject(component.componentSettings);
        if (!definition || path(definition, 'settings', 'appBar', 'appBarId') !== bar.id) continue;
        const barSettings = barAppBarSettings(bar);
        if (!barSettings.ok) {
          console.warn(`navigation bar "${bar.id}": its settings hold no appBar object`);
          continue;
        }
        component.componentSettings = JSON.stringify(withBarSettings(definition, barSettings.settings));
        changed = true;
      }
    }
    if (reload) await this.loadCurrentPageComponents();
    if (changed) this.notifyListeners();
  }

  /** A child by its reference; a missing row, a cycle or an unknown kind builds an empty box. */
  buildChildComponent(reference: ChildReference, width: number | null, height: number | null): ReactElement {
    return createElement(ChildComponent, { store: this, reference, width, height });
  }

  async attachPageState(pageState: PageStateStore): Promise<void> {
    this.pageState = pageState;
    if (pageState.currentPage) {
      this.loadCurrentPageComponents().then(
        () => console.debug('finito, posso navigare'),
        (error: unknown) => console.warn('page components: current page reload failed', error),
      );
    }
    console.debug('update pageComponent from PageManager');
    this.notifyListeners();
  }

  /** Sizes written at layout, without notifying. */
  recordContentSize(width: number, height: number): void {
    this.contentWidth = width;
    this.contentHeight = height;
  }

  /** Resolves a child reference against the loaded rows: its definition and constructor, or why not. */
  resolveChild(reference: ChildReference): { definition: ComponentDefinition; component: ComponentConstructor; id: string } | string {
    const pageId = reference.pageId;
    const componentId = reference.componentId;
    const rows = typeof pageId === 'string' ? this.componentRowsByPage.get(pageId) : undefined;
    if (!rows) return `no loaded page for child "${String(componentId)}"`;
    const row = this.rowIndexOf(rows).get(componentId);
    if (!row) return `no row for child "${String(componentId)}"`;
    const definition = this.definitionOf(row);
    if (!definition) return `child "${String(componentId)}" has settings that are no JSON object`;
    const kind = definition.component;
    const component = typeof kind === 'string' ? this.componentRegistry.get(kind) : undefined;
    if (!component) return '';
    return { definition, component, id: row.componentId ?? '0' };
  }

  // A page's children are looked up at every build: by an index made once per loaded list, and
  // with each row's settings decoded once while its text stays the same.
  private readonly rowIndexes = new WeakMap<readonly PageComponentRecord[], Map<unknown, PageComponentRecord>>();
  private readonly decoded = new WeakMap<PageComponentRecord, { text: string | null | undefined; definition: JsonObject | null }>();

  private rowIndexOf(rows: readonly PageComponentRecord[]): Map<unknown, PageComponentRecord> {
    let index = this.rowIndexes.get(rows);
    if (!index) {
      index = new Map();
      // The first row of an id is the one found, as a search in order would.
      for (const row of rows) if (!index.has(row.componentId)) index.set(row.componentId, row);
      this.rowIndexes.set(rows, index);
    }
    return index;
  }

  private definitionOf(row: PageComponentRecord): JsonObject | null {
    const known = this.decoded.get(row);
    if (known && known.text === row.componentSettings) return known.definition;
    const definition = decodeObject(row.componentSettings);
    this.decoded.set(row, { text: row.componentSettings, definition });
    return definition;
  }

  private async splitNavBars(read: PageComponentRecord[], content: ContentReads, pageId: string): Promise<NavBarSplit> {
    const rows: PageComponentRecord[] = [];
    const definitions = new Map<PageComponentRecord, JsonObject>();
    for (const row of read) {
      const definition = decodeObject(row.componentSettings);
      if (!definition) {
        warn(pageId, `component "${row.componentId}" is left out: its settings are no JSON object`);
        continue;
      }
      definitions.set(row, definition);
      rows.push(row);
    }
    const top: PageComponentRecord[] = [];
    const bottom: PageComponentRecord[] = [];
    const dropped = new Set<PageComponentRecord>();
    for (const row of rows) {
      const definition = definitions.get(row)!;
      if (definition.component !== NAV_BAR_KIND) continue;
      const barId = path(definition, 'settings', 'appBar', 'appBarId');
      if (typeof barId !== 'string') {
        warn(pageId, `navigation-bar component "${row.componentId}" is left out: it names no bar`);
        dropped.add(row);
        continue;
      }
      const bar = await content.readNavBar(barId);
      if (!bar) continue;
      const barSettings = barAppBarSettings(bar);
      if (!barSettings.ok) {
        warn(pageId, `navigation-bar component "${row.componentId}" is left out: bar "${barId}" has no appBar settings`);
        dropped.add(row);
        continue;
      }
      const merged = withBarSettings(definition, barSettings.settings);
      switch (bar.type) {
        case 'bottom':
        case 'top':
          row.componentSettings = JSON.stringify(merged);
          (bar.type === 'top' ? top : bottom).push(row);
          break;
        case 'free_top':
        case 'free_bottom':
          merged.component = `${NAV_BAR_KIND}_${bar.type}`;
          row.componentSettings = JSON.stringify(merged);
          break;
        default:
          break;
      }
    }
    const taken = new Set([...top, ...bottom, ...dropped]);
    return { rows: rows.filter((row) => !taken.has(row)), top, bottom };
  }

  /** Appends each parent's children, in order, to its "childs"; answers the rows that stay. */
  private attachChildren(rows: PageComponentRecord[], pageId: string): PageComponentRecord[] {
    const ordered = rows.filter((row) => {
      const ok = row.componentOrder != null || row.parentId == null;
      if (!ok) warn(pageId, `component "${row.componentId}" is left out: it has no componentOrder`);
      return ok;
    });
    const byParent = new Map<string, PageComponentRecord[]>();
    for (const row of ordered) {
      if (row.parentId == null) continue;
      const list = byParent.get(row.parentId) ?? [];
      list.push(row);
      byParent.set(row.parentId, list);
    }
    // Every reference is taken before any parent is re-encoded: a child is found by its id at
    // build time, so its reference never carries its own children's text. Otherwise each level
    // would embed (and escape) the whole subtree below it, and the size would grow with depth and
    // with the order of the read.
    const references = new Map<PageComponentRecord, ChildReference>();
    for (const row of ordered) references.set(row, childReferenceOf(row));
    const kept: PageComponentRecord[] = [];
    for (const row of ordered) {
      const children = row.componentId != null ? byParent.get(row.componentId) : undefined;
      if (children && children.length > 0) {
        const definition = decodeObject(row.componentSettings)!;
        const childs = member(definition, 'childs');
        if (!Array.isArray(childs)) {
          warn(pageId, `component "${row.componentId}" is left out: it has children but no "childs" list`);
          continue;
        }
        definition.childs = [...childs, ...byOrder(children).map((child) => references.get(child)!)];
        row.componentSettings = JSON.stringify(definition);
      }
      kept.push(row);
    }
    return kept;
  }
}

/** A root component on screen: inside its error boundary, at the start of its children's path. */
export function renderBuiltComponent(built: BuiltComponent, width: number, height: number): ReactElement {
  return (
    <BuildPathContext.Provider value={[`${built.pageId}/${built.componentId}`]}>
      <ComponentBoundary kind={built.kind}>
        {createElement(built.component, { definition: built.definition, id: built.id, width, height })}
      </ComponentBoundary>
    </BuildPathContext.Provider>
  );
}

function ChildComponent(props: { store: PageComponentStore; reference: ChildReference; width: number | null; height: number | null }) {
  const { store, reference, width, height } = props;
  const pathIds = useContext(BuildPathContext);
  const key = `${String(reference.pageId)}/${String(reference.componentId)}`;
  let problem: string | null = null;
  if (pathIds.includes(key)) problem = `child "${String(reference.componentId)}" refers back to itself`;
  else if (pathIds.length >= MAX_CHILD_DEPTH) problem = `child "${String(reference.componentId)}" is nested too deep`;
  const resolved = problem ? problem : store.resolveChild(reference);
  if (typeof resolved === 'string') {
    // An unknown kind is quiet; a broken reference is told once, not at every build.
    if (resolved) warnOnce(`page "${String(reference.pageId)}": ${resolved}`);
    return <EmptyComponentBox reason={resolved ? 'broken-reference' : 'unknown-kind'} />;
  }
  return (
    <BuildPathContext.Provider value={[...pathIds, key]}>
      <ComponentBoundary kind={String(resolved.definition.component)}>
        {createElement(resolved.component, { definition: resolved.definition, id: resolved.id, width, height })}
      </ComponentBoundary>
    </BuildPathContext.Provider>
  );
}

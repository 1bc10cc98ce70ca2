/**
 * Where the visitor has been: the page history (ids and names, with pseudo ids for screens
 * that are no content pages) and one route stack per navigator, whose change label tells the
 * back controls to rebuild. The route observer keeps the stacks; navigation keeps the pages.
 */
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import type { OpenContent } from './content.ts';
import { MULTI_PAGE } from './routes.ts';

/**
 * recordReplace changes an entry in place, so code that holds one sees its id and name change.
 */
export interface RouteStackEntry {
  routeId: string;
  routeName: string | null;
}

export type PopKind = 'pop' | 'popChangeEvent' | 'pageOutOfHistory';

const print = (...parts: unknown[]) => console.debug(...parts);

export class NavigationHistoryStore extends ChangeNotifier {
  readonly pageHistoryIds: string[] = [];
  readonly pageHistoryNames: string[] = [];
  /**
   * Ids of pages to take out of the history again, in the order they were opened; the last one is
   * compared with the top of the page history.
   */
  readonly redirectPages: string[] = [];
  /**
   * Replaced by a new map when stepping back reaches another event, so read it from the store each
   * time instead of keeping a reference.
   */
  subPageGroups = new Map<string, string[]>();
  readonly lastPushArguments = new Map<string, unknown>();
  /**
   * Works once: the next completed step back clears it instead of notifying. A failed page read
   * leaves it set.
   */
  suppressNextNotify = false;
  currentGroup = '';
  currentEventId: string | null = null;
  readonly homeRoute: string;
  changeLabel: string | null = null;
  /**
   * The last element of a stack is its top. A stack emptied by pops keeps its key and is filled
   * again by the next push or replacement.
   */
  readonly routeStacks = new Map<string, RouteStackEntry[]>();

  constructor(
    homeRoute: string,
    private readonly openContent: OpenContent,
    /** A draw in [0, 1), for the suffix that tells two equal labels apart. */
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.homeRoute = homeRoute;
  }

  /**
   * Does not notify. The label is set even when appendEntry finds the id present and adds nothing.
   */
  recordPush(routeId: string, routeName: string | null, stackId: string | null): void {
    this.changeLabel = 'push';
    this.appendEntry(routeId, routeName, stackId);
    print(routeName);
  }

  pushPage(pageId: string, pageName: string): void {
    if (this.pageHistoryIds.length === 0) {
      this.pageHistoryIds.push(pageId);
      this.pageHistoryNames.push(pageName);
      return;
    }
    this.dropRedirectPages();
    this.pageHistoryIds.push(pageId);
    this.pageHistoryNames.push(pageName);
  }

  /**
   * Both lists are consumed from the top while their ends match: history P, r1, r2 with markers
   * r1, r2 becomes P with no markers. With markers r2, r1 the first comparison fails and nothing
   * is dropped.
   */
  dropRedirectPages(): void {
    while (
      this.redirectPages.length > 0 &&
      this.pageHistoryIds.length > 0 &&
      this.pageHistoryIds[this.pageHistoryIds.length - 1] === this.redirectPages[this.redirectPages.length - 1]
    ) {
      this.pageHistoryIds.pop();
      this.pageHistoryNames.pop();
      this.redirectPages.pop();
    }
  }

  /**
   * Without a stack id this appends under the "multiPage" rule and stays silent; only a
   * replacement on an existing named stack notifies, even if the id was already there.
   */
  recordReplace(routeId: string, routeName: string | null, stackId: string | null): void {
    this.changeLabel = `push-${routeName ?? 'null'}`;
    if (stackId == null) {
      this.appendEntry(routeId, routeName, null);
      return;
    }
    const stack = this.routeStacks.get(stackId);
    if (!stack) {
      this.routeStacks.set(stackId, [{ routeId, routeName }]);
      return;
    }
    if (!stack.some((e) => e.routeId === routeId)) {
      const last = stack[stack.length - 1];
      if (last) {
        last.routeId = routeId;
        last.routeName = routeName;
      } else {
        stack.push({ routeId, routeName });
      }
    }
    this.notifyListeners();
  }

  recordPop(kind: PopKind, stackId: string): void {
    const previous = this.changeLabel;
    const stack = this.routeStacks.get(stackId) ?? [];
    // Evaluated when called, so after a pop it names the revealed entry. An empty stack and an
    // entry without a name both give "null".
    const lastName = () => stack[stack.length - 1]?.routeName ?? 'null';
    let label = previous;
    switch (kind) {
      case 'pop':
        stack.pop();
        label = `pop-${lastName()}`;
        break;
      case 'popChangeEvent':
        label = `pop-${lastName()}`;
        break;
      case 'pageOutOfHistory':
        if (stack[stack.length - 1]?.routeName === 'authPage') stack.pop();
        label = 'pop-pageOutOfHistory';
        break;
    }
    // The comparison uses the whole previous label, suffix included, so equal pops alternate
    // between the plain and the suffixed form. The suffix runs from 100000 to 999998 and therefore
    // has six digits.
    if (previous != null && label === previous) {
      label = `${label}${Math.floor(this.random() * 899999) + 100000}`;
    }
    this.changeLabel = label;
    print(label);
    this.notifyListeners();
  }

  recordRemove(routeId: string, stackId: string): void {
    const stack = this.routeStacks.get(stackId);
    // A removal goes bottom-up through the stack, so the oldest entry of the id is the one removed.
    const index = stack?.findIndex((e) => e.routeId === routeId) ?? -1;
    if (!stack || index < 0) return;
    stack.splice(index, 1);
    this.changeLabel = `pop-${routeId}`;
    this.notifyListeners();
  }

  /** Steps the page history back one page; its second half runs when the page read completes. */
  stepBack(): void {
    if (this.pageHistoryIds.length === 0) {
      console.warn('page history: nothing to step back to');
      return;
    }
    const left = this.pageHistoryIds.pop()!;
    this.pageHistoryNames.pop();
    const lastId = () => this.pageHistoryIds[this.pageHistoryIds.length - 1];
    if (this.subPageGroups.size > 0) {
      // The search runs over all groups without stopping, so the last group holding the revealed
      // page wins. With no match the current group stays as it was.
      for (const [key, ids] of this.subPageGroups) {
        for (const id of ids) if (id === lastId()) this.currentGroup = key;
      }
    }
    const group = this.currentGroup !== '' ? this.subPageGroups.get(this.currentGroup) : undefined;
    // Leaving a page of the current group shows the member before it, or the group's own key once
    // no member is left. With group G holding a, b and history G, b, the step leaves group a and
    // history G, a.
    if (group && group.includes(left)) {
      group.pop();
      this.pageHistoryIds.push(group.length === 0 ? this.currentGroup : group[group.length - 1]!);
    }
    const pageId = lastId();
    // An emptied history has no page to read, but still goes through the second half and notifies.
    const read = pageId == null ? Promise.resolve(null) : this.openContent().readPage(pageId);
    void read
      .then((page) => {
        if (!page) console.warn(`page history: no stored page "${pageId}"`);
        else if ((page.eventId ?? null) !== this.currentEventId) {
          // Groups belong to one event, so reaching a page of another event, or of none, clears
          // them. A missing row leaves event and groups alone.
          this.currentEventId = page.eventId ?? null;
          this.currentGroup = '';
          this.subPageGroups = new Map();
        }
        this.dropRedirectPages();
        if (this.suppressNextNotify) this.suppressNextNotify = false;
        else this.notifyListeners();
        print(this.pageHistoryIds.length);
      })
      .catch((error: unknown) => console.error('page history: step back failed', error));
  }

  /** Without a stack id the entry goes on "multiPage" unless that stack already holds the id. */
  private appendEntry(routeId: string, routeName: string | null, stackId: string | null): void {
    const entry = { routeId, routeName };
    if (stackId == null) {
      const stack = this.routeStacks.get(MULTI_PAGE);
      if (!stack) this.routeStacks.set(MULTI_PAGE, [entry]);
      else if (!stack.some((e) => e.routeId === routeId)) stack.push(entry);
      return;
    }
    // This also holds when "multiPage" is passed explicitly, as applyProtection does with no
    // current tab: a second login entry can be added while an older one lies deeper.
    const stack = this.routeStacks.get(stackId);
    if (!stack) this.routeStacks.set(stackId, [entry]);
    else if (stack[stack.length - 1]?.routeId !== routeId) stack.push(entry);
  }
}

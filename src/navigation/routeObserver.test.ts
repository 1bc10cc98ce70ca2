/*
 * Drives a NavigatorState that carries an AppRouterObserver and checks what pushes, pops,
 * replacements and removals leave in the stores. Each test builds fresh stores through setup, acts
 * on the navigator, then reads the ids on a route stack, the change label or the page state. The
 * generator supplies the arguments the observer sees on a push, and pageState.destinationPage
 * names the stack for a pop, so setup gives both the same stack id.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, Route, routeArguments, type RouteArguments } from '../platform/navigator/index.ts';
import { PageStateStore } from './PageStateStore.ts';
import { fakeContent } from './testing/fakeContent.ts';
import { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { AppRouterObserver } from './routeObserver.ts';

const content = fakeContent({});

/**
 * A generator shaped like the app's: page ids get {"namedRoute", "stackHistoryId"}; the
 * exhibitor card carries "defaultStack"; viewers carry no settings at all.
 */
function generator(stackId: string | null) {
  return (name: string, _args: RouteArguments | null) => {
    if (name === 'htmlViewer') return new Route({ build: () => null });
    if (name === 'exhibitorCardPage') {
      return new Route({ settings: { name, arguments: routeArguments({ namedRoute: name, stackHistoryId: 'defaultStack' }) }, build: () => null });
    }
    // For "B" the stack holds the route name "B", while the label shows the namedRoute argument:
    // "push-name B".
    return new Route({ settings: { name, arguments: routeArguments({ namedRoute: `name ${name}`, stackHistoryId: stackId }) }, build: () => null });
  };
}

function setup(stackId: string | null, initial = 'H') {
  const history = new NavigationHistoryStore('H', content.open, () => 0);
  const pageState = new PageStateStore(content.open);
  // Pops take their stack from here, pushes from the generator's argument; with different ids a
  // pop would look on a stack that the pushes never filled.
  pageState.destinationPage = stackId;
  const nav = new NavigatorState({ generateRoute: generator(stackId), observers: [new AppRouterObserver({ history, pageState })] });
  nav.start(initial);
  const stack = () => history.routeStacks.get(stackId ?? 'multiPage')?.map((e) => e.routeId);
  return { history, pageState, nav, stack };
}

describe('route observer on the route stacks', () => {
  it('ends a tab stack [T, A, B] with a drawer navigation to T at [T], labelled "pop-T"', () => {
    const { history, nav, stack } = setup('T', 'T');
    nav.pushNamed('A');
    nav.pushNamed('B');
    expect(stack()).toEqual(['T', 'A', 'B']);
    nav.pushNamedAndRemoveAll('T');
    expect(stack()).toEqual(['T']);
    expect(history.changeLabel).toBe('pop-T');
  });

  // Every case starts with H on "multiPage". In the exhibitor case A stays on the stack after its
  // pop, because the revealed card is an excluded route; in the replacement case A stays too,
  // since B is added without taking A off.
  it.each([
    { what: 'push and pop of a page', act: (n: NavigatorState) => (n.pushNamed('A'), n.pop()), stack: ['H'], label: 'pop-name H' },
    { what: 'a viewer pushed and popped changes nothing', act: (n: NavigatorState) => (n.pushNamed('htmlViewer'), n.pop()), stack: ['H'], label: 'push' },
    { what: 'a page popped back onto a viewer is an ordinary pop', act: (n: NavigatorState) => (n.pushNamed('htmlViewer'), n.pushNamed('A'), n.pop()), stack: ['H'], label: 'pop-name H' },
    { what: 'a page popped off the exhibitor card is out of history', act: (n: NavigatorState) => (n.pushNamed('exhibitorCardPage'), n.pushNamed('A'), n.pop()), stack: ['H', 'A'], label: 'pop-pageOutOfHistory' },
    { what: 'a replacement by a page records on the stack', act: (n: NavigatorState) => (n.pushNamed('A'), n.pushReplacementNamed('B')), stack: ['H', 'A', 'B'], label: 'push-name B' },
  ])('$what', ({ act, stack: expected, label }) => {
    const { history, nav, stack } = setup(null);
    act(nav);
    expect(stack()).toEqual(expected);
    expect(history.changeLabel).toBe(label);
  });

  it('records the exhibitor card replacing a route on the stack "defaultStack"', () => {
    const { history, nav } = setup(null);
    nav.pushNamed('A');
    // A push of the card would be skipped as excluded; a replacement is recorded, under the stack
    // id the card itself carries.
    nav.pushReplacementNamed('exhibitorCardPage');
    expect(history.routeStacks.get('defaultStack')?.map((e) => e.routeId)).toEqual(['exhibitorCardPage']);
  });

  it('leaves the event when a pop reveals a page of another event', () => {
    const { history, pageState, nav } = setup('T', 'T');
    pageState.pageCache.set('T', { id: 'T', eventId: 'e1' });
    pageState.pageCache.set('A', { id: 'A', eventId: 'e2' });
    pageState.tabNavigatorKeys.set('T', {} as never);
    // X sits on "multiPage", the stack used once the event is left, so the label becomes "pop-X".
    history.recordPush('X', 'X', null);
    nav.pushNamed('A');
    nav.pop();
    expect(pageState.destinationPage).toBeNull();
    expect(pageState.tabNavigatorKeys.size).toBe(0);
    expect(history.changeLabel).toBe('pop-X');
  });
});

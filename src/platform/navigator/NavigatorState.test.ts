import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState.ts';
import { Route } from './Route.ts';
import { routeArguments, type NavigatorObserver, type RouteArguments } from './types.ts';

function named(name: string, args: RouteArguments | null) {
  return new Route({ settings: { name, arguments: args }, build: () => null });
}

/** A navigator whose generator names every route, and a log of what its observers hear. */
function setup(initial = 'A') {
  const log: string[] = [];
  const label = (r: Route | null) => (r ? (r.name ?? '(unnamed)') : 'null');
  const observer = (tag: string): NavigatorObserver => ({
    didPush: (r, p) => log.push(`${tag}:push ${label(r)} over ${label(p)}`),
    didReplace: (r, o) => log.push(`${tag}:replace ${label(o)} by ${label(r)}`),
    didPop: (r, p) => log.push(`${tag}:pop ${label(r)} to ${label(p)}`),
    didRemove: (r, p) => log.push(`${tag}:remove ${label(r)} below ${label(p)}`),
  });
  const nav = new NavigatorState({ generateRoute: named, observers: [observer('o1'), observer('o2')] });
  nav.start(initial);
  log.length = 0;
  const names = () => nav.stack.map((r) => r.name);
  return { nav, log, names };
}

describe('navigator stack and observers', () => {
  it('fires didPush(route, null) for the initial route, first observer first', () => {
    const log: string[] = [];
    const nav = new NavigatorState({
      generateRoute: named,
      observers: [{ didPush: (r, p) => log.push(`1 ${r.name} ${p}`) }, { didPush: (r) => log.push(`2 ${r.name}`) }],
    });
    nav.start('home');
    nav.start('again');
    expect(log).toEqual(['1 home null', '2 home']);
  });

  it.each([
    {
      what: 'pushNamed fires didPush over the old top',
      act: (nav: NavigatorState) => nav.pushNamed('B'),
      stack: ['A', 'B'],
      events: ['o1:push B over A', 'o2:push B over A'],
    },
    {
      what: 'pushReplacementNamed fires didReplace only',
      act: (nav: NavigatorState) => nav.pushReplacementNamed('B'),
      stack: ['B'],
      events: ['o1:replace A by B', 'o2:replace A by B'],
    },
    {
      what: 'pop fires didPop with the revealed route',
      act: (nav: NavigatorState) => {
        nav.pushNamed('B');
        nav.pop();
      },
      stack: ['A'],
      events: ['o1:push B over A', 'o2:push B over A', 'o1:pop B to A', 'o2:pop B to A'],
    },
    {
      what: 'pop of the only route does nothing',
      act: (nav: NavigatorState) => nav.pop(),
      stack: ['A'],
      events: [],
    },
    {
      what: 'push and remove all: didPush, then one didRemove per old route, top to bottom',
      act: (nav: NavigatorState) => {
        nav.pushNamed('B');
        nav.pushNamed('C');
        nav.pushNamedAndRemoveAll('T');
      },
      stack: ['T'],
      events: [
        'o1:push B over A', 'o2:push B over A', 'o1:push C over B', 'o2:push C over B',
        'o1:push T over C', 'o2:push T over C',
        'o1:remove C below null', 'o2:remove C below null',
        'o1:remove B below null', 'o2:remove B below null',
        'o1:remove A below null', 'o2:remove A below null',
      ],
    },
  ])('$what', ({ act, stack, events }) => {
    const { nav, log, names } = setup();
    act(nav);
    expect(names()).toEqual(stack);
    expect(log).toEqual(events);
  });

  it('gives a route the settings of its generator; a route built directly has none', () => {
    const { nav } = setup();
    const args = routeArguments({ stackHistoryId: 'T', __proto__x: 1 });
    const named = nav.pushNamed('B', args)!;
    expect(named.name).toBe('B');
    expect(named.arguments?.get('stackHistoryId')).toBe('T');
    const plain = nav.push(new Route({ build: () => null }));
    expect(plain.name).toBeNull();
    expect(plain.arguments).toBeNull();
  });

  it('shows a modal route that back closes, with the result it is popped with', async () => {
    const { nav } = setup();
    const answer = nav.pushModal(() => null);
    expect(nav.top!.opaque).toBe(false);
    expect(nav.maybePop()).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    const named = nav.pushNamed('dialog')!;
    nav.pop('chosen');
    await expect(named.popped).resolves.toBe('chosen');
  });
});

describe('back handling on one navigator', () => {
  it('closes the drawer entry before popping, without an observer event', () => {
    const { nav, log } = setup();
    let closed = 0;
    nav.top!.addLocalEntry(() => closed++);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop()).toBe(true);
    expect(closed).toBe(1);
    expect(log).toEqual([]);
    expect(nav.canPop()).toBe(false);
  });

  it('asks back handlers newest first; the first refusal keeps the route', () => {
    const { nav, names } = setup();
    nav.pushNamed('B');
    const asked: string[] = [];
    nav.top!.addBackHandler(() => (asked.push('older'), true));
    const removeNewest = nav.top!.addBackHandler(() => (asked.push('newest'), false));
    expect(nav.maybePop()).toBe(true);
    expect(asked).toEqual(['newest']);
    expect(names()).toEqual(['A', 'B']);
    removeNewest();
    nav.maybePop();
    expect(asked).toEqual(['newest', 'older']);
    expect(names()).toEqual(['A']);
  });

  it('answers false to a back on its only route', () => {
    const { nav } = setup();
    expect(nav.maybePop()).toBe(false);
  });
});

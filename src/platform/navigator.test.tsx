/*
 * Exercises the navigator first as a plain object and then through a rendered NavigatorView. The
 * early groups push, pop, replace and remove routes on a bare NavigatorState, comparing the names
 * left on the stack with the calls an observer recorded. The middle groups drive the back action,
 * where guards may refuse it and a short settling time after a leave drops further backs. The last
 * group renders the stack, so changes made on the state object run inside act and are then looked
 * for in the DOM.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorState,
  NavigatorView,
  modalRoute,
  pageRoute,
  performBack,
  setBackBubbleHandler,
  useIsCurrentRoute,
  useScreenContext,
  useWillPop,
  type AnyRoute,
  type RouteObserver,
} from './navigator';

/**
 * Turns observer calls into short texts, so a whole sequence of events can be compared with one
 * array. The observer writes into the same array that is returned.
 */
function recorder(): { log: string[]; observer: RouteObserver } {
  const log: string[] = [];
  // A route without a name shows its kind in angle brackets, and an absent neighbour shows as a
  // dash, so "remove A above -" means that no route was reported below A.
  const n = (r: AnyRoute | undefined) => (r ? (r.name ?? `<${r.kind}>`) : '-');
  return {
    log,
    observer: {
      didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
      didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
      // didReplace receives the new route first, while the text puts the old one first: "replace A
      // by C".
      didReplace: (nr, o) => log.push(`replace ${n(o)} by ${n(nr)}`),
      didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
    },
  };
}

const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? `<${r.kind}>`);
const page = (name: string) => pageRoute(name, () => <div>{name}</div>);

/**
 * Builds a stack from bottom to top: stack('/', 'A') leaves A on top. The pushes are not awaited
 * because a push completes only when its route leaves the stack, so waiting here would hang.
 */
function stack(...pages: string[]): { nav: NavigatorState; log: string[] } {
  const { log, observer } = recorder();
  const nav = new NavigatorState([observer]);
  for (const p of pages) void nav.push(page(p));
  // Emptied in place, since the observer holds this very array. Tests then see only the events of
  // their own operation.
  log.length = 0;
  return { nav, log };
}

describe('stack operations', () => {
  it.each([
    {
      op: 'push',
      run: (nav: NavigatorState) => void nav.push(page('C')),
      routes: ['/', 'A', 'C'],
      events: ['push C over A'],
    },
    {
      op: 'pop',
      run: (nav: NavigatorState) => nav.pop(),
      routes: ['/'],
      events: ['pop A to /'],
    },
    {
      op: 'pushReplacement',
      run: (nav: NavigatorState) => void nav.pushReplacement(page('C')),
      routes: ['/', 'C'],
      events: ['replace A by C'],
    },
    {
      op: 'pushAndRemoveUntil everything',
      // A predicate that is false for each route keeps none of them. Both removals report a dash:
      // A's neighbour is given as the route that remains below after the whole operation, not the
      // "/" that was directly under it.
      run: (nav: NavigatorState) => void nav.pushAndRemoveUntil(page('Login'), () => false),
      routes: ['Login'],
      events: ['push Login over A', 'remove A above -', 'remove / above -'],
    },
    {
      op: 'pushAndRemoveUntil down to the first',
      // isFirst holds for "/", so the removal stops there: "/", A becomes "/", C, and A is
      // reported above the route that was kept.
      run: (nav: NavigatorState) => void nav.pushAndRemoveUntil(page('C'), (r) => nav.isFirst(r)),
      routes: ['/', 'C'],
      events: ['push C over A', 'remove A above /'],
    },
    {
      op: 'popUntil the first',
      run: (nav: NavigatorState) => nav.popUntil((r) => r.name === '/'),
      routes: ['/'],
      events: ['pop A to /'],
    },
  ])('$op changes the stack and tells the observers with names', ({ run, routes, events }) => {
    const { nav, log } = stack('/', 'A');
    run(nav);
    expect(names(nav)).toEqual(routes);
    expect(log).toEqual(events);
  });

  it('removeRoute takes a route out of the middle and leaves the others', () => {
    const { nav, log } = stack('/', 'A');
    const dialog = modalRoute(() => <p>d</p>, { name: 'D' });
    void nav.push(dialog);
    void nav.push(page('B'));
    // Forgets the two pushes above, so that the log compared below holds the removal alone.
    log.length = 0;
    nav.removeRoute(dialog);
    expect(names(nav)).toEqual(['/', 'A', 'B']);
    expect(log).toEqual(['remove D above A']);
    nav.removeRoute(dialog); // a second removal is ignored
    expect(names(nav)).toEqual(['/', 'A', 'B']);
  });

  it('refuses the same route object twice', () => {
    const nav = new NavigatorState();
    const r = page('A');
    void nav.push(r);
    // The push has to throw at once; a returned promise that rejects later would not satisfy
    // toThrow.
    expect(() => nav.push(r)).toThrow();
  });

  // On a one-route stack a pop is ignored, even with a result, and the observers hear nothing of
  // it.
  it('never pops the last route', () => {
    const { nav, log } = stack('/');
    nav.pop('x');
    expect(names(nav)).toEqual(['/']);
    expect(nav.canPop()).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('results of pushed routes', () => {
  // Each row ends route B in a different way. The promise of its push must complete in all of
  // them, or a caller awaiting the screen's result would wait forever.
  it.each([
    ['pop with a value', (nav: NavigatorState) => nav.pop(true), true],
    ['pop without a value', (nav: NavigatorState) => nav.pop(), undefined],
    ['removed', (nav: NavigatorState, r: AnyRoute) => nav.removeRoute(r), undefined],
    ['replaced with a result', (nav: NavigatorState) => void nav.pushReplacement(page('C'), 'gone'), 'gone'],
    ['removed by pushAndRemoveUntil', (nav: NavigatorState) => void nav.pushAndRemoveUntil(page('L'), () => false), undefined],
  ])('a route that is %s completes its push with %s', async (_label, end, expected) => {
    const { nav } = stack('/');
    const r = page('B');
    // The promise is kept before the route is ended and awaited only afterwards, because nothing
    // completes it until then.
    const result = nav.push<unknown>(r);
    end(nav, r);
    await expect(result).resolves.toBe(expected);
  });
});

describe('guards of the back action', () => {
  it.each([
    { label: 'no guard', guards: [] as boolean[], outcome: 'popped', left: ['/'] },
    { label: 'a guard that allows', guards: [true], outcome: 'popped', left: ['/'] },
    { label: 'a guard that refuses', guards: [false], outcome: 'refused', left: ['/', 'A'] },
    { label: 'one of two refuses', guards: [true, false], outcome: 'refused', left: ['/', 'A'] },
  ])('$label', async ({ guards, outcome, left }) => {
    const { nav } = stack('/', 'A');
    const a = nav.topRoute!;
    // Guards add up on one route and all have to agree: with true and false registered, the back
    // is refused and A stays.
    for (const g of guards) nav.addWillPop(a, async () => g);
    await expect(nav.handleBack()).resolves.toBe(outcome);
    expect(names(nav)).toEqual(left);
  });

  it('a dialog guard keeps a dialog that must not be closed by the back key', async () => {
    const { nav } = stack('/', 'A');
    // Here the guard comes with the route's own options and answers with a plain boolean, where
    // the guards above answer with promises.
    void nav.push(modalRoute(() => null, { name: 'Forced', willPop: () => false }));
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/', 'A', 'Forced']);
  });

  it('at the root with guards agreeing, the back action bubbles to the app exit', async () => {
    const exit = vi.fn();
    // The handler is shared by the whole module and not tied to one navigator, which is why the
    // test puts an idle one in place at its end.
    setBackBubbleHandler(exit);
    const { nav } = stack('/');
    await expect(performBack(nav)).resolves.toBe('bubble');
    expect(exit).toHaveBeenCalledTimes(1);
    // A refusing guard also holds at the root: the outcome turns from "bubble" to "refused", and
    // the exit count stays at 1.
    nav.addWillPop(nav.topRoute!, () => false);
    await expect(performBack(nav)).resolves.toBe('refused');
    expect(exit).toHaveBeenCalledTimes(1);
    setBackBubbleHandler(() => undefined);
  });

  it('a guard that changes the stack meanwhile does not make it pop another route', async () => {
    const { nav } = stack('/', 'A');
    const a = nav.topRoute!;
    // The guard agrees, but by then B covers A. Popping whatever is on top would close B, which
    // was never asked, so the back must end as refused.
    nav.addWillPop(a, async () => {
      void nav.push(page('B'));
      return true;
    });
    expect(await nav.handleBack()).toBe('refused');
    expect(names(nav)).toEqual(['/', 'A', 'B']);
  });
});

describe('a back leaves its screen once', () => {
  // Runs after failed tests too, so a faked clock never reaches the next test.
  afterEach(() => vi.useRealTimers());
  /** Lets the back that left a route settle, as the time of a page transition passes. */
  const settled = () => vi.advanceTimersByTime(NavigatorState.backSettleMs);

  it('a second back right after the first is dropped; once settled, backs work again', async () => {
    // The clock is faked before the first back, so that the settling time is counted on it.
    // Promises are not faked, so awaiting handleBack still works.
    vi.useFakeTimers();
    const { nav } = stack('/', 'A', 'B');
    await expect(nav.handleBack()).resolves.toBe('popped');
    expect(nav.settling).toBe(true);
    // Without the settling time this second back would pop A as well, and a double tap would leave
    // two screens.
    await expect(nav.handleBack()).resolves.toBe('refused');
    expect(names(nav)).toEqual(['/', 'A']);
    settled();
    expect(nav.settling).toBe(false);
    await expect(nav.handleBack()).resolves.toBe('popped');
    expect(names(nav)).toEqual(['/']);
  });

  it("a screen's own back does nothing unless that screen is on top", async () => {
    const { nav } = stack('/', 'A');
    const a = nav.topRoute!;
    void nav.push(modalRoute(() => null, { name: 'Dialog' }));
    // The back is asked for A while the dialog is on top. It answers false and leaves the dialog
    // alone too, instead of closing it in A's place.
    await expect(nav.maybePopRoute(a)).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', 'A', 'Dialog']);
  });

  it('a back while the guard asks its question closes only the question; the next back asks again', async () => {
    vi.useFakeTimers();
    const { nav } = stack('/', 'A');
    const a = nav.topRoute!;
    // The question of a leave guard: a dialog above the screen; leaving needs its "yes".
    nav.addWillPop(a, async () => (await nav.push(modalRoute<boolean>(() => null, { name: 'Question' }))) === true);
    // Not awaited: this back finishes only when the question is answered. The guard has already
    // pushed the question when the call returns, as the next line checks.
    const first = nav.handleBack(undefined, a);
    expect(names(nav)).toEqual(['/', 'A', 'Question']);
    // This back closes the question without a value, so the guard compares undefined with true,
    // gets false, and the first back is refused with A still in place.
    await expect(nav.handleBack()).resolves.toBe('popped');
    await expect(first).resolves.toBe('refused');
    expect(names(nav)).toEqual(['/', 'A']);
    // Closing the question was itself a back, so its settling time has to pass before the next one
    // is accepted.
    settled();
    const second = nav.handleBack();
    expect(names(nav)).toEqual(['/', 'A', 'Question']);
    // The answer "yes" is a plain pop carrying true, which completes the guard's push and lets the
    // second back remove A.
    nav.pop(true);
    await expect(second).resolves.toBe('popped');
    expect(names(nav)).toEqual(['/']);
  });

  it('a route opened right after a back takes its own back at once', async () => {
    vi.useFakeTimers();
    const { nav } = stack('/', 'A', 'B');
    await nav.handleBack();
    void nav.push(modalRoute(() => null, { name: 'Sheet' }));
    // No time has passed on the faked clock: the push itself ended the settling. Otherwise the new
    // sheet would ignore its first back.
    expect(nav.settling).toBe(false);
    await expect(nav.handleBack()).resolves.toBe('popped');
    expect(names(nav)).toEqual(['/', 'A']);
  });

  // The guard pops B by itself and then returns false, so the outcome is "refused" although a
  // screen has gone. The settling must start all the same, or the second back would take A away
  // too.
  it('a guard that closes its screen itself settles the back too', async () => {
    vi.useFakeTimers();
    const { nav } = stack('/', 'A', 'B');
    nav.addWillPop(nav.topRoute!, () => {
      nav.pop('result');
      return false;
    });
    await expect(nav.handleBack()).resolves.toBe('refused');
    expect(names(nav)).toEqual(['/', 'A']);
    await expect(nav.handleBack()).resolves.toBe('refused');
    expect(names(nav)).toEqual(['/', 'A']);
  });

  it('while a back settles, the stack is covered so a tap reaches nothing below', async () => {
    vi.useFakeTimers();
    const nav = new NavigatorState();
    void nav.push(page('/'));
    void nav.push(page('A'));
    render(<NavigatorView navigator={nav} />);
    expect(screen.queryByTestId('nav-settle')).toBeNull();
    // The pop changes what the view shows, so the back is awaited inside act to have React's
    // updates applied before the query.
    await act(async () => void (await nav.handleBack()));
    expect(screen.getByTestId('nav-settle')).toBeInTheDocument();
    // The end of the settling redraws the view from a timer, hence act here as well.
    act(() => settled());
    expect(screen.queryByTestId('nav-settle')).toBeNull();
  });
});

/**
 * Shows its click count next to its label, so one text tells both which page is found and whether
 * its state survived: a remounted page would read "home:0" again.
 */
function Counter({ label }: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

describe('rendering the stack', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again on pop', () => {
    const nav = new NavigatorState();
    void nav.push(pageRoute('/', () => <Counter label="home" />));
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav.push(pageRoute('B', () => <Counter label="b" />)));
    // getByText also finds hidden elements. Finding "home:1" proves the page is still mounted with
    // its count, and the visibility check proves it is covered.
    expect(screen.getByText('home:1')).not.toBeVisible();
    expect(screen.getByText('b:0')).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByText('home:1')).toBeVisible();
    expect(screen.queryByText('b:0')).toBeNull();
  });

  it('shows a dialog above its page; the page stays visible but is not the current route', () => {
    const nav = new NavigatorState();
    // Writes the hook's answer into the page, so the test can see it change when a dialog opens
    // above while the page itself stays visible.
    function Probe(): ReactNode {
      return <span>{useIsCurrentRoute() ? 'current' : 'covered'}</span>;
    }
    void nav.push(pageRoute('/', () => <Probe />));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('current')).toBeVisible();
    act(() => void nav.push(modalRoute(() => <p>dialog</p>)));
    expect(screen.getByText('covered')).toBeVisible();
    expect(screen.getByText('dialog')).toBeVisible();
  });

  it('a tap on the barrier closes only a dismissible dialog; a tap on the dialog does nothing', async () => {
    const nav = new NavigatorState();
    void nav.push(page('/'));
    render(<NavigatorView navigator={nav} />);
    let closed: unknown = 'open';
    act(() => {
      void nav.push(modalRoute(() => <p>sticky</p>)).then((v) => (closed = v));
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    // An empty async act lets pending promises and renders finish, so a dialog that was wrongly
    // closing would be gone before the check.
    await act(async () => undefined);
    expect(screen.getByText('sticky')).toBeInTheDocument();
    act(() => nav.pop());
    act(() => {
      void nav.push(modalRoute(() => <p>loose</p>, { barrierDismissible: true })).then((v) => (closed = v));
    });
    // A click inside the dialog must not count as one on the barrier, even though this dialog is
    // dismissible.
    fireEvent.click(screen.getByText('loose'));
    await act(async () => undefined);
    expect(screen.getByText('loose')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => undefined);
    expect(screen.queryByText('loose')).toBeNull();
    expect(closed).toBeUndefined();
  });

  it('a late answer on a gone screen sees mounted false and changes nothing', async () => {
    const nav = new NavigatorState();
    void nav.push(page('/'));
    let ctxOfB: ReturnType<typeof useScreenContext> | null = null;
    function B(): ReactNode {
      const ctx = useScreenContext();
      // Hands the context out of the component, as a pending request would hold it after its
      // screen is gone.
      ctxOfB = ctx;
      return <span>b</span>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(pageRoute('B', () => <B />)));
    expect(ctxOfB!.mounted).toBe(true);
    act(() => nav.pop());
    // The object captured earlier is read again, so mounted has to follow the screen's life and
    // not keep the value it had at render.
    expect(ctxOfB!.mounted).toBe(false);
  });

  it('useWillPop registers the page guard and drops it on unmount', async () => {
    const nav = new NavigatorState();
    void nav.push(page('/'));
    let allow = false;
    function Guarded(): ReactNode {
      // The guard reads `allow` when it is asked, so changing the variable below takes effect
      // without rendering the page again.
      useWillPop(async () => allow);
      return <span>guarded</span>;
    }
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(pageRoute('G', () => <Guarded />)));
    // act passes on the value its callback resolves to, so the answer of maybePop can be checked
    // directly.
    expect(await act(() => nav.maybePop())).toBe(false);
    allow = true;
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('overlay entries float above the routes until removed, and rebuild on demand', () => {
    const nav = new NavigatorState();
    void nav.push(page('/'));
    render(<NavigatorView navigator={nav} />);
    let text = 'one';
    // Typed through insert's return value. The assertion is needed because the assignment happens
    // inside a callback, which TypeScript does not follow.
    let entry!: ReturnType<NavigatorState['overlay']['insert']>;
    act(() => {
      entry = nav.overlay.insert(() => <p>{text}</p>);
    });
    expect(screen.getByText('one')).toBeInTheDocument();
    text = 'two';
    // Changing the variable alone redraws nothing; markNeedsBuild makes the entry's builder run
    // again and pick up "two".
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('two')).toBeInTheDocument();
    act(() => entry.remove());
    expect(screen.queryByText('two')).toBeNull();
    expect(entry.mounted).toBe(false);
  });
});

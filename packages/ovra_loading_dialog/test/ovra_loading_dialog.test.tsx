/*
 * Drives the static show and dismiss operations against a fresh navigator per test and checks the
 * results in `loadingStatus`, `dict` and the navigator's routes. The table cases replay short
 * sequences of steps and compare the state after each one. The later tests cover the route's
 * behaviour among other routes, a missing or changed screen, and the rendered content. Because the
 * keys and the open flag live at module level, every test has to leave them empty for the next.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageContext, type TestNavigator } from 'ovra_common_utils/testing';
import { dict, LoadingDialog, loadingStatus, OvraLoadingDialog } from '../src/index';

/**
 * The boolean at index 2 says whether the dialog must be open after the step. The 'all' form puts
 * null in the key's place so that the index is the same in both forms.
 */
type Step = readonly ['show' | 'dismiss', string | undefined, boolean] | readonly ['all', null, boolean];

let nav: TestNavigator;

beforeEach(() => {
  const host = pageContext();
  nav = host.nav;
  OvraLoadingDialog.ctx = host.ctx;
});

// Keys left pending would keep the next test's dialog open. Closing uses the navigator stored when
// the dialog opened, so it does not depend on `ctx`.
afterEach(() => {
  OvraLoadingDialog.dismissAllLoadingDialog();
  OvraLoadingDialog.ctx = null;
});

function run(step: Step): void {
  const [op, key] = step;
  // An undefined key becomes a call with an empty object, which exercises the absent key through
  // the default destructuring.
  if (op === 'show') OvraLoadingDialog.showLoadingDialog(key === undefined ? {} : { uri: key });
  else if (op === 'dismiss') OvraLoadingDialog.dismissLoadingDialog(key === undefined ? {} : { uri: key });
  else OvraLoadingDialog.dismissAllLoadingDialog();
}

/**
 * Evaluated at each call, so it follows both the current stack and a reassigned `nav`.
 */
const spinners = () => nav.routes.filter((r) => r.kind === 'modal');

describe('OvraLoadingDialog keys', () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'a second key keeps the dialog open until both are released',
      steps: [['show', 'a', true], ['show', 'b', true], ['dismiss', 'a', true], ['dismiss', 'b', false]],
    },
    {
      name: 'two shows under one key need two releases; a third release changes nothing',
      steps: [['show', 'a', true], ['show', 'a', true], ['dismiss', 'a', true], ['dismiss', 'a', false], ['dismiss', 'a', false]],
    },
    {
      name: 'the absent key opens and closes like any other',
      steps: [['show', undefined, true], ['dismiss', undefined, false]],
    },
    {
      name: 'the absent key and a named key are different keys',
      steps: [['show', undefined, true], ['dismiss', 'a', true], ['dismiss', undefined, false]],
    },
    {
      name: 'releasing a key that was never shown leaves the dialog open',
      steps: [['show', 'a', true], ['dismiss', 'never', true], ['dismiss', 'a', false]],
    },
    {
      name: 'dismissing all closes at once and forgets the keys; later releases change nothing',
      steps: [['show', 'a', true], ['show', 'b', true], ['all', null, false], ['dismiss', 'a', false], ['dismiss', 'b', false], ['show', 'c', true], ['dismiss', 'c', false]],
    },
    {
      name: 'releases with no dialog open remove nothing',
      steps: [['dismiss', 'a', false], ['all', null, false], ['dismiss', undefined, false]],
    },
  ])('$name', ({ steps }) => {
    const page = nav.routes[0];
    let pushes = 0;
    let lastSpinner: unknown = null;
    for (const step of steps) {
      run(step);
      const expectOpen = step[2];
      // `loadingStatus` is a live import binding, so each read sees the value the step has just
      // left.
      expect(loadingStatus, `${step.join(' ')}`).toBe(expectOpen);
      expect(spinners()).toHaveLength(expectOpen ? 1 : 0);
      // Every opening builds a new route object, so a changed identity means another push; a show
      // while the dialog is open must keep the same object.
      if (expectOpen && spinners()[0] !== lastSpinner) pushes++;
      lastSpinner = expectOpen ? spinners()[0] : null;
      // The page below is never touched and nothing is ever popped.
      expect(nav.routes[0]).toBe(page);
      expect(nav.popped).toEqual([]);
    }
    // Counts the changes from closed to open. In the dismiss-all case the expected states are
    // true, true, false, false, false, true, false, which gives 2 openings: the first step and the
    // show of 'c'.
    const opens = steps.filter((s, i) => s[2] && (i === 0 || !steps[i - 1][2])).length;
    expect(pushes).toBe(opens);
  });

  it('keeps each pending key once, in arrival order, with its number of holders', () => {
    OvraLoadingDialog.showLoadingDialog({ uri: 'user/login' });
    OvraLoadingDialog.showLoadingDialog({ uri: 'msg/list' });
    OvraLoadingDialog.showLoadingDialog({ uri: 'user/login' });
    OvraLoadingDialog.showLoadingDialog();
    // Setting an existing Map key keeps its position, so the second 'user/login' raises the count
    // to 2 but stays ahead of 'msg/list'.
    expect([...dict.entries()]).toEqual([
      ['user/login', 2],
      ['msg/list', 1],
      [undefined, 1],
    ]);
    OvraLoadingDialog.dismissLoadingDialog({ uri: 'user/login' });
    expect(dict.get('user/login')).toBe(1);
    OvraLoadingDialog.dismissAllLoadingDialog();
    expect(dict.size).toBe(0);
  });
});

describe('OvraLoadingDialog route', () => {
  it('refuses the back key and the barrier: the dialog and the page stay', async () => {
    OvraLoadingDialog.showLoadingDialog({ uri: 'a' });
    const [spinner] = spinners();
    expect(spinner.barrierDismissible).toBe(false);
    // The dialog's `willPop` answers false, so the attempt is refused and both the page and the
    // spinner remain.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes).toHaveLength(2);
    expect(nav.topRoute).toBe(spinner);
    expect(loadingStatus).toBe(true);
  });

  it('closes its own route, not a dialog that was opened above it', () => {
    OvraLoadingDialog.showLoadingDialog({ uri: 'a' });
    const [spinner] = spinners();
    // This route becomes the top one, so closing by popping would take it instead of the spinner.
    const above = { kind: 'modal' as const, build: () => null };
    void nav.push(above);
    OvraLoadingDialog.dismissLoadingDialog({ uri: 'a' });
    expect(nav.routes).not.toContain(spinner);
    expect(nav.topRoute).toBe(above);
  });

  it('closes through the navigator it was opened on, even when another screen has set ctx since', () => {
    OvraLoadingDialog.showLoadingDialog({ uri: 'a' });
    // Keeps the navigator the dialog was pushed on; the context set next belongs to a different
    // one.
    const first = nav;
    OvraLoadingDialog.ctx = pageContext().ctx;
    OvraLoadingDialog.dismissLoadingDialog({ uri: 'a' });
    expect(first.routes.filter((r) => r.kind === 'modal')).toEqual([]);
  });

  it('without a screen shows nothing; the next show once a screen is set opens the dialog', () => {
    OvraLoadingDialog.ctx = null;
    // With no screen the key is still counted, but nothing is pushed and the flag stays false.
    OvraLoadingDialog.showLoadingDialog({ uri: 'early' });
    expect(loadingStatus).toBe(false);
    const host = pageContext();
    // `spinners()` reads `nav`, so it must point at the new host for the final check to mean
    // anything.
    nav = host.nav;
    OvraLoadingDialog.ctx = host.ctx;
    OvraLoadingDialog.showLoadingDialog({ uri: 'later' });
    expect(loadingStatus).toBe(true);
    // 'early' still holds the dialog although its own show displayed nothing; only its release
    // empties the map.
    OvraLoadingDialog.dismissLoadingDialog({ uri: 'later' });
    expect(loadingStatus).toBe(true);
    OvraLoadingDialog.dismissLoadingDialog({ uri: 'early' });
    expect(loadingStatus).toBe(false);
    expect(spinners()).toEqual([]);
  });
});

describe('LoadingDialog', () => {
  it('shows a white 3x3 cube spinner of 50 cycling every 1200 ms above the loading text', () => {
    OvraLoadingDialog.showLoadingDialog({ uri: 'a' });
    // Calls the route's `build` directly, since the content can be rendered without a navigator
    // drawing it. No text was passed to the show, so the fixed one appears.
    render(<>{spinners()[0].build()}</>);
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ width: '50px', height: '50px' });
    expect(spinner.dataset.duration).toBe('1200');
    expect(spinner.children).toHaveLength(9);
    for (const cube of spinner.children) expect(cube).toHaveStyle({ background: '#fff', animationDuration: '1200ms' });
    expect(screen.getByText('努力加载中···')).toHaveStyle({ color: '#fff', fontSize: '18px' });
  });

  it('shows a given loading text in place of the fixed one', () => {
    render(<LoadingDialog loadingText="上传中" />);
    expect(screen.getByText('上传中')).toBeInTheDocument();
    expect(screen.queryByText('努力加载中···')).toBeNull();
  });
});

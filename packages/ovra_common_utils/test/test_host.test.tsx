/*
 * Exercises the navigator through the package's test helpers: which guards let a back action pop a
 * route, what a tap on a modal's barrier does, and how routes are removed or covered. Tests of the
 * stack alone use a navigator drawn nowhere; those that look at the screen render it and make
 * their changes inside act, so React has caught up before they check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageContext, pressBack, renderInPage } from '../src/testing';
import type { RouteSpec } from '../src';

/**
 * Each call makes a new route object; the navigator compares routes by identity and throws when
 * one already on the stack is pushed again.
 */
const modal = (options: Partial<RouteSpec> = {}): RouteSpec => ({ kind: 'modal', build: () => <p>弹窗</p>, ...options });

describe('the packages’ test navigator', () => {
  it.each([
    { name: 'no guard: popped', added: [], own: undefined, popped: true },
    { name: 'every guard agrees: popped', added: [true, true], own: true, popped: true },
    { name: 'an added guard refuses', added: [true, false], own: true, popped: false },
    { name: 'the route’s own guard refuses', added: [true], own: false, popped: false },
    { name: 'an async refusal', added: [Promise.resolve(false)], own: undefined, popped: false },
  ])('maybePop asks the top route’s guards: $name', async ({ added, own, popped }) => {
    const { nav } = pageContext();
    const route = modal({ willPop: own === undefined ? undefined : () => own });
    const result = nav.push(route);
    // Added guards are asked in insertion order, before the route's own, and the first refusal
    // ends the asking: with [true, false] the own guard is not reached.
    for (const answer of added) nav.addWillPop(route, () => answer);
    expect(await nav.maybePop('v')).toBe(popped);
    expect(nav.routes).toHaveLength(popped ? 1 : 2);
    if (popped) await expect(result).resolves.toBe('v');
  });

  it('a removed guard is asked no more, and the last route never leaves', async () => {
    const { nav, page } = pageContext();
    const route = modal();
    void nav.push(route);
    const refuse = vi.fn(() => false);
    const remove = nav.addWillPop(route, refuse);
    // A refusal that leaves the route on the stack starts no settling, so the next maybePop is
    // handled at once.
    expect(await nav.maybePop()).toBe(false);
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.routes).toEqual([page]);
  });

  it.each([
    { name: 'dismissible: the tap pops it', dismissible: true, guard: true, stays: false },
    { name: 'dismissible, its guard refusing: it stays', dismissible: true, guard: false, stays: true },
    { name: 'not dismissible: it stays', dismissible: false, guard: true, stays: true },
  ])('a barrier tap on a modal, $name', async ({ dismissible, guard, stays }) => {
    const { nav } = renderInPage(() => <p>页面</p>);
    const route = modal({ barrierDismissible: dismissible });
    act(() => void nav.push(route));
    nav.addWillPop(route, () => guard);
    // The barrier's click handler discards its promise, so the async act lets the awaited guard
    // and the pop finish before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(nav.isActive(route)).toBe(stays);
    expect(screen.queryByText('弹窗') !== null).toBe(stays);
  });

  it('pushAndRemoveUntil removes from the top down to the first route kept', async () => {
    const { nav, page } = pageContext();
    const kept = modal();
    const above = [modal(), modal()];
    const keptResult = vi.fn();
    void nav.push(kept).then(keptResult);
    const results = above.map((r) => nav.push(r));
    const next = modal();
    void nav.pushAndRemoveUntil(next, (r) => r === kept || r === page);
    expect(nav.routes).toEqual([page, kept, next]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    expect(keptResult).not.toHaveBeenCalled();
    // Removal resolves the pushes itself without calling pop, where TestNavigator records its
    // routes.
    expect(nav.popped).toEqual([]);
  });

  it('the back action pops a covering page and shows the one beneath again', async () => {
    const { nav } = renderInPage(() => <p>页面</p>);
    act(() => void nav.push({ kind: 'page', name: 'Next', build: () => <p>下一页</p> }));
    // The covered page stays mounted under display: none, so getByText still finds it and only its
    // visibility changes.
    expect(screen.getByText('页面')).not.toBeVisible();
    expect(await pressBack(nav)).toBe(true);
    expect(screen.getByText('页面')).toBeVisible();
    expect(screen.queryByText('下一页')).toBeNull();
  });
});

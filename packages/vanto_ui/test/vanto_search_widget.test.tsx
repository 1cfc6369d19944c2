/*
 * Drives the search bar as a user would, by focusing, typing, pressing Enter and clicking, and
 * checks the history list, the pop-up that shows it, the clear button and the scope drop-down. The
 * mountBar helper places the bar on a page and returns ways to change its props or unmount it
 * later. A central rule is that the bar edits the caller's history array in place, so many tests
 * keep a reference to that array and inspect it afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInPage } from 'ovra_common_utils/testing';
import { VantoSearchWidget, type VantoSearchWidgetProps } from '../src/widget/business/vanto_search_widget/vanto_search_widget';

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const historyPanel = () => screen.queryByTestId('vanto-search-history');
/**
 * Call this only while the panel is open, since a null panel makes within fail. Rows come in
 * display order, top first.
 */
const historyRows = () => within(historyPanel()!).getAllByRole('listitem').map((r) => r.textContent);

function mountBar(props: VantoSearchWidgetProps<string> = {}) {
  const onSubmitted = vi.fn();
  // Placeholders until Screen renders and assigns the real setters, which gives the test a way to
  // change state from outside the component.
  const handle = { set: (_p: VantoSearchWidgetProps<string>) => undefined as void, hide: () => undefined as void };
  function Screen() {
    const [extra, setExtra] = useState<VantoSearchWidgetProps<string>>({});
    const [shown, setShown] = useState(true);
    // Merges into what was set earlier, so successive calls add up instead of replacing one
    // another.
    handle.set = (p) => setExtra((e) => ({ ...e, ...p }));
    handle.hide = () => setShown(false);
    // The spread order matters: props set later override those given at mounting. Hiding removes
    // the bar alone and leaves the page in place.
    return shown ? <VantoSearchWidget onSubmitted={onSubmitted} {...props} {...extra} /> : null;
  }
  const host = renderInPage(() => <Screen />);
  return { ...host, onSubmitted, set: (p: VantoSearchWidgetProps<string>) => act(() => handle.set(p)), hide: () => act(() => handle.hide()) };
}

/**
 * Uses the element's own focus(), so that document focus really moves and toHaveFocus can be
 * relied on.
 */
const focus = () => act(() => field().focus());
const typeText = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pressSearchKey = () => fireEvent.keyDown(field(), { key: 'Enter' });

// One test below switches to fake timers; without this reset they would carry over into the tests
// that follow it.
afterEach(() => {
  vi.useRealTimers();
});

describe('VantoSearchWidget history', () => {
  it.each([
    { name: 'a new term goes to the top', start: ['b', 'a'], term: 'c', how: 'key', history: ['c', 'b', 'a'] },
    { name: 'a known term keeps its place', start: ['b', 'a'], term: 'a', how: 'key', history: ['b', 'a'] },
    { name: 'the button adds like the key', start: ['b'], term: 'd', how: 'button', history: ['d', 'b'] },
    { name: 'terms compare case-sensitively', start: ['abc'], term: 'ABC', how: 'key', history: ['ABC', 'abc'] },
    { name: 'a term is kept as typed, not trimmed', start: [], term: ' 苹果', how: 'key', history: [' 苹果'] },
    { name: 'an empty search is not stored', start: ['a'], term: '', how: 'key', history: ['a'] },
    { name: 'a blank search is not stored', start: ['a'], term: '   ', how: 'key', history: ['a'] },
  ])('$name', ({ start, term, how, history }) => {
    // Copied because the bar changes the array it receives, and the table row should stay as
    // written.
    const list = [...start];
    const { onSubmitted } = mountBar({ searchHistory: list });
    typeText(term);
    if (how === 'key') pressSearchKey();
    else fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The term is reported exactly once and exactly as typed, even when it is blank and therefore
    // not stored.
    expect(onSubmitted.mock.calls).toEqual([[term]]);
    // The screen's own list object is the one that changed.
    expect(list).toEqual(history);
  });

  it('opens on focus under the bar with the terms newest first, and closes on the search key', () => {
    mountBar({ isShowHistory: true, searchHistory: ['苹果', '香蕉'] });
    focus();
    expect(historyPanel()).not.toBeNull();
    expect(within(historyPanel()!).getByText('历史搜索')).toBeInTheDocument();
    expect(historyRows()).toEqual(['苹果', '香蕉']);
    typeText('梨');
    pressSearchKey();
    expect(historyPanel()).toBeNull();
  });

  it.each([
    { name: 'an empty history', isShowHistory: true, history: [] },
    { name: 'isShowHistory off', isShowHistory: false, history: ['a'] },
  ])('opens nothing on focus with $name', ({ isShowHistory, history }) => {
    mountBar({ isShowHistory, searchHistory: history });
    focus();
    expect(historyPanel()).toBeNull();
  });

  it('picking a term fills the field, searches once and keeps the order', () => {
    const list = ['苹果', '香蕉', '梨'];
    const { onSubmitted } = mountBar({ isShowHistory: true, searchHistory: list });
    focus();
    fireEvent.click(screen.getByText('香蕉'));
    expect(field().value).toBe('香蕉');
    expect(onSubmitted.mock.calls).toEqual([['香蕉']]);
    // A picked term is already in the history, so it keeps its place, just as a retyped one does.
    expect(list).toEqual(['苹果', '香蕉', '梨']);
    expect(historyPanel()).toBeNull();
    expect(field()).not.toHaveFocus();
  });

  it('the delete icon empties the given list itself and closes; focusing again opens nothing', () => {
    const list = ['苹果', '香蕉'];
    mountBar({ isShowHistory: true, searchHistory: list });
    focus();
    fireEvent.click(screen.getByRole('button', { name: '清空历史搜索' }));
    // The array is emptied in place, so the caller's own reference sees the change; swapping in a
    // new array would not pass.
    expect(list).toEqual([]);
    expect(historyPanel()).toBeNull();
    focus();
    expect(historyPanel()).toBeNull();
  });

  it('keeps the first list object even when the screen passes another later', () => {
    const first = ['a'];
    const { set } = mountBar({ searchHistory: first });
    set({ searchHistory: ['x'] });
    typeText('b');
    pressSearchKey();
    // The bar holds on to the array from its first render, so 'b' lands there although the prop
    // now points to another list.
    expect(first).toEqual(['b', 'a']);
  });

  it('removes the pop-up when the bar leaves the screen', () => {
    const { hide, nav } = mountBar({ isShowHistory: true, searchHistory: ['a'] });
    focus();
    // The panel is an entry in the navigator's overlay, outside the bar's own place in the page,
    // so the bar has to take it down when it unmounts.
    expect(nav.overlay.renderEntries).toHaveLength(1);
    hide();
    expect(nav.overlay.renderEntries).toHaveLength(0);
  });
});

describe('VantoSearchWidget field and buttons', () => {
  it('the clear button tells the screen before the field empties, then goes, and the search button loses its action', () => {
    vi.useFakeTimers();
    // Refers to `seen` before its declaration, which works because the callback runs only on the
    // click, after the next line has executed.
    const onCleanText = vi.fn(() => seen.push(field().value));
    const seen: string[] = [];
    const { onSubmitted } = mountBar({ onCleanText });
    typeText('苹果');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(seen).toEqual(['苹果']);
    // Any pending timers are run before the field is read, so a delayed clearing has finished by
    // then.
    act(() => vi.runAllTimers());
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // With an empty field the button does nothing, unlike the Enter key, which still submits an
    // empty string in the history table above.
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('shows no clear button with isEditTap', () => {
    mountBar({ isEditTap: true });
    typeText('苹果');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it.each([
    { scopes: null, dropDown: false },
    { scopes: [], dropDown: false },
    { scopes: ['商品'], dropDown: true },
  ])('scopes $scopes: drop-down shown $dropDown', ({ scopes, dropDown }) => {
    mountBar({ scopeList: scopes });
    expect(screen.queryByRole('combobox') !== null).toBe(dropDown);
    // The gap stands in for the drop-down: exactly one of the two is present, and a null list
    // behaves like an empty one.
    expect(document.querySelector('[data-gap="h10"]') !== null).toBe(!dropDown);
  });

  it.each([
    { isConfirm: false, shownAfter: '门店' },
    { isConfirm: true, shownAfter: '商品' },
  ])('choosing a scope reports new and old index; isConfirm $isConfirm shows $shownAfter after', async ({ isConfirm, shownAfter }) => {
    const onFliterChanged = vi.fn();
    mountBar({ scopeList: ['商品', '门店'], isConfirm, currentFilterIndex: 0, onFliterChanged });
    expect(screen.getByRole('combobox')).toHaveTextContent('商品');
    fireEvent.click(screen.getByRole('combobox'));
    // The async act also lets promise callbacks started by the choice settle before the
    // assertions.
    await act(async () => fireEvent.click(screen.getByRole('option', { name: '门店' })));
    // Arguments are the new index, then the old one. The report comes in both cases, but with
    // isConfirm the box goes on showing the old scope, 商品.
    expect(onFliterChanged.mock.calls).toEqual([[1, 0]]);
    expect(screen.getByRole('combobox')).toHaveTextContent(shownAfter);
  });
});

/*
 * Runs the drop-down inside a page, where its menu opens as a route of its own, and checks which
 * entry the button shows and which indexes the caller is told. `mountDropDown` returns the
 * navigator and a `set` for new arguments, and `pick` does a full choice: open the menu, then tap
 * an entry by its text. Without `isConfirm` the widget remembers the choice itself; with it, the
 * caller's index decides what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressBack, renderInPage } from 'ovra_common_utils/testing';
import { VantoDropDown, type VantoDropDownProps } from '../src/widget/base/vanto_drop_down/vanto_drop_down';

function mountDropDown(props: VantoDropDownProps<string>) {
  const handle = { set: (_p: Partial<VantoDropDownProps<string>>) => undefined as void };
  function Screen() {
    const [extra, setExtra] = useState<Partial<VantoDropDownProps<string>>>({});
    // Refreshed at each render of `Screen`; new arguments merge over earlier ones and win over the
    // initial `props`.
    handle.set = (p) => setExtra((e) => ({ ...e, ...p }));
    return <VantoDropDown height={40} {...props} {...extra} />;
  }
  const host = renderInPage(() => <Screen />);
  return { ...host, set: (p: Partial<VantoDropDownProps<string>>) => act(() => handle.set(p)) };
}

const button = () => screen.getByRole('combobox');
async function pick(name: string) {
  fireEvent.click(button());
  // The awaited `act` lets the menu close and its choice arrive before the caller goes on.
  await act(async () => fireEvent.click(screen.getByRole('option', { name })));
}

describe('VantoDropDown', () => {
  // `currentFilterIndex` is 1 in all rows, yet the first entry shows: without `isConfirm` the
  // index does not set the initial display.
  it.each([
    { name: 'the first entry shows before any choice', items: ['待复核', '已复核', '全部'], hintText: '请选择', shown: '待复核' },
    { name: 'an empty list shows the hint', items: [], hintText: '待复核', shown: '待复核' },
    { name: 'an empty list without a hint shows the empty text', items: [], hintText: null, shown: '' },
  ])('$name', ({ items, hintText, shown }) => {
    mountDropDown({ items, hintText, currentFilterIndex: 1 });
    // The arrow is part of the button's text and is removed for an exact comparison. Other tests
    // use `toHaveTextContent`, which matches a part of the text.
    expect(button().textContent?.replace('▼', '')).toBe(shown);
  });

  it('reports the chosen and the previous index, then shows the choice', async () => {
    const onFliterChanged = vi.fn();
    mountDropDown({ items: ['全部', '缺货', '破损'], currentFilterIndex: 0, onFliterChanged });
    await pick('破损');
    // The arguments are the new index, then the previous one. The second pick reports [1, 2], so
    // the previous index comes from the last choice and not from `currentFilterIndex`, which is
    // still 0.
    expect(onFliterChanged.mock.calls).toEqual([[2, 0]]);
    expect(button()).toHaveTextContent('破损');
    await pick('缺货');
    expect(onFliterChanged.mock.calls).toEqual([[2, 0], [1, 2]]);
  });

  it('lists every entry in the menu, the selected one marked', () => {
    mountDropDown({ items: ['全部', '缺货', '破损'] });
    fireEvent.click(button());
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['全部', '缺货', '破损']);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('with isConfirm and a caller that ignores the choice, snaps back to currentFilterIndex', async () => {
    const onFliterChanged = vi.fn();
    mountDropDown({ items: ['全部', '缺货', '破损'], isConfirm: true, currentFilterIndex: 1, onFliterChanged });
    expect(button()).toHaveTextContent('缺货');
    await pick('破损');
    expect(onFliterChanged.mock.calls).toEqual([[2, 1]]);
    expect(button()).toHaveTextContent('缺货');
  });

  // Index 2 no longer exists in a list of two. The button falls back to the hint, not to the first
  // entry, until a new choice gives a valid index.
  it('shows the hint when the list shrinks below the chosen entry, until the user picks again', async () => {
    const { set } = mountDropDown({ items: ['a', 'b', 'c'], hintText: '请选择' });
    await pick('c');
    set({ items: ['a', 'b'] });
    expect(button()).toHaveTextContent('请选择');
    await pick('b');
    expect(button()).toHaveTextContent('b');
  });

  // `close` is null for the back key because that needs the navigator, which exists only once the
  // test has mounted the widget.
  it.each([
    { how: 'a tap beside the menu', close: () => fireEvent.click(screen.getByTestId('vanto-dropdown-layer')) },
    { how: 'the back key', close: null },
  ])('closing the menu with $how reports nothing', async ({ close }) => {
    const onFliterChanged = vi.fn();
    const { nav } = mountDropDown({ items: ['a', 'b'], onFliterChanged });
    fireEvent.click(button());
    expect(nav.routes).toHaveLength(2);
    if (close) await act(async () => close());
    else await pressBack(nav);
    expect(nav.routes).toHaveLength(1);
    expect(onFliterChanged).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('a');
  });

  it.each([
    { plain: false, framed: true },
    { plain: true, framed: false },
  ])('plain $plain: framed box $framed', ({ plain, framed }) => {
    mountDropDown({ items: ['a'], plain });
    // The frame is the button's direct parent. In the plain form it loses its class and the button
    // carries a bottom border instead.
    const frame = button().parentElement!;
    expect(frame.classList.contains('vanto-drop-down')).toBe(framed);
    expect(button().style.borderBottom !== '').toBe(plain);
  });
});

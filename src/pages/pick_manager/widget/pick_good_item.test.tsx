/*
 * Renders the detail rows and the product header and reads them back by role or test id. The tick
 * row is controlled: a tap reports the negated value through `onChanged`, and the box changes when
 * the parent passes a new `checked`, so it is tried with a parent that ignores the value and one
 * that stores it. The header cases cover its fallback texts, which picture addresses are loaded,
 * and the tap on the card.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickGoodHeader, SELF_PICK_NAME_STYLE } from './pick_good_header';
import { PickGoodItem, PickGoodPickItem } from './pick_good_item';

// Unmounts after each test; otherwise rows left from an earlier test would make `getByTestId` find
// several matches and throw.
afterEach(cleanup);

describe('PickGoodItem', () => {
  it.each([
    ['all texts', { title: '3号', count: '12', subtitle: '幸福里店' }, ['3号', '12', '幸福里店']],
    ['no subtitle: one line', { title: '张三', count: '4' }, ['张三', '4', null]],
    ['nothing given: two empty texts', {}, ['', '', null]],
  ])('%s', (_label, props, [title, count, subtitle]) => {
    render(<PickGoodItem {...props} />);
    expect(screen.getByTestId('pick-good-item-title').textContent).toBe(title);
    expect(screen.getByTestId('pick-good-item-count').textContent).toBe(count);
    // `queryByTestId` gives null where `getByTestId` would throw, so an absent subtitle line is
    // told apart from an empty one.
    expect(screen.queryByTestId('pick-good-item-subtitle')?.textContent ?? null).toBe(subtitle);
  });
});

describe('PickGoodPickItem', () => {
  it.each([
    ['the tick box', () => screen.getByRole('checkbox')],
    ['the row', () => screen.getByTestId('pick-good-item-title')],
  ])('a tap on %s asks once for the negated value', (_label, target) => {
    const onChanged = vi.fn();
    render(<PickGoodPickItem title="1号" count="2" checked onChanged={onChanged} />);
    fireEvent.click(target());
    // The box lies inside the row's click area and both use the same toggle. If the box's click
    // bubbled, the list would hold two calls, [[false], [false]].
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('changes nothing itself: a screen that ignores the value keeps the box as it was', () => {
    render(<PickGoodPickItem title="1号" checked={false} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByTestId('pick-good-item-title'));
    // React puts a controlled checkbox back to its `checked` prop after a click that changed no
    // state, so the box is still off.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });

  it('shows the value the screen stores', () => {
    // Stands in for a screen that stores the value: from false, the row tap gives true and the box
    // tap then gives false.
    function Screen() {
      const [checked, setChecked] = useState(false);
      return <PickGoodPickItem title="1号" checked={checked} onChanged={setChecked} />;
    }
    render(<Screen />);
    fireEvent.click(screen.getByTestId('pick-good-item-title'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
  });
});

describe('PickGoodHeader as the self-service screens use it', () => {
  it.each([
    ['no shelf, no spec, no last cell', { shelfCode: null, productSpec: null }, { shelf: '暂无', count: '' }],
    ['an empty shelf code counts as none', { shelfCode: '', productSpec: '500g' }, { shelf: '暂无', count: '' }],
    ['all given', { shelfCode: 'A-01', productSpec: '500g', count: <span>按门店</span> }, { shelf: 'A-01', count: '按门店' }],
  ])('%s', (_label, props, shown) => {
    // The case's props are spread last, so they win over the defaults before them. The first two
    // cases pass no `count`, which leaves the last cell empty.
    render(<PickGoodHeader productName="苹果" pictureUrl="" totalWidget={<span>合计：9</span>} onTap={() => undefined} {...props} />);
    expect(screen.getByTestId('pick-good-shelf').textContent).toBe(shown.shelf);
    expect(screen.getByTestId('pick-good-count').textContent).toBe(shown.count);
    // The screen's own totals stand in for "合计：<total>".
    expect(screen.getByTestId('pick-good-total').textContent).toBe('合计：9');
  });

  it.each([
    ['', 'none'],
    ['/assets/a.png', 'none'],
    ['javascript:alert(1)', 'none'],
    ['https://pics.example/a.png', 'https://pics.example/a.png'],
  ])('picture %j: loads %s, and a tap on the card still runs onTap', (url, loaded) => {
    const onTap = vi.fn();
    // A null `totalWidget` still counts as given, since the header tests for undefined, so the
    // total cell stays empty.
    render(<PickGoodHeader productName="苹果" pictureUrl={url} totalWidget={null} nameStyle={SELF_PICK_NAME_STYLE} onTap={onTap} />);
    const img = screen.queryByTestId('pick-good-thumbnail');
    expect(img?.getAttribute('src') ?? 'none').toBe(loaded);
    if (loaded === 'none') expect(screen.getByTestId('pick-good-no-picture')).toBeTruthy();
    // The tap lands on an inner part and reaches the card's handler by bubbling.
    fireEvent.click(screen.getByTestId('pick-good-shelf'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

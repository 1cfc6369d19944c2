/*
 * Pins the rules that turn a row's picked count and total into its load tick, counter start,
 * counter bounds, untick permission and background. One table of figures runs twice, through the
 * manager and the store field names, so both kinds of row must behave alike. The second group
 * checks what the finish sends for ticked and unticked rows, and that a finish needs at least one
 * ticked row.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, VantoColors } from 'vanto_ui';
import { PICK_PARTLY, ROW_TICKED } from '../../../common/widget/colors';
import {
  counterBounds,
  counterStart,
  finishEntries,
  hasTickedRow,
  initialTick,
  managerFigures,
  rowBackground,
  storeFigures,
  toggledTick,
  type PickFigures,
} from './pick_rows';

const WHITE = cssColor(VantoColors.white);

// Each case through both screens' figure names, so neither adapter can swap count and total.
const asManager = (f: PickFigures) => managerFigures({ managePickCount: f.count, managePickTotal: f.total });
const asStore = (f: PickFigures) => storeFigures({ storePickCount: f.count, storePickTotal: f.total });
const namings = [
  ['manager rows', asManager],
  ['store rows', asStore],
] as const;

describe.each(namings)('pick row rules on %s', (_name, figures) => {
  it.each([
    // count, total, loads ticked, counter start, min, max, untick possible, colour unticked, colour ticked
    { count: 3, total: 5, ticked: false, start: 3, min: 3, max: 5, canUntick: true, open: PICK_PARTLY, tick: PICK_PARTLY },
    { count: 0, total: 5, ticked: false, start: 5, min: 0, max: 5, canUntick: true, open: WHITE, tick: ROW_TICKED },
    { count: 5, total: 5, ticked: true, start: 5, min: 5, max: 5, canUntick: false, open: WHITE, tick: ROW_TICKED },
    { count: 0, total: 0, ticked: true, start: 0, min: 0, max: 0, canUntick: false, open: WHITE, tick: ROW_TICKED },
    // A row without a total counts it as 0: done, counter at 0.
    { count: 0, total: undefined, ticked: true, start: 0, min: 0, max: 0, canUntick: false, open: WHITE, tick: ROW_TICKED },
    { count: null, total: 4, ticked: false, start: 4, min: 0, max: 4, canUntick: true, open: WHITE, tick: ROW_TICKED },
    // More on the server than due: the counter is fixed at the server's count, not an empty range.
    { count: 6, total: 5, ticked: true, start: 6, min: 6, max: 6, canUntick: false, open: WHITE, tick: ROW_TICKED },
  ])('count $count of $total', ({ count, total, ticked, start, min, max, canUntick, open, tick }) => {
    const f = figures({ count, total });
    // A row loads ticked once its count reaches its total: 5 of 5, 0 of 0 and 6 of 5 do, 3 of 5
    // does not.
    expect(initialTick(f)).toBe(ticked);
    // An untouched row starts at its full total, 0 of 5 at 5, while a row already begun starts at
    // the server's count, 3 of 5 at 3.
    expect(counterStart(f)).toBe(start);
    // The server's count is the lower bound, so the counter cannot go below what is already
    // recorded: 3 of 5 allows 3 to 5.
    expect(counterBounds(f)).toEqual({ min, max });
    // The result is the tick after the tap, so true here means that the untick was refused, as for
    // 5 of 5.
    expect(toggledTick(f, true)).toBe(!canUntick);
    expect(toggledTick(f, false)).toBe(true);
    // A partly picked row such as 3 of 5 keeps its own colour whether ticked or not; in the other
    // cases the colour follows the tick.
    expect(rowBackground(f, false)).toBe(open);
    expect(rowBackground(f, true)).toBe(tick);
  });
});

describe('finish entries', () => {
  const row = (id: number, count: number, total: number, isCheck: boolean, curPickCount: number) => ({
    id,
    sku: `S${id}`,
    lastPickTime: `2026-12-26 0${id}:00:00`,
    storePickCount: count,
    storePickTotal: total,
    storeName: 'kept out',
    isCheck,
    curPickCount,
  });

  it('sends every row in row order: the counter when ticked, the server count when not, the rest null', () => {
    // Ids run 3, 1, 2, so sorting by id would fail the test. Row 3 is unticked and sends the
    // server's 2, not its counter's 4; row 2 is ticked and sends its counter's 3, not the server's
    // 1.
    const rows = [row(3, 2, 5, false, 4), row(1, 0, 5, true, 5), row(2, 1, 4, true, 3)];
    expect(finishEntries(rows, storeFigures).map((e) => e.toJson())).toEqual([
      { storeAddress: null, storeName: null, storePickCount: null, storePickTotal: null, id: 3, pickerCount: 2, sku: 'S3', storeSortNo: null, lastPickTime: '2026-12-26 03:00:00' },
      { storeAddress: null, storeName: null, storePickCount: null, storePickTotal: null, id: 1, pickerCount: 5, sku: 'S1', storeSortNo: null, lastPickTime: '2026-12-26 01:00:00' },
      { storeAddress: null, storeName: null, storePickCount: null, storePickTotal: null, id: 2, pickerCount: 3, sku: 'S2', storeSortNo: null, lastPickTime: '2026-12-26 02:00:00' },
    ]);
  });

  it('writes the nine keys in their order', () => {
    // Array comparison respects order, which the object comparison in the test before does not.
    expect(Object.keys(finishEntries([row(1, 0, 1, true, 1)], storeFigures)[0].toJson())).toEqual([
      'storeAddress', 'storeName', 'storePickCount', 'storePickTotal', 'id', 'pickerCount', 'sku', 'storeSortNo', 'lastPickTime',
    ]);
  });

  it.each([
    ['no rows', [], false],
    ['none ticked', [{ isCheck: false }, { isCheck: false }], false],
    ['one ticked', [{ isCheck: false }, { isCheck: true }], true],
  ])('needs a ticked row: %s', (_name, rows, ok) => {
    // An empty list gives false, and one ticked row among unticked ones is enough.
    expect(hasTickedRow(rows)).toBe(ok);
  });
});

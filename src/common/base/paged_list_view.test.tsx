/*
 * Renders `PagedListView` over a real `usePagedList` whose page requests are held open, so a test
 * decides when and how each one ends. `Screen` hands its list out through the module variable
 * `list`, and each fetch adds an entry to `asked`. A test starts a load by `reload`, a tap or a
 * pull, then answers or fails the entry at its index and looks at the rows, the failure face or
 * the dialog. Nothing loads on mounting, so index 0 belongs to the test's own first `reload`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../net/base_resp';
import { DialogUtils, resetDialogUtilsForTest } from '../utils/dialog_utils';
import { currentToastText, hideToast } from '../../platform/toast';
import { usePagedList, type PagedList } from './paged_list';
import { PagedListView } from './paged_list_view';
import { holdPage, type HeldPage } from './testing/held_pages';
import { drawScreen, flush, pullDown, pullDownAndSettle } from './testing/render_screen';

const refused = (rspDesc: string) => new BaseResp('500', rspDesc, null, { status: 200, statusText: 'OK', headers: {}, config: {} as never, data: null });

let asked: HeldPage<string>[];
let list: PagedList<string>;

function Screen({ whole = false, refresh }: { whole?: boolean; refresh?: boolean }): ReactNode {
  // Assigned anew on each render, so a test must read `list` afresh after an `act` instead of
  // keeping an earlier copy.
  list = usePagedList<string>({
    end: whole ? 'whole' : 'shortPage',
    firstLoad: 'manual',
    fetch: (request) => holdPage(asked, request),
  });
  return (
    <div style={{ height: 400 }}>
      <PagedListView list={list} refresh={refresh} builder={(row) => <p className="row">{row}</p>} />
    </div>
  );
}

const rows = () => [...document.querySelectorAll('.row')].map((e) => e.textContent);
const face = () => screen.queryByText('点击屏幕，重新加载');
const theList = () => document.querySelector('.vanto-list')!;

beforeEach(() => {
  asked = [];
  resetDialogUtilsForTest();
  hideToast();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Leaves one finished request in `asked`, so the retry that a caller provokes is `asked[1]`.
 */
async function failedFirstLoad(): Promise<void> {
  drawScreen(<Screen />);
  act(() => void list.reload());
  expect(screen.getByTestId('empty-view')).toHaveAttribute('data-status', '0');
  await asked[0].fail(refused('服务繁忙'));
  expect(face()).not.toBeNull();
  expect(currentToastText()).toBe('服务繁忙');
}

describe('the list view of a paged list', () => {
  it('a tap on the failure face loads again under the loading dialog', async () => {
    await failedFirstLoad();
    fireEvent.click(face()!);
    expect(asked).toHaveLength(2);
    expect(DialogUtils.loadingStatus).toBe(true);
    await asked[1].answer(['a', 'b']);
    expect(DialogUtils.loadingStatus).toBe(false);
    expect(rows()).toEqual(['a', 'b']);
    expect(face()).toBeNull();
  });

  it('a list whose first load failed loads again on a pull, without the dialog', async () => {
    await failedFirstLoad();
    // Not awaited yet: the pull settles only once its request has ended, and the test itself must
    // first answer that one below.
    const settled = pullDownAndSettle(theList());
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1].underKitDialog).toBe(false);
    await asked[1].answer(['a']);
    await settled;
    expect(rows()).toEqual(['a']);
  });

  it('an empty list shows the empty picture and can be pulled down', async () => {
    drawScreen(<Screen />);
    act(() => void list.reload());
    await asked[0].answer([]);
    expect(screen.getByText('空空如也～')).toBeInTheDocument();
    const settled = pullDownAndSettle(theList());
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await asked[1].answer(['x']);
    await settled;
    expect(rows()).toEqual(['x']);
  });

  it('rows a pull would drop are not pulled down, and a failed reload keeps them so; the failure face still is', async () => {
    drawScreen(<Screen refresh={false} />);
    act(() => void list.reload());
    await asked[0].answer(['a']);
    pullDown(theList());
    // Gives a pull the time to send a request; without the wait the unchanged count would prove
    // nothing.
    await flush();
    expect(asked).toHaveLength(1);
    expect(document.querySelector('.vanto-list__header')).toBeNull();
    act(() => void list.reload());
    await asked[1].fail(refused('服务繁忙'));
    // The state is now failed but one row remains, so the view's condition for the failure face
    // (no rows and failed) is not met and `refresh={false}` still holds.
    expect(rows()).toEqual(['a']);
    pullDown(theList());
    await flush();
    expect(asked).toHaveLength(2);
  });

  it('a list that turns the pull off can still be pulled down from its failure face', async () => {
    drawScreen(<Screen refresh={false} />);
    act(() => void list.reload());
    await asked[0].fail(refused('服务繁忙'));
    expect(face()).not.toBeNull();
    const settled = pullDownAndSettle(theList());
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await asked[1].answer(['a']);
    await settled;
    expect(rows()).toEqual(['a']);
  });

  // The view passes a footer in both cases. With `whole` the list's `end` is 'whole', so `onLoad`
  // becomes null, and that alone keeps the footer away.
  it.each([
    { label: 'a paged list has its load-more footer', whole: false, footer: true },
    { label: 'a list that comes whole has none', whole: true, footer: false },
  ])('$label', async ({ whole, footer }) => {
    drawScreen(<Screen whole={whole} />);
    act(() => void list.reload());
    await asked[0].answer(['a', 'b', 'c']);
    expect(document.querySelector('.vanto-list__footer') !== null).toBe(footer);
  });
});

/*
 * Renders the status view for a range of status numbers and checks its state name, texts, spinner,
 * picture and reaction to taps. Only 0, 2 and -1 have content of their own; the other numbers
 * tried leave the element in place but empty. Tapping matters in the failed state alone, where it
 * asks the caller to retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VantoEmptyView } from '../src/widget/base/vanto_empty_view/vanto_empty_view';
import { kitAssetUrl } from '../src/res/kit_assets';
import { basePackageAssetUrl } from '../src/res/base_package_assets';

const view = () => document.querySelector('.vanto-empty-view') as HTMLElement;

describe('VantoEmptyView', () => {
  // Codes are matched exactly, without rounding or ranges: 2.5 does not count as 2, and -2 is not
  // treated as a failure.
  it.each([
    { status: 0, state: 'loading', texts: [], spinner: true },
    { status: 2, state: 'empty', texts: ['空空如也～'], spinner: false },
    { status: -1, state: 'failed', texts: ['获取数据失败～', '点击屏幕，重新加载'], spinner: false },
    { status: 1, state: 'none', texts: [], spinner: false },
    { status: -2, state: 'none', texts: [], spinner: false },
    { status: 3, state: 'none', texts: [], spinner: false },
    { status: 1_000_000, state: 'none', texts: [], spinner: false },
    { status: 2.5, state: 'none', texts: [], spinner: false },
  ])('status $status shows $state', ({ status, state, texts, spinner }) => {
    render(<VantoEmptyView status={status} />);
    expect(view().dataset.status).toBe(state);
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    // Turning the query into a boolean checks both presence and absence of the spinner with one
    // line.
    expect(screen.queryByLabelText('加载中') !== null).toBe(spinner);
    if (state === 'none') expect(view()).toBeEmptyDOMElement();
  });

  it.each([
    { status: 2, path: 'assets/images/ic_data_empty.png', pkg: 'vanto_ui', url: () => kitAssetUrl('assets/images/ic_data_empty.png') },
    { status: -1, path: 'assets/images/ic_req_error.png', pkg: 'base_package', url: () => basePackageAssetUrl('assets/images/ic_req_error.png') },
  ])('status $status takes its 60 x 60 picture from the package $pkg', ({ status, path, pkg, url }) => {
    render(<VantoEmptyView status={status} />);
    const img = view().querySelector('img')!;
    expect(img.dataset.assetPath).toBe(path);
    expect(img.dataset.assetPackage).toBe(pkg);
    // Makes sure the lookup yields an address at all, so that the comparison with `src` below
    // cannot succeed on two empty strings.
    expect(url()).toBeTruthy();
    expect(img.getAttribute('src')).toBe(url());
    expect(img).toHaveStyle({ width: '60px', height: '60px' });
  });

  // Two taps separate a retry on each tap from one that fires only once: the failed state must
  // give 2, not 1.
  it.each([
    { status: -1, calls: 2 },
    { status: 2, calls: 0 },
    { status: 0, calls: 0 },
  ])('status $status: two taps call the retry $calls times', ({ status, calls }) => {
    const onTap = vi.fn();
    render(<VantoEmptyView status={status} onTap={onTap} />);
    fireEvent.click(view());
    fireEvent.click(view());
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it('a failed view without a retry takes the tap quietly and keeps its state', () => {
    // `onTap` is optional, so the failed view has to cope with a tap when there is nothing to
    // call.
    render(<VantoEmptyView status={-1} />);
    expect(() => fireEvent.click(view())).not.toThrow();
    expect(view().dataset.status).toBe('failed');
  });
});

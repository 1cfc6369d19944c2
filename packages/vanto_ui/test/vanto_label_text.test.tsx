/*
 * Checks VantoLabelText's label and value pair for its text styles, its split of the width and its
 * telephone action, then VantoNaviRow for its tap. The telephone test replaces the shared url
 * launcher with mocks, so a tap is followed to the requested url without leaving the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantoLabelText } from '../src/widget/base/vanto_label_text/vanto_label_text';
import { VantoTextType } from '../src/widget/base/vanto_text/vanto_text';
import { setUrlLauncher } from '../src/platform/url_launcher';
import { VantoNaviRow, VantoNaviRowModel } from '../src/widget/business/vanto_navi_row/vanto_navi_row';

// The launcher is shared between tests, so null takes the mocks out again.
afterEach(() => setUrlLauncher(null));

describe('VantoLabelText', () => {
  // A value style is merged over the defaults field by field: giving only a colour keeps 16px and
  // weight 400.
  it.each([
    { name: 'no styles', valueStyle: null, value: { color: 'rgb(102, 102, 102)', fontSize: '16px', fontWeight: '400' } },
    { name: 'a value style with only a colour', valueStyle: { color: 0xffff0000 }, value: { color: 'rgb(255, 0, 0)', fontSize: '16px', fontWeight: '400' } },
  ])('$name', ({ valueStyle, value }) => {
    render(<VantoLabelText label="门店名称：" value="一号店" valueStyle={valueStyle} />);
    expect(screen.getByText('门店名称：')).toHaveStyle({ color: 'rgb(102, 102, 102)', fontSize: '16px', fontWeight: '400' });
    expect(screen.getByText('一号店')).toHaveStyle(value);
  });

  // The label may take up to 60% either way. An expanded value takes the remaining width, and
  // otherwise it is capped at 1 - 0.6 = 40%.
  it.each([
    { isExpanded: true, value: { flex: '1 1 0' } },
    { isExpanded: false, value: { maxWidth: '40%' } },
  ])('flex 0.6, isExpanded $isExpanded', ({ isExpanded, value }) => {
    render(<VantoLabelText label="退货日期：" value="2024-05-01" flex={0.6} isExpanded={isExpanded} />);
    expect(screen.getByTestId('vanto-label')).toHaveStyle({ maxWidth: '60%' });
    expect(screen.getByTestId('vanto-value')).toHaveStyle(value);
  });

  it('a tel value calls the number; a tap on the label does nothing', async () => {
    const launcher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
    setUrlLauncher(launcher);
    render(<VantoLabelText label="电话：" value={13800138000} type={VantoTextType.tel} />);
    fireEvent.click(screen.getByText('电话：'));
    expect(launcher.canLaunch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('13800138000'));
    // The launch comes only after the asynchronous canLaunch has answered, hence the wait. The
    // numeric value is turned into text for the url.
    await vi.waitFor(() => expect(launcher.launch).toHaveBeenCalledWith('tel:13800138000'));
  });
});

describe('VantoNaviRow', () => {
  it.each([
    { onTap: vi.fn(), calls: 1 },
    { onTap: null, calls: 0 },
  ])('shows the title and reports a tap only when it has onTap', ({ onTap, calls }) => {
    render(<VantoNaviRow model={new VantoNaviRowModel({ title: '差异复核' })} onTap={onTap} />);
    // Without onTap the row is still a button, and tapping it must not throw; there is then no
    // mock to count.
    expect(() => fireEvent.click(screen.getByRole('button', { name: '差异复核' }))).not.toThrow();
    if (onTap) expect(onTap).toHaveBeenCalledTimes(calls);
  });
});

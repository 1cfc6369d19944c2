/*
 * Tests the progress bar first as pure arithmetic, through progressLayout, and then as rendered
 * output in its fill and float looks. The rendered tests mock clientWidth to 400, so the same
 * figures worked out in the first table reappear as pixel styles in the float look. Throughout,
 * the text shows the true percentage while the drawn fill and marker are held within the bar.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { progressLayout, VantoProgress, VantoProgressType, type VantoProgressProps } from '../src';

describe('progressLayout', () => {
  it.each([
    { name: 'defaults', current: 1000, total: 2000, percent: -1, W: 400, ratio: 0.5, text: '50.00%', count: '1000/2000', marker: 126 },
    { name: 'the percentage wins over the counts', current: 5, total: 10, percent: 0, W: 400, ratio: 0, text: '0.00%', count: '5/10', marker: 6 },
    { name: 'two decimals', current: 0, total: 1, percent: 12.5, W: 400, ratio: 0.125, text: '12.50%', count: '0/1', marker: 13.5 },
    { name: 'a derived third', current: 1, total: 3, percent: -5, W: 400, ratio: 1 / 3, text: '33.33%', count: '1/3', marker: 76 },
    { name: 'beyond the end', current: 0, total: 1, percent: 150, W: 400, ratio: 1.5, text: '150.00%', count: '0/1', marker: 276 },
    { name: 'exactly the end', current: 2, total: 2, percent: -1, W: 400, ratio: 1, text: '100.00%', count: '2/2', marker: 276 },
    { name: 'below a tenth stays at a tenth', current: 2, total: 100, percent: -1, W: 400, ratio: 0.02, text: '2.00%', count: '2/100', marker: 6 },
    { name: 'exactly a tenth', current: 1, total: 10, percent: -1, W: 400, ratio: 0.1, text: '10.00%', count: '1/10', marker: 6 },
  ])('$name', ({ current, total, percent, W, ratio, text, count, marker }) => {
    // A negative percent, -1 or -5 alike, means the ratio comes from current / total. Zero counts
    // as a real value, so 5 of 10 with percent 0 gives 0.00%.
    const l = progressLayout(current, total, percent, W);
    expect(l.ratio).toBeCloseTo(ratio, 10);
    expect(l.percentText).toBe(text);
    expect(l.countText).toBe(count);
    expect(l.track).toBe(300);
    // The expected markers fit 300 * ratio - 24 with the ratio held between 0.1 and 1: 0.5 gives
    // 126, 0.125 gives 13.5, 0.02 is raised to 0.1 and gives 6, and 1.5 is lowered to 1 and gives
    // 276. Comparing to ten decimals absorbs the rounding of one third.
    expect(l.marker).toBeCloseTo(marker, 10);
  });
});

/**
 * The width mock comes before render, so a measurement taken on mounting already sees W.
 */
const mountAt = (W: number, props: VantoProgressProps) => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(W);
  render(<VantoProgress {...props} />);
};
const el = (id: string) => screen.getByTestId(`vanto-progress-${id}`);
/**
 * The info element itself must exist, since el throws otherwise. An empty list therefore means
 * that it holds no text.
 */
const infoTexts = () => Array.from(el('info').querySelectorAll('.vanto-text')).map((t) => t.textContent);

describe('VantoProgress fill look', () => {
  it.each([
    { name: 'defaults', props: {}, fill: '50%', texts: ['50.00%', '1000/2000'] },
    { name: 'percent 0 over counts', props: { percent: 0, current: 5, total: 10 }, fill: '0%', texts: ['0.00%', '5/10'] },
    { name: 'percent 150 fills the bar', props: { percent: 150 }, fill: '100%', texts: ['150.00%', '1000/2000'] },
    { name: 'percent 100', props: { percent: 100 }, fill: '100%', texts: ['100.00%', '1000/2000'] },
    { name: 'a bare bar', props: { isShowInfo: false }, fill: '50%', texts: [] },
  ])('$name', ({ props, fill, texts }) => {
    mountAt(400, props);
    // The fill stops at 100% even for percent 150, whose caption still reads 150.00%. Empty props
    // fall back to 1000 of 2000, hence 50%.
    expect(el('fill').style.width).toBe(fill);
    expect(infoTexts()).toEqual(texts);
    // The marker belongs to the float look and must not appear here.
    expect(screen.queryByTestId('vanto-progress-mark')).toBeNull();
  });

  it('takes its width, height, radius, colours and font', () => {
    mountAt(400, { width: 200, height: 15, borderRadius: 4, backColor: 0xfff3f3f3, fillColor: 0xff07c160, fontColor: 0xffff0000, fontSize: 12 });
    // Colours are passed as ARGB integers, so 0xfff3f3f3 is expected as rgb(243, 243, 243).
    expect(el('bar')).toHaveStyle({ width: '200px', height: '15px', borderRadius: '4px', background: 'rgb(243, 243, 243)' });
    expect(el('fill')).toHaveStyle({ background: 'rgb(7, 193, 96)' });
    const caption = el('info').querySelector('.vanto-text span') as HTMLElement;
    expect(caption).toHaveStyle({ color: 'rgb(255, 0, 0)', fontSize: '12px' });
  });
});

describe('VantoProgress float look', () => {
  it('W 400, percent 50: track 300, marker at 126, percentage at 138, count at 305', () => {
    mountAt(400, { type: VantoProgressType.float, percent: 50 });
    expect(el('bar')).toHaveStyle({ width: '300px', height: '20px' });
    // The marker at -16px and the percentage at -25px sit above the bar, and this margin of 30px
    // leaves them room.
    expect(el('bar').parentElement).toHaveStyle({ marginTop: '30px' });
    // 300 * 0.5 - 24 = 126. The percentage begins one marker width further on, 126 + 12 = 138, and
    // the count 5 pixels past the track, at 305.
    expect(el('mark')).toHaveStyle({ left: '126px', top: '-16px', width: '12px', height: '32.5px' });
    expect(el('percent')).toHaveStyle({ left: '138px', top: '-25px' });
    expect(el('percent').textContent).toBe('50.00%');
    expect(el('percent').querySelector('span')).toHaveStyle({ color: 'rgb(102, 198, 251)', fontSize: '16px' });
    expect(el('count')).toHaveStyle({ left: '305px', top: '0px' });
    expect(el('count').textContent).toBe('1000/2000');
  });

  it.each([
    { name: 'a ratio of 0.02 keeps the marker at 6', props: { current: 2, total: 100 }, marker: '6px', fill: '2%' },
    { name: 'percent 150: the marker at the end', props: { percent: 150 }, marker: '276px', fill: '100%' },
  ])('$name', ({ props, marker, fill }) => {
    mountAt(400, { type: VantoProgressType.float, ...props });
    // Marker and fill part ways at the low end: for 2 of 100 the marker waits at the one tenth
    // position, 6px, while the fill shows the true 2%.
    expect(el('mark')).toHaveStyle({ left: marker });
    expect(el('fill').style.width).toBe(fill);
  });

  it('ignores width, height, fontColor, fontSize and isShowInfo', () => {
    // Each of these props would be honoured by the fill look. Here the bar keeps the 300px derived
    // from the measured width, and its fixed height and font.
    mountAt(400, { type: VantoProgressType.float, width: 100, height: 5, fontColor: 0xffff0000, fontSize: 30, isShowInfo: true });
    expect(el('bar')).toHaveStyle({ width: '300px', height: '20px' });
    expect(infoTexts()).toEqual([]);
    expect(el('count').querySelector('span')).toHaveStyle({ color: 'rgb(0, 0, 0)', fontSize: '16px' });
  });
});

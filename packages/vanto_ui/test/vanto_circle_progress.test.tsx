/*
 * Checks the progress ring in two layers: the painter on its own, then the component that hosts
 * it. Both draw on a recorder that stands in for the canvas and stores strokes instead of pixels;
 * the component receives it through a patched `getContext`. The track is painted before the arc,
 * so tests read the strokes in that order and take the last one as the arc. `paint` fills in
 * default arguments and returns the recorder, and `sweeps` reduces its strokes to a kind and an
 * angle in radians.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  _GradientCircularProgressPainter,
  capAngle,
  VantoCircleProgress,
  type ProgressCanvas,
} from '../src/widget/base/vanto_circle_progress/vanto_circle_progress';

/**
 * One finished stroke. The width, cap and style are copied when `stroke()` runs, so later changes
 * to the canvas state do not alter it.
 */
interface Stroke {
  style: string;
  lineWidth: number;
  lineCap: CanvasLineCap;
  arc: { x: number; y: number; r: number; start: number; sweep: number };
}

/** Records what was stroked, and the stops of every sweep gradient. */
class RecordingCanvas implements ProgressCanvas {
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokes: Stroke[] = [];
  gradients: { start: number; x: number; y: number; stops: [number, string][] }[] = [];
  /**
   * Holds the latest arc only; `beginPath` clears it and `stroke` copies it into the record.
   * Stroking without an arc would store null, and `sweeps` would then throw on reading it.
   */
  private path: Stroke['arc'] | null = null;
  beginPath() {
    this.path = null;
  }
  arc(x: number, y: number, r: number, start: number, end: number) {
    this.path = { x, y, r, start, sweep: end - start };
  }
  stroke() {
    // A gradient is recognised by identity, so the painter must set the very object that
    // `createConicGradient` returned. Any other non-string style is recorded as 'other'.
    const g = this.gradients.find((x) => (x as unknown) === this.strokeStyle);
    this.strokes.push({
      style: typeof this.strokeStyle === 'string' ? this.strokeStyle : g ? 'gradient' : 'other',
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      arc: this.path!,
    });
  }
  createConicGradient(start: number, x: number, y: number): CanvasGradient {
    const stops: [number, string][] = [];
    // The record and `addColorStop` share one `stops` array, so stops added after creation still
    // show up in `gradients`.
    const g = { start, x, y, stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
    this.gradients.push(g);
    return g as unknown as CanvasGradient;
  }
}

const TWO_PI = 2 * Math.PI;
/**
 * The painter's default background 0xffeeeeee as a CSS colour (0xee is 238). `sweeps` tells track
 * from arc by this string alone, so a track in another colour would be listed as an arc.
 */
const TRACK = 'rgb(238, 238, 238)';
const COLORS = [0xff66c6fb, 0xff2196f3];

/**
 * `args` is spread last and so overrides the defaults; `value` has no default and the type demands
 * it.
 */
function paint(args: Partial<ConstructorParameters<typeof _GradientCircularProgressPainter>[0]> & { value: number }) {
  const canvas = new RecordingCanvas();
  new _GradientCircularProgressPainter({ radius: 50, stokeWidth: 10, colors: COLORS, ...args }).paint(canvas);
  return canvas;
}

const sweeps = (c: RecordingCanvas) => c.strokes.map((s) => [s.style === TRACK ? 'track' : 'arc', s.arc.sweep]);

describe('circle progress painting', () => {
  // The sweep is the value, held to 0..1, times `total`: 0.5 of π gives π/2, and 1.2 counts as 1.
  // At zero or below, no arc stroke is made at all, not even one of zero length.
  it.each([
    { name: 'value 0: the track only', value: 0, total: TWO_PI, strokes: [['track', TWO_PI]] },
    { name: 'value 0.5: half the ring', value: 0.5, total: TWO_PI, strokes: [['track', TWO_PI], ['arc', Math.PI]] },
    { name: 'value 1: the whole ring', value: 1, total: TWO_PI, strokes: [['track', TWO_PI], ['arc', TWO_PI]] },
    { name: 'value 1.2 is held to the track', value: 1.2, total: TWO_PI, strokes: [['track', TWO_PI], ['arc', TWO_PI]] },
    { name: 'value -0.1: no arc', value: -0.1, total: TWO_PI, strokes: [['track', TWO_PI]] },
    { name: 'half a ring, value 0.5: a quarter', value: 0.5, total: Math.PI, strokes: [['track', Math.PI], ['arc', Math.PI / 2]] },
  ])('$name', ({ value, total, strokes }) => {
    const c = paint({ value, total });
    expect(sweeps(c)).toEqual(strokes);
  });

  it('a transparent track is not drawn', () => {
    // The top byte of a colour is its alpha. With alpha 0 the track stroke is skipped, which
    // leaves the arc as the only record.
    expect(sweeps(paint({ value: 0.3, backgroundColor: 0x00000000 }))).toEqual([['arc', 0.3 * TWO_PI]]);
  });

  it('radius 90, stroke 23, round ends: the arc square starts at 11.5 with side 157', () => {
    const c = paint({ value: 0.5, radius: 90, stokeWidth: 23, strokeCapRound: true });
    // The stroke is centred on its arc, so the arc radius is 90 - 23 / 2 = 78.5 and its square has
    // side 157. The cap angle asin(23 / 157), about 0.147 rad, moves the start forward to leave
    // room for the round end.
    const cap = Math.asin(23 / 157);
    expect(cap).toBeCloseTo(0.147, 3);
    for (const s of c.strokes) {
      expect(s.arc).toMatchObject({ x: 90, y: 90, r: 78.5 });
      expect(90 - s.arc.r).toBe(11.5);
      expect(s.arc.start).toBeCloseTo(cap, 10);
      expect(s.lineCap).toBe('round');
      expect(s.lineWidth).toBe(23);
    }
  });

  it('flat ends start at angle 0', () => {
    const c = paint({ value: 0.5 });
    expect(c.strokes.map((s) => [s.arc.start, s.lineCap])).toEqual([
      [0, 'butt'],
      [0, 'butt'],
    ]);
  });

  // Offsets are fractions of a whole turn, not of the arc: three colours over half a ring land on
  // 0, 0.25 and 0.5. Given stops stay as they are at value 1.
  it.each([
    { name: 'evenly spread', value: 0.5, colors: [0xffff0000, 0xff00ff00, 0xff0000ff], stops: undefined, offsets: [0, 0.25, 0.5] },
    { name: 'given stops', value: 1, colors: [0xffff0000, 0xff0000ff], stops: [0.2, 0.6], offsets: [0.2, 0.6] },
    { name: 'a full ring', value: 1, colors: [0xffff0000, 0xff0000ff], stops: undefined, offsets: [0, 1] },
  ])('the sweep gradient runs from 0 to the end of the arc: $name', ({ value, colors, stops, offsets }) => {
    const c = paint({ value, colors, stops });
    expect(c.gradients).toHaveLength(1);
    expect(c.gradients[0]).toMatchObject({ start: 0, x: 50, y: 50 });
    c.gradients[0].stops.forEach(([o], i) => expect(o).toBeCloseTo(offsets[i], 10));
    expect(c.gradients[0].stops.map(([, color]) => color)[0]).toBe('rgb(255, 0, 0)');
    expect(c.strokes.at(-1)!.style).toBe('gradient');
  });

  it('without sweep gradients on the canvas, the arc takes the first colour', () => {
    const c = new RecordingCanvas();
    // An own property set to undefined hides the class method, so the painter finds no gradient
    // support and falls back to a plain colour.
    (c as { createConicGradient?: unknown }).createConicGradient = undefined;
    new _GradientCircularProgressPainter({ radius: 50, value: 0.5, colors: [0xffff0000, 0xff0000ff] }).paint(c);
    expect(c.strokes.at(-1)!.style).toBe('rgb(255, 0, 0)');
  });

  it('painter defaults: width 10, flat ends, grey track, a full turn', () => {
    const p = new _GradientCircularProgressPainter({ radius: 50, value: 0 });
    expect([p.stokeWidth, p.strokeCapRound, p.backgroundColor, p.total]).toEqual([10, false, 0xffeeeeee, TWO_PI]);
    // Even compared with itself the painter asks for a repaint, which the test of repeated builds
    // below relies on.
    expect(p.shouldRepaint(p)).toBe(true);
  });
});

describe('VantoCircleProgress', () => {
  const mountWith = (el: React.ReactElement) => {
    const canvas = new RecordingCanvas();
    // `Object.assign` returns the recorder itself, so strokes made through `ctx` are visible in
    // `canvas`. The spy has to be in place before `render`, because the first painting happens
    // while mounting.
    const ctx = Object.assign(canvas, { setTransform: vi.fn(), clearRect: vi.fn() });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const r = render(el);
    return { canvas, ...r };
  };

  // Canvas angle 0 points to the right, so a quarter turn back puts the start at the top. Round
  // ends start later by the cap angle, and the extra turn cancels that shift.
  it.each([
    { name: 'round ends', strokeCapRound: true, turn: -Math.PI / 2 - capAngle(true, 23, 90) },
    { name: 'flat ends', strokeCapRound: false, turn: -Math.PI / 2 },
  ])('a 180 square canvas, turned back a quarter plus the cap: $name', ({ strokeCapRound, turn }) => {
    mountWith(<VantoCircleProgress value={40} radius={90} stokeWidth={23} strokeCapRound={strokeCapRound} colors={COLORS} />);
    const el = screen.getByTestId('vanto-circle-progress');
    const canvas = el.querySelector('canvas')!;
    expect(el).toHaveStyle({ width: '180px', height: '180px', overflow: 'hidden' });
    expect(canvas).toHaveStyle({ width: '180px', height: '180px' });
    expect(canvas.style.transform).toBe(`rotate(${turn}rad)`);
  });

  // The component takes percent where the painter takes a fraction: 50 becomes 0.5 and sweeps π,
  // while 120 and -10 are held to the ends of the range.
  it.each([
    { value: 0, arc: null },
    { value: 50, arc: Math.PI },
    { value: 100, arc: TWO_PI },
    { value: 120, arc: TWO_PI },
    { value: -10, arc: null },
  ])('value $value percent', ({ value, arc }) => {
    const { canvas } = mountWith(<VantoCircleProgress value={value} radius={90} colors={COLORS} />);
    const expected: (string | number)[][] = [['track', TWO_PI]];
    if (arc !== null) expected.push(['arc', arc]);
    expect(sweeps(canvas)).toEqual(expected);
  });

  it('repaints at every build', () => {
    const { canvas, rerender } = mountWith(<VantoCircleProgress value={10} radius={90} colors={COLORS} />);
    rerender(<VantoCircleProgress value={60} radius={90} colors={COLORS} />);
    // The recorder is kept across the rerender and strokes pile up in it, so two builds leave two
    // arcs: 10 percent first, then 60.
    expect(sweeps(canvas).filter(([k]) => k === 'arc').map(([, s]) => s)).toEqual([0.1 * TWO_PI, 0.6 * TWO_PI]);
  });

  it('shows the centre component over the ring', () => {
    mountWith(<VantoCircleProgress value={10} radius={90} colors={COLORS} centerWidget={<span>68%</span>} />);
    expect(screen.getByTestId('vanto-circle-progress')).toContainElement(screen.getByText('68%'));
  });
});

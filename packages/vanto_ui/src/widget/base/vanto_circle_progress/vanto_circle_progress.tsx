import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../../res/css_color';

const FULL_TURN = 2 * Math.PI;

/** What the painter needs of a 2D canvas. */
export interface ProgressCanvas {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  createConicGradient?(startAngle: number, x: number, y: number): CanvasGradient;
}

/**
 * Angle by which a round end reaches past the end of its arc; the ring is turned back by it
 * so that the round start cap ends at 12 o'clock.
 */
export function capAngle(strokeCapRound: boolean, stokeWidth: number, radius: number): number {
  return strokeCapRound ? Math.asin(stokeWidth / (2 * radius - stokeWidth)) : 0;
}

export interface GradientCircularProgressPainterArgs {
  stokeWidth?: number;
  strokeCapRound?: boolean;
  backgroundColor?: ArgbColor;
  /** A fraction, 0 to 1. */
  value: number;
  /** Angle of the whole track, radians. */
  total?: number;
  radius: number;
  colors?: readonly ArgbColor[] | null;
  stops?: readonly number[] | null;
}

/** Paints the track and the gradient arc on a square canvas of side 2 x radius. */
export class _GradientCircularProgressPainter {
  readonly stokeWidth: number;
  readonly strokeCapRound: boolean;
  readonly backgroundColor: ArgbColor;
  readonly value: number;
  readonly total: number;
  readonly radius: number;
  readonly colors: readonly ArgbColor[];
  readonly stops: readonly number[] | null;

  constructor({
    stokeWidth = 10,
    strokeCapRound = false,
    backgroundColor = 0xffeeeeee,
    value,
    total = FULL_TURN,
    radius,
    colors,
    stops,
  }: GradientCircularProgressPainterArgs) {
    this.stokeWidth = stokeWidth;
    this.strokeCapRound = strokeCapRound;
    this.backgroundColor = backgroundColor;
    this.value = value;
    this.total = total;
    this.radius = radius;
    this.colors = colors ?? [];
    this.stops = stops ?? null;
  }

  /** The size is not used: the geometry comes from `radius` and `stokeWidth`. */
  paint(canvas: ProgressCanvas, _size?: { width: number; height: number }): void {
    const v = Math.min(1, Math.max(0, this.value));
    const start = capAngle(this.strokeCapRound, this.stokeWidth, this.radius);
    // The arc's square starts at stokeWidth / 2, so the stroke's outer edge touches the canvas edge.
    const centre = this.radius;
    const arcRadius = (2 * this.radius - this.stokeWidth) / 2;

    canvas.lineWidth = this.stokeWidth;
    canvas.lineCap = this.strokeCapRound ? 'round' : 'butt';

    if (this.backgroundColor >>> 0 !== 0) {
      canvas.strokeStyle = cssColor(this.backgroundColor);
      canvas.beginPath();
      canvas.arc(centre, centre, arcRadius, start, start + this.total);
      canvas.stroke();
    }

    const sweep = v * this.total;
    if (sweep > 0 && this.colors.length > 0) {
      canvas.strokeStyle = this.gradient(canvas, sweep, centre);
      canvas.beginPath();
      canvas.arc(centre, centre, arcRadius, start, start + sweep);
      canvas.stroke();
    }
  }

  /** A sweep gradient from angle 0 to `sweep`, holding its end colours beyond its ends. */
  private gradient(canvas: ProgressCanvas, sweep: number, centre: number): string | CanvasGradient {
    const colors = this.colors;
    if (!canvas.createConicGradient) return cssColor(colors[0]);
    const g = canvas.createConicGradient(0, centre, centre);
    const span = Math.min(1, sweep / FULL_TURN);
    colors.forEach((c, i) => {
      const stop = this.stops?.[i] ?? (colors.length > 1 ? i / (colors.length - 1) : 0);
      g.addColorStop(Math.min(1, Math.max(0, stop)) * span, cssColor(c));
    });
    return g;
  }

  shouldRepaint(_old: _GradientCircularProgressPainter): boolean {
    return true;
  }
}

export interface VantoCircleProgressProps {
  /** Percent, 0 to 100. */
  value: number;
  /** Outer radius of the ring. */
  radius: number;
  stokeWidth?: number;
  /** Gradient along the arc, first to last; at least two whenever `value` is above 0. */
  colors?: readonly ArgbColor[] | null;
  stops?: readonly number[] | null;
  backgroundColor?: ArgbColor;
  /** Angle of the full track, radians; 2π closes the ring. */
  totalAngle?: number;
  strokeCapRound?: boolean;
  centerWidget?: ReactNode;
}

/** A ring of progress starting at 12 o'clock and running clockwise, with a component in its centre. */
export function VantoCircleProgress({
  value,
  radius,
  stokeWidth = 2,
  colors,
  stops,
  backgroundColor = 0xffeeeeee,
  totalAngle = FULL_TURN,
  strokeCapRound = false,
  centerWidget,
}: VantoCircleProgressProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const side = 2 * radius;
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const cap = capAngle(strokeCapRound, stokeWidth, radius);

  // Every build repaints.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, side, side);
    new _GradientCircularProgressPainter({
      stokeWidth,
      strokeCapRound,
      backgroundColor,
      value: value / 100,
      total: totalAngle,
      radius,
      colors,
      stops,
    }).paint(ctx, { width: side, height: side });
  });

  return (
    <div
      data-testid="vanto-circle-progress"
      style={{ position: 'relative', width: side, height: side, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <canvas
        ref={canvasRef}
        width={Math.round(side * ratio)}
        height={Math.round(side * ratio)}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: side,
          height: side,
          transform: `rotate(${-Math.PI / 2 - cap}rad)`,
          transformOrigin: 'center center',
        }}
      />
      {centerWidget !== undefined && centerWidget !== null && <div style={{ position: 'relative' }}>{centerWidget}</div>}
    </div>
  );
}

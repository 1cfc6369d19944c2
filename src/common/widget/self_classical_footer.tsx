/*
 * Draws the load-more footer of a list and holds its settings. A footer object carries texts,
 * colours and distances; its content builder passes itself and the list's current values to the
 * widget. The kit's list goes through `build` instead, which first translates its single state
 * into those same values. The widget picks text and icon with plain functions of the values, and
 * remembers between renders just what they cannot tell: the last load time, the arrow's angle and
 * whether the trigger distance had been reached.
 */
import { useEffect, useReducer, useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import { AnimationController, lerp } from './animation';
import { CircularProgress } from './circular_progress';
import { argbToCss, type Argb } from './colors';
import { Icon } from './icons';
import type { VantoListFooter, VantoLoadState } from 'vanto_ui';

/** What the refresh list reports of its load-more end. */
export type LoadState = 'idle' | 'dragging' | 'armed' | 'loading' | 'loaded' | 'done';

/** The direction in which the list grows. */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** The values the refresh list hands the footer's content builder on each change. */
export interface FooterBuildArgs {
  loadState: LoadState;
  /**
   * Reaching `loadTriggerPullDistance` makes a pull ready to release; beyond `loadIndicatorExtent`
   * it also lengthens the footer.
   */
  pulledExtent: number;
  loadTriggerPullDistance: number;
  /**
   * The fixed length of the icon and text area, and the least length of the whole footer.
   */
  loadIndicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  /** Milliseconds. */
  completeDuration: number;
  /**
   * With infinite load on, the arrow and the pull texts are not used: idle and dragging show the
   * finished text.
   */
  enableInfiniteLoad: boolean;
  /**
   * False swaps the loaded text and the done icon for the failure ones once loading is over.
   */
  success: boolean;
  /**
   * Overrides the main text in every state, even after a failure; the icon still shows the error
   * when `success` is false.
   */
  noMore: boolean;
}

/** A load-more footer as the refresh list reads it: its settings and its content builder. */
export interface RefreshFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  /** Milliseconds. */
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  contentBuilder(args: FooterBuildArgs): ReactNode;
}

/** The texts and colours a classical footer draws with. */
export interface ClassicalFooterTexts {
  loadText?: string;
  loadReadyText?: string;
  loadingText?: string;
  loadedText?: string;
  loadFailedText?: string;
  noMoreText?: string;
  showInfo?: boolean;
  /** Every "%T" becomes the time of the last load. */
  infoText?: string;
  bgColor?: Argb;
  textColor?: Argb;
  infoColor?: Argb;
}

export interface SelfClassicalFooterOptions extends ClassicalFooterTexts {
  extent?: number;
  triggerDistance?: number;
  float?: boolean;
  completeDuration?: number;
  enableInfiniteLoad?: boolean;
  enableHapticFeedback?: boolean;
  /**
   * Used as the React key of the drawn widget. A changed key mounts a new one, which loses its
   * last load time and arrow angle.
   */
  key?: Key | null;
  alignment?: string | null;
}

/** The application's own load-more footer: the list's footer settings plus its texts and colours. */
export class SelfClassicalFooter implements RefreshFooter, VantoListFooter {
  readonly extent: number;
  readonly triggerDistance: number;
  readonly float: boolean;
  readonly completeDuration: number;
  readonly enableInfiniteLoad: boolean;
  readonly enableHapticFeedback: boolean;
  readonly key: Key | null;
  readonly alignment: string | null;
  readonly loadText?: string;
  readonly loadReadyText?: string;
  readonly loadingText?: string;
  readonly loadedText?: string;
  readonly loadFailedText?: string;
  readonly noMoreText?: string;
  readonly showInfo: boolean;
  readonly infoText?: string;
  readonly bgColor: Argb;
  readonly textColor: Argb;
  readonly infoColor: Argb;

  /**
   * `??` fills in for undefined and null alone, so an explicit 0 or false is kept. Texts get no
   * default and are drawn as empty lines. Colours are ARGB: the default background has alpha 00
   * and is fully transparent, the default text is opaque black.
   */
  constructor(o: SelfClassicalFooterOptions = {}) {
    this.extent = o.extent ?? 80;
    this.triggerDistance = o.triggerDistance ?? 80;
    this.float = o.float ?? false;
    this.completeDuration = o.completeDuration ?? 1000;
    this.enableInfiniteLoad = o.enableInfiniteLoad ?? true;
    this.enableHapticFeedback = o.enableHapticFeedback ?? true;
    this.key = o.key ?? null;
    this.alignment = o.alignment ?? null;
    this.loadText = o.loadText;
    this.loadReadyText = o.loadReadyText;
    this.loadingText = o.loadingText;
    this.loadedText = o.loadedText;
    this.loadFailedText = o.loadFailedText;
    this.noMoreText = o.noMoreText;
    this.showInfo = o.showInfo ?? true;
    this.infoText = o.infoText;
    this.bgColor = o.bgColor ?? 0x00000000;
    this.textColor = o.textColor ?? 0xff000000;
    this.infoColor = o.infoColor ?? 0xff009688;
  }

  contentBuilder(args: FooterBuildArgs): ReactNode {
    // A null key becomes undefined, since React would turn null into the string "null".
    return <ClassicalFooterWidget key={this.key ?? undefined} classicalFooter={this} {...args} />;
  }

  // The kit's list reads its footer by these names.
  get infiniteLoad(): boolean {
    return this.enableInfiniteLoad;
  }

  /** The footer in the kit's list, which reports its states by its own names. */
  build(state: VantoLoadState): ReactNode {
    // The same `triggerDistance` goes into the translated pull and into the settings, so the two
    // stay comparable.
    return this.contentBuilder({ ...fromKitState(state, this.triggerDistance), ...this.listSettings() });
  }

  private listSettings() {
    return {
      loadTriggerPullDistance: this.triggerDistance,
      loadIndicatorExtent: this.extent,
      axisDirection: 'down' as const,
      float: this.float,
      completeDuration: this.completeDuration,
      enableInfiniteLoad: this.enableInfiniteLoad,
    };
  }
}

/**
 * The kit reports no distance, so one is made up: `ready` pulls exactly the trigger distance (80
 * of 80 counts as reached) and `pulling` pulls 0. This tells them apart as long as the trigger
 * distance is above 0. Failure and no-more have no load state of their own; they become `loaded`
 * with a flag.
 */
function fromKitState(state: VantoLoadState, trigger: number): Pick<FooterBuildArgs, 'loadState' | 'pulledExtent' | 'success' | 'noMore'> {
  switch (state) {
    case 'pulling':
      return { loadState: 'dragging', pulledExtent: 0, success: true, noMore: false };
    case 'ready':
      return { loadState: 'dragging', pulledExtent: trigger, success: true, noMore: false };
    case 'loading':
      return { loadState: 'loading', pulledExtent: 0, success: true, noMore: false };
    case 'loaded':
      return { loadState: 'loaded', pulledExtent: 0, success: true, noMore: false };
    case 'failed':
      return { loadState: 'loaded', pulledExtent: 0, success: false, noMore: false };
    case 'noMore':
      return { loadState: 'loaded', pulledExtent: 0, success: true, noMore: true };
    default:
      return { loadState: 'idle', pulledExtent: 0, success: true, noMore: false };
  }
}

/** The refresh list's standard footer: the same drawing with the list's default colours. */
export class ClassicalFooter extends SelfClassicalFooter {}

/** "%T" of the info line: hour without a leading zero, minute in two digits. */
export function formatLoadTime(time: Date): string {
  // Nine hours and five minutes give "9:05"; without the padding it would read "9:5".
  const m = time.getMinutes();
  return `${time.getHours()}:${m < 10 ? `0${m}` : m}`;
}

/**
 * A missing text gives an empty line. Without a "%T" the text is returned as it is.
 */
export function infoLine(infoText: string | undefined, lastLoad: Date): string {
  return (infoText ?? '').replaceAll('%T', formatLoadTime(lastLoad));
}

type TextState = Pick<FooterBuildArgs, 'loadState' | 'enableInfiniteLoad' | 'success' | 'noMore'> & { overTriggerDistance: boolean };

/** The main text for the reported state; a text that was not given is empty. */
export function footerMainText(f: ClassicalFooterTexts, s: TextState): string {
  // Tested first, so it wins over loading and failure alike.
  if (s.noMore) return f.noMoreText ?? '';
  const finished = (!s.success ? f.loadFailedText : s.noMore ? f.noMoreText : f.loadedText) ?? '';
  const st = s.loadState;
  // Armed, loading and done show the loading text here; the other three states show the result of
  // the last load.
  if (s.enableInfiniteLoad) {
    return st === 'loaded' || st === 'idle' || st === 'dragging' ? finished : (f.loadingText ?? '');
  }
  if (st === 'armed' || st === 'loading') return f.loadingText ?? '';
  if (st === 'loaded' || st === 'done') return finished;
  // Idle and dragging remain. At a trigger distance of 80, dragging 79 gives `loadText` and 80
  // gives `loadReadyText`.
  return (s.overTriggerDistance ? f.loadReadyText : f.loadText) ?? '';
}

export type FooterIcon = 'spinner' | 'error' | 'noMore' | 'done' | 'arrow';

/** Which icon stands before the text. */
export function footerIcon(s: Pick<FooterBuildArgs, 'loadState' | 'enableInfiniteLoad' | 'success' | 'noMore'>): FooterIcon {
  // The order matters: a running load shows the spinner unless nothing more is to come, then a
  // failure outranks no-more, and no-more outranks done. The arrow is left for idle and dragging
  // with infinite load off.
  const st = s.loadState;
  if ((st === 'armed' || st === 'loading') && !s.noMore) return 'spinner';
  if (st === 'loaded' || st === 'done' || s.enableInfiniteLoad || s.noMore) {
    return !s.success ? 'error' : s.noMore ? 'noMore' : 'done';
  }
  return 'arrow';
}

export interface ClassicalFooterWidgetProps extends FooterBuildArgs {
  classicalFooter: SelfClassicalFooter;
}

const ANIMATION_MS = 200;

/** The footer's visible part: an icon beside the main text and the line with the last load time. */
export function ClassicalFooterWidget(props: ClassicalFooterWidgetProps): ReactNode {
  const f = props.classicalFooter;
  // The angle lives in a ref, which does not cause a render when it changes; raising this counter
  // does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whether the trigger distance was reached at the previous render, so that a crossing can be
  // noticed.
  const overRef = useRef(false);
  // In whole turns: 1.0 is 360 degrees and upright, 0.5 is upside down.
  const rotation = useRef(1.0);
  const lastLoad = useRef<Date>(null as unknown as Date);
  // Stamped once at mounting, so the info line has a time before the first load ends.
  if (lastLoad.current === null) lastLoad.current = new Date();

  // Ready turns the arrow back upright, restore turns it upside down.
  const anims = useRef<{ ready: AnimationController; restore: AnimationController } | null>(null);
  // Created during the first render and kept, so both effects below find the controllers in place.
  if (!anims.current) anims.current = { ready: new AnimationController(ANIMATION_MS), restore: new AnimationController(ANIMATION_MS) };
  useEffect(() => {
    const { ready, restore } = anims.current!;
    const follow = (c: AnimationController, from: number, to: number) => {
      const offList = c.addListener(() => {
        // A value of 0 is skipped: taking it would throw the arrow back to `from`, for instance
        // when a finished controller is reset. Midway from 1.0 to 0.5 the angle is 0.75 turns, 270
        // degrees.
        if (c.value !== 0) {
          rotation.current = lerp(from, to, c.value);
          rebuild();
        }
      });
      // Rewinds after each run, so the next crossing can play the turn from its start.
      const offStatus = c.addStatusListener((status) => {
        if (status === 'completed') c.reset();
      });
      return () => {
        offList();
        offStatus();
      };
    };
    const offReady = follow(ready, 0.5, 1.0);
    const offRestore = follow(restore, 1.0, 0.5);
    return () => {
      offReady();
      offRestore();
      ready.dispose();
      restore.dispose();
    };
  }, []);

  const vertical = props.axisDirection === 'down' || props.axisDirection === 'up';
  const reversed = props.axisDirection === 'up' || props.axisDirection === 'left';

  // Idle never counts as reached, however large the pull: 100 of 80 while idle still shows the
  // plain pull text.
  const over = props.loadState !== 'idle' && props.pulledExtent >= props.loadTriggerPullDistance;
  const turned = over !== overRef.current;
  overRef.current = over;
  // Has no dependency list, so it runs after each render, but `turned` is true just for the render
  // in which the distance was crossed. The renders caused by the turn itself therefore do not
  // start it again. It stands after the effect that adds the listeners because effects run in
  // order, and a footer mounted already past the distance needs them attached first.
  useEffect(() => {
    if (!turned) return;
    const { ready, restore } = anims.current!;
    if (over) restore.forward();
    else ready.forward();
  });

  // Renewed on each render in this state, whatever `success` says; in other states the older time
  // stays on the info line.
  if (props.loadState === 'loaded') lastLoad.current = new Date();

  const textColor = argbToCss(f.textColor);
  const icon = footerIcon(props);
  const text = footerMainText(f, { ...props, overTriggerDistance: over });

  // The arrow icon points up by itself, so a reversed list adds half a turn: at rest 180 + 360 =
  // 540 degrees, which points down.
  const iconPart = (
    <div data-testid="footer-icon" data-icon-kind={icon} style={{ marginRight: 10, display: 'flex', color: textColor }}>
      {icon === 'spinner' ? (
        <CircularProgress size={20} strokeWidth={2} color={textColor} />
      ) : icon === 'arrow' ? (
        <Icon
          name="arrowUpward"
          color={textColor}
          style={{ transform: `rotate(${(reversed ? 180 : 0) + rotation.current * 360}deg)` }}
        />
      ) : (
        <Icon name={icon === 'error' ? 'errorOutline' : icon === 'noMore' ? 'hourglassEmpty' : 'done'} color={textColor} />
      )}
    </div>
  );

  // `pre-line` shows line breaks inside a text, and the minimum height of 1em keeps the line's
  // place when the text is empty.
  const textPart = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="footer-text" style={{ fontSize: 16, color: textColor, whiteSpace: 'pre-line', textAlign: 'center', minHeight: '1em' }}>
        {text}
      </div>
      {f.showInfo ? (
        <>
          <div style={{ height: 2 }} />
          <div data-testid="footer-info" style={{ fontSize: 12, color: argbToCss(f.infoColor) }}>
            {infoLine(f.infoText, lastLoad.current)}
          </div>
        </>
      ) : (
        <div />
      )}
    </div>
  );

  // With an extent of 80, a pull of 30 gives a length of 80 and a pull of 120 gives 120.
  const along = Math.max(props.pulledExtent, props.loadIndicatorExtent);
  // Pinned to the side facing the list, full size across, as long as the pull along the axis.
  const box: CSSProperties = {
    boxSizing: 'border-box',
    background: argbToCss(f.bgColor),
    display: 'flex',
    ...(vertical ? { width: '100%', height: along } : { height: '100%', width: along }),
    flexDirection: vertical ? 'column' : 'row',
    justifyContent: reversed ? 'flex-end' : 'flex-start',
    alignItems: 'center',
    overflow: 'hidden',
  };
  // Keeps its own length and does not shrink or grow with the pull; at 120 pulled and 80 extent,
  // the remaining 40 stay empty.
  const content: CSSProperties = {
    ...(vertical ? { height: props.loadIndicatorExtent, width: '100%' } : { width: props.loadIndicatorExtent, height: '100%' }),
    flex: 'none',
    display: 'flex',
    flexDirection: vertical ? 'row' : 'column',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div data-testid="classical-footer" data-load-state={props.loadState} data-axis={props.axisDirection} style={box}>
      <div data-testid="footer-content" style={content}>
        {iconPart}
        {textPart}
      </div>
    </div>
  );
}

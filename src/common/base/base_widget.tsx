import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useScreenContext, useWillPop, type ScreenContext } from '../../platform/navigator';
import { cssColor, VantoColors } from 'vanto_ui';
import { afterFirstFrame } from './frame';

/** What a screen gives the base: its title bar, its body, its loading steps and its back guard. */
export interface BaseWidgetProps {
  /** Once, after the first frame: prepares controllers and views. */
  initView?: () => void;
  /**
   * Once, right after `initView`: starts the first loading. A paged list asks for its first page
   * itself, in the same frame just after this (`usePagedList`'s `firstLoad`).
   */
  initData?: () => void;
  getAppBar: () => ReactNode;
  getContentWidget: (context: ScreenContext) => ReactNode;
  /** Asked before the user leaves the page; false keeps it. Default: allow. */
  goBack?: () => Promise<boolean>;
  /**
   * A bar that stays below the body (buttons, totals, a keyboard). It sits in the bottom safe
   * area in the body's place, so the area is padded once.
   */
  getBottomBar?: () => ReactNode;
  /** The colour behind the body and the bar; white unless given. */
  bodyColor?: string;
}

export const APP_BAR_HEIGHT = 50;

const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(VantoColors.white) };
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
const body: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'auto',
  position: 'relative',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: SAFE_BOTTOM,
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};
const bodyAboveBar: CSSProperties = { ...body, paddingBottom: 0 };
const bottomBar: CSSProperties = {
  flex: 'none',
  paddingBottom: SAFE_BOTTOM,
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
};

/**
 * The common frame of the app's screens: a 50 px title bar above a body kept in the safe area,
 * and below it the screen's bottom bar when it has one.
 */
export function BaseWidget(props: BaseWidgetProps): ReactNode {
  const context = useScreenContext();
  const latest = useRef(props);
  latest.current = props;
  useWillPop(() => (latest.current.goBack ? latest.current.goBack() : Promise.resolve(true)));
  const started = useRef(false);
  useEffect(
    () =>
      afterFirstFrame(() => {
        if (started.current) return;
        started.current = true;
        latest.current.initView?.();
        latest.current.initData?.();
      }),
    [],
  );
  const bar = props.getBottomBar?.() ?? null;
  return (
    <div className="base-page" style={props.bodyColor ? { ...page, background: props.bodyColor } : page}>
      <div className="base-app-bar" style={{ height: APP_BAR_HEIGHT, width: '100%', flex: 'none', overflow: 'hidden' }}>
        {props.getAppBar()}
      </div>
      <div className="base-body" style={bar === null ? body : bodyAboveBar}>
        {props.getContentWidget(context)}
      </div>
      {bar !== null && (
        <div className="base-bottom-bar" style={bottomBar}>
          {bar}
        </div>
      )}
    </div>
  );
}

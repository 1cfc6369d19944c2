import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { RouteSpec, ScreenContextLike } from 'ovra_common_utils';
import { cssColor, VantoColors } from 'vanto_ui';
import { LINE_GREY, TEXT_GREY } from '../../../common/widget/colors';
import { sameId, type ManagerLike } from './group_rules';

/** Height of one entry of the wheel. */
export const WHEEL_ITEM_HEIGHT = 40;
/** Entries in view: the chosen one in the middle, two above and two below. */
const VISIBLE_ITEMS = 5;
const SIDE_ROOM = ((VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT;

/** A manager's entry: the name, a blank and the mobile number, leaving out what is missing. */
export function wheelLabel(manager: ManagerLike): string {
  return [manager.userName, manager.userPhoneNumber].filter((t): t is string => typeof t === 'string' && t.trim() !== '').join(' ');
}

/**
 * Where the wheel opens: on the store's current manager, so that confirming an unturned wheel
 * changes nothing; on the first entry when the store has none or he is not in the list.
 */
export function openingIndex(managers: readonly ManagerLike[], currentManagerId: unknown): number {
  const found = managers.findIndex((m) => sameId(m.serviceStationUserId, currentManagerId));
  return found >= 0 ? found : 0;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

const headerButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: cssColor(VantoColors.danger),
  fontSize: 16,
  padding: '12px 16px',
  cursor: 'pointer',
};

interface WheelSheetProps {
  labels: readonly string[];
  initialIndex: number;
  onDone: (index: number | undefined) => void;
}

/** The bottom sheet: "取消" and "确定" above a one-column wheel. */
function WheelSheet({ labels, initialIndex, onDone }: WheelSheetProps): ReactNode {
  const [selected, setSelected] = useState(() => clampIndex(initialIndex, labels.length));
  const selectedRef = useRef(selected);
  const wheel = useRef<HTMLDivElement>(null);

  const scrollTo = (index: number) => {
    if (wheel.current) wheel.current.scrollTop = index * WHEEL_ITEM_HEIGHT;
  };
  const select = (index: number) => {
    const next = clampIndex(index, labels.length);
    selectedRef.current = next;
    setSelected(next);
    scrollTo(next);
  };

  // The wheel stands on its opening entry before the first paint.
  useLayoutEffect(() => scrollTo(selectedRef.current), []);

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    const next = clampIndex(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT), labels.length);
    if (next === selectedRef.current) return;
    selectedRef.current = next;
    setSelected(next);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') select(selectedRef.current + 1);
    else if (e.key === 'ArrowUp') select(selectedRef.current - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div data-testid="manager-wheel" style={{ background: cssColor(VantoColors.white), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: `1px solid ${LINE_GREY}` }}>
        <button type="button" style={headerButton} onClick={() => onDone(undefined)}>
          取消
        </button>
        <button type="button" style={headerButton} onClick={() => onDone(selectedRef.current)}>
          确定
        </button>
      </div>
      <div style={{ position: 'relative', height: VISIBLE_ITEMS * WHEEL_ITEM_HEIGHT }}>
        {/* The band that marks the chosen entry. */}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: SIDE_ROOM,
            height: WHEEL_ITEM_HEIGHT,
            borderTop: `1px solid ${LINE_GREY}`,
            borderBottom: `1px solid ${LINE_GREY}`,
            pointerEvents: 'none',
            boxSizing: 'border-box',
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          aria-label="服务站经理"
          tabIndex={0}
          onScroll={onScroll}
          onKeyDown={onKeyDown}
          style={{ height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory', outline: 'none', boxSizing: 'border-box', padding: `${SIDE_ROOM}px 0` }}
        >
          {labels.map((label, i) => (
            <div
              key={i}
              role="option"
              aria-selected={i === selected}
              onClick={() => select(i)}
              style={{
                height: WHEEL_ITEM_HEIGHT,
                lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: i === selected ? 18 : 16,
                color: i === selected ? '#000000' : TEXT_GREY,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {label}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the manager wheel in a bottom sheet on `initialIndex` (kept inside the list) and gives
 * the index confirmed with "确定", or undefined after "取消", a tap beside it or the back key.
 */
export function showManagerWheel(context: ScreenContextLike, managers: readonly ManagerLike[], initialIndex: number): Promise<number | undefined> {
  const labels = managers.map(wheelLabel);
  let closed = false;
  const route: RouteSpec<number> = {
    kind: 'modal',
    placement: 'bottom',
    barrierDismissible: true,
    build: () => (
      <WheelSheet
        labels={labels}
        initialIndex={initialIndex}
        onDone={(index) => {
          if (closed) return;
          closed = true;
          if (context.navigator.isCurrent(route)) context.navigator.pop(index);
          else context.navigator.removeRoute(route);
        }}
      />
    ),
  };
  return context.navigator.push(route);
}

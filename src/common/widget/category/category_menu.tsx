/*
 * Draws a column of entries over a highlight that slides between them. A tap is reported to the
 * owner first and then starts a slide; an owner holding the ref starts the same slide directly.
 * The slide's range, its serial and the settled index live in refs, so changing them draws
 * nothing: the controller's ticks and the final settling ask for the redraws.
 */
import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { AnimationController, lerp } from '../animation';
import '../widgets.css';

export interface CategoryMenuProps {
  items: readonly string[];
  itemHeight: number;
  itemWidth: number;
  /**
   * Called at the tap, before the slide starts, and also when the tapped entry is already
   * selected.
   */
  onTap?: (index: number) => void;
}

/** What an owner holding the menu's ref may do: move the selection itself. */
export interface CategoryMenuState {
  /**
   * Slides without calling `onTap`. The index is not checked against the number of entries, so the
   * caller must pass a valid one.
   */
  moveToTap(index: number): void;
}

const MOVE_MS = 150;

/**
 * A vertical menu of category names; the highlight (white, with a short red bar) glides to
 * the tapped entry in 150 ms, and the entry turns red once it has arrived.
 */
export const CategoryMenu = forwardRef<CategoryMenuState, CategoryMenuProps>(function CategoryMenu({ items, itemHeight, itemWidth, onTap }, ref) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Checked before each redraw request, so a late callback from the controller does not redraw a
  // menu that has gone.
  const mounted = useRef(true);
  // The settled entry, not the target of a running slide.
  const currentIndex = useRef(0);
  const tween = useRef({ begin: 0, end: 0 });
  const movement = useRef(0);
  const controllerRef = useRef<AnimationController | null>(null);
  // Created on the first drawing and kept, because a new controller at each redraw would lose the
  // running slide.
  if (!controllerRef.current) controllerRef.current = new AnimationController(MOVE_MS);
  const controller = controllerRef.current;
  // Refreshed at each drawing, so a `moveToTap` kept from an earlier drawing still uses the
  // current height and callback.
  const latest = useRef({ onTap, itemHeight });
  latest.current = { onTap, itemHeight };

  useEffect(() => {
    mounted.current = true;
    const off = controller.addListener(() => {
      if (mounted.current) redraw();
    });
    // The highlight starts on the first entry.
    controller.forward();
    return () => {
      mounted.current = false;
      off();
      controller.dispose();
    };
  }, [controller]);

  const moveToTap = (index: number) => {
    const h = latest.current.itemHeight;
    // Starts from the settled entry, not from where the highlight is now. With 45 px entries,
    // tapping 3 and then 1 before arrival makes the second slide run from 0 to 45, so the
    // highlight jumps back first.
    tween.current = { begin: currentIndex.current * h, end: index * h };
    // Only the movement that runs to its end settles the index; a restarted one never does.
    const serial = ++movement.current;
    const off = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      off();
      // A listener left by an interrupted slide is still registered when a later one completes.
      // Tapping 3 and then 1 gives serials 1 and 2; the first listener finds 2 here and leaves the
      // index alone.
      if (serial !== movement.current) return;
      currentIndex.current = index;
      if (mounted.current) redraw();
    });
    controller.forward({ from: 0 });
  };

  const _menuTaped = (index: number) => {
    latest.current.onTap?.(index);
    moveToTap(index);
  };

  useImperativeHandle(ref, () => ({ moveToTap }));

  // From entry 0 to entry 3 at 45 px the range is 0 to 135, so a controller value of 0.5 puts the
  // highlight at 67.5.
  const top = lerp(tween.current.begin, tween.current.end, controller.value);
  return (
    <div data-testid="category-menu" style={{ position: 'relative' }}>
      <div
        data-testid="category-highlight"
        data-offset={top}
        style={{ position: 'absolute', left: 0, top, width: itemWidth, height: itemHeight, background: '#FFFFFF' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 12.5, width: 3, height: 20, background: '#F44336' }} />
      </div>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {items.map((name, i) => {
          // Compared with the settled index, so the old entry stays red during the slide.
          const selected = i === currentIndex.current;
          return (
            <div
              key={i}
              role="button"
              tabIndex={0}
              className="app-ripple"
              data-selected={selected}
              onClick={() => _menuTaped(i)}
              style={{
                height: itemHeight,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                color: selected ? '#F44336' : '#9E9E9E',
                fontSize: selected ? 16 : 14,
              }}
            >
              {name}
            </div>
          );
        })}
      </div>
    </div>
  );
});

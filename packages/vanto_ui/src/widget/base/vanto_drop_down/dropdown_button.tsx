/*
 * Shows the selected item as a button and, on a click, opens the list of items as a menu in a
 * modal route of its own. The button measures itself in viewport coordinates before pushing the
 * route, and the menu converts these to its own layer's coordinates to lie over the button. A pick
 * closes the route with the item's value, which the push promise hands back to the button and on
 * to `onChanged`; dismissing closes it without a value. The button keeps no selection itself, so
 * the parent must pass the new value back.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreenHost, type RouteSpec } from 'ovra_common_utils';
import { closeOwnRoute } from '../../route_util';
import { VantoFitText } from '../vanto_fit_text/vanto_fit_text';

export interface DropdownItem {
  /**
   * Identifies the item and serves as its React key, so it must be unique within the list.
   */
  readonly value: number;
  readonly child: ReactNode;
}

export interface DropdownButtonProps {
  items: readonly DropdownItem[];
  /** The selected value; a value no item has shows the hint. */
  value: number;
  hint: ReactNode;
  /**
   * Stretches the button to the full width of its place; it says nothing about the menu being
   * open.
   */
  isExpanded: boolean;
  underline: boolean;
  onChanged: (value: number) => void;
}

interface MenuProps {
  anchor: DOMRect;
  items: readonly DropdownItem[];
  selected: number;
  onPick: (value: number) => void;
  onDismiss: () => void;
}

/** The open menu, laid over the button; a tap beside it closes it. */
function DropdownMenu({ anchor, items, selected, onPick, onDismiss }: MenuProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState<{ x: number; y: number } | null>(null);
  // The layer's position is known only after it is in the DOM, so the first render leaves the menu
  // out. A layout effect sets the origin before the browser paints, so no frame shows the menu
  // missing or misplaced.
  useLayoutEffect(() => {
    const r = layer.current?.getBoundingClientRect();
    setOrigin({ x: r?.left ?? 0, y: r?.top ?? 0 });
  }, []);
  // Subtracting the origin matters where the route area does not start at the viewport's corner: a
  // button at left 120 in a layer at left 20 puts the menu at 100. It is at least as wide as the
  // button and scrolls beyond 60% of the layer's height.
  const menu: CSSProperties = {
    position: 'absolute',
    left: anchor.left - (origin?.x ?? 0),
    top: anchor.top - (origin?.y ?? 0),
    minWidth: anchor.width,
    maxHeight: '60%',
    overflowY: 'auto',
    background: '#fff',
    borderRadius: 2,
    boxShadow: '0 8px 10px rgba(0,0,0,0.14), 0 3px 14px rgba(0,0,0,0.12)',
    padding: '8px 0',
  };
  return (
    <div ref={layer} data-testid="vanto-dropdown-layer" style={{ position: 'absolute', inset: 0 }} onClick={onDismiss}>
      {origin && (
        <div role="listbox" style={menu} onClick={(e) => e.stopPropagation()}>
          {items.map((item) => (
            <div
              key={item.value}
              role="option"
              aria-selected={item.value === selected}
              onClick={() => onPick(item.value)}
              style={{ minHeight: 48, display: 'flex', alignItems: 'center', cursor: 'pointer', background: item.value === selected ? 'rgba(0,0,0,0.06)' : undefined }}
            >
              {item.child}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A button that shows the selected item and opens a menu of all items in a route of its own. */
export function DropdownButton({ items, value, hint, isExpanded, underline, onChanged }: DropdownButtonProps): ReactNode {
  const host = useScreenHost();
  const button = useRef<HTMLDivElement>(null);
  const selected = items.find((i) => i.value === value);

  const open = () => {
    // With no items there would be an empty menu, so no route is opened.
    if (!host || !button.current || items.length === 0) return;
    const anchor = button.current.getBoundingClientRect();
    const route: RouteSpec<number> = {
      kind: 'modal',
      placement: 'fill',
      barrierDismissible: true,
      barrierColor: 'transparent',
      // Items, selection and anchor are those of the moment of the click; an open menu does not
      // follow later changes of the button's props.
      build: () => (
        <DropdownMenu
          anchor={anchor}
          items={items}
          selected={value}
          onDismiss={() => closeOwnRoute(host.navigator, route)}
          onPick={(v) => closeOwnRoute(host.navigator, route, v)}
        />
      ),
    };
    void host.navigator.push(route).then((picked) => {
      // Compared with undefined because 0 is a valid pick, the first index in `VantoDropDown`.
      // Picking the item already selected is reported too.
      if (picked !== undefined) onChanged(picked);
    });
  };

  return (
    <div
      ref={button}
      role="combobox"
      aria-expanded={false}
      tabIndex={0}
      onClick={open}
      style={{
        display: isExpanded ? 'flex' : 'inline-flex',
        width: isExpanded ? '100%' : undefined,
        minWidth: 0,
        height: '100%',
        minHeight: 24,
        boxSizing: 'border-box',
        alignItems: 'center',
        cursor: 'pointer',
        borderBottom: underline ? '1px solid #bdbdbd' : undefined,
      }}
    >
      <div style={{ flex: isExpanded ? 1 : undefined, minWidth: 0, overflow: 'hidden' }}>{selected ? selected.child : hint}</div>
      <span aria-hidden="true" style={{ flex: 'none', width: 24, textAlign: 'center', color: '#757575', fontSize: 12 }}>
        ▼
      </span>
    </div>
  );
}

/** An item's look: its text at size 16 after 10 of space, on one line and read whole (smaller where the room is short). */
export function dropdownText(text: string): ReactNode {
  // The padding comes off the width the text is fitted to: an element 110 wide leaves 100, so a
  // text 125 wide at size 16 is set at 12.8. It stops shrinking at 8, half the full size.
  return <VantoFitText text={text} fontSize={16} style={{ paddingLeft: 10 }} />;
}

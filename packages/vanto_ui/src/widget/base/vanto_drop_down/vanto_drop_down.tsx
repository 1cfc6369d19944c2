import { useReducer, useRef, type ReactNode } from 'react';
import { DropdownButton, dropdownText } from './dropdown_button';

export interface VantoDropDownProps<T> {
  items: readonly T[];
  /** Taken as the selected index at every redraw when `isConfirm` is true. */
  currentFilterIndex?: number;
  isConfirm?: boolean;
  height?: number | null;
  /** Told each choice: the chosen index, then the index selected before it. */
  onFliterChanged?: ((index: number, previous: number) => void) | null;
  isExpanded?: boolean;
  plain?: boolean;
  hintText?: string | null;
}

/** Picks one entry of a list from a drop-down menu and reports the chosen index. */
export function VantoDropDown<T>({
  items,
  currentFilterIndex = 0,
  isConfirm = false,
  height = null,
  onFliterChanged = null,
  isExpanded = false,
  plain = false,
  hintText = null,
}: VantoDropDownProps<T>): ReactNode {
  // Starts at 0, so the first entry shows as selected as soon as there is one.
  const index = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (isConfirm) index.current = currentFilterIndex;

  const button = (
    <DropdownButton
      items={items.map((item, i) => ({ value: i, child: dropdownText(String(item)) }))}
      value={index.current}
      hint={dropdownText(hintText ?? '')}
      isExpanded={isExpanded}
      underline={plain}
      onChanged={(i) => {
        onFliterChanged?.(i, index.current);
        index.current = i;
        // With isConfirm the redraw shows the caller's index again.
        redraw();
      }}
    />
  );
  if (plain) return button;
  return (
    <div
      className="vanto-drop-down"
      style={{
        boxSizing: 'border-box',
        height: height ?? undefined,
        display: 'flex',
        alignItems: 'center',
        border: '1px solid rgba(0, 0, 0, 0.54)',
        borderRadius: 4,
        background: 'transparent',
      }}
    >
      {button}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { cssColor, VantoColors } from 'vanto_ui';
import { MyButtonBar } from '../../../common/widget/my_button_bar';

export interface TabActionBarProps {
  text: string;
  /** A disabled button is drawn in `disabledColor` and does nothing. */
  enabled: boolean;
  color: string;
  disabledColor: string;
  onPress: () => void;
  /** Square corners also where the platform rounds a button's. */
  square?: boolean;
}

/** The one wide action under a tab of the returns screens ("确认提交", "添加差异"): white on its colour, 48 high. */
export function TabActionBar({ text, enabled, color, disabledColor, onPress, square = false }: TabActionBarProps): ReactNode {
  const style: CSSProperties = {
    flex: 1,
    height: 48,
    border: 'none',
    ...(square ? { borderRadius: 0 } : {}),
    fontSize: 18,
    color: cssColor(VantoColors.white),
    background: enabled ? color : disabledColor,
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <div style={{ flex: 'none' }}>
      <MyButtonBar
        buttons={[
          <button key="action" type="button" disabled={!enabled} onClick={onPress} style={style}>
            {text}
          </button>,
        ]}
      />
    </div>
  );
}

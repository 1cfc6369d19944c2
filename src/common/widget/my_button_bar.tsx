import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { EdgeLine } from 'vanto_ui';
import './widgets.css';

export interface MyButtonBarProps {
  buttons: ReactNode[];
  /** CSS padding around each button. */
  padding?: CSSProperties['padding'];
}

/** A full-width action bar: the buttons share the width equally; with two or more each follows a white divider. */
export function MyButtonBar({ buttons, padding }: MyButtonBarProps): ReactNode {
  const single = buttons.length === 1;
  return (
    <div className="my-button-bar" data-testid="button-bar" style={{ position: 'relative', paddingTop: 0.33, display: 'flex', alignItems: 'stretch', width: '100%' }}>
      {buttons.map((button, i) => (
        <Fragment key={i}>
          {!single && <div data-testid="button-bar-divider" style={{ width: 1, background: '#FFFFFF', flex: 'none' }} />}
          <div style={{ flex: 1, minWidth: 0, padding, display: 'flex' }}>{button}</div>
        </Fragment>
      ))}
      {/* The buttons fill the bar: its top line lies over them. */}
      <EdgeLine side="top" width={0.33} color="#9E9E9E" />
    </div>
  );
}

import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Decorations } from '../res/styles';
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
    <div className="my-button-bar" data-testid="button-bar" style={{ ...Decorations.top, display: 'flex', alignItems: 'stretch', width: '100%' }}>
      {buttons.map((button, i) => (
        <Fragment key={i}>
          {!single && <div data-testid="button-bar-divider" style={{ width: 1, background: '#FFFFFF', flex: 'none' }} />}
          <div style={{ flex: 1, minWidth: 0, padding, display: 'flex' }}>{button}</div>
        </Fragment>
      ))}
    </div>
  );
}

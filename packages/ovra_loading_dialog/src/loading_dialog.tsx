import type { ReactNode } from 'react';
import { CubeGridSpinner } from './cube_grid_spinner';

export const LOADING_TEXT = '努力加载中···';

export interface LoadingDialogProps {
  /** Replaces the fixed loading text when given. */
  loadingText?: string | null;
}

/** The keyed loading dialog's content: a white cube spinner above the loading text, centred on the screen. */
export function LoadingDialog({ loadingText }: LoadingDialogProps): ReactNode {
  return (
    <div
      className="ovra-loading-dialog"
      style={{ position: 'absolute', inset: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: 200,
          height: 200,
          padding: 4,
          borderRadius: 4,
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CubeGridSpinner color="#fff" size={50} duration={1200} />
        <div style={{ height: 10, flex: 'none' }} />
        <div style={{ color: '#fff', fontSize: 18 }}>{loadingText || LOADING_TEXT}</div>
      </div>
    </div>
  );
}

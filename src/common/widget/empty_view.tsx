import type { ReactNode } from 'react';
import { EmptyStatus } from 'vanto_ui';
import { Gaps } from '../res/styles';
import { ImageUtils } from '../utils/image_utils';
import { CircularProgress } from './circular_progress';
import './widgets.css';

/** The small spinner of a loading list: 24 by 24, stroke 2, in the theme's colour. */
export function ProgressView(): ReactNode {
  return (
    <div data-testid="progress-view" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 24, height: 24 }}>
        <CircularProgress size={24} strokeWidth={2} color="#2196F3" />
      </div>
    </div>
  );
}

export interface EmptyViewProps {
  /** One of `EmptyStatus`; any value other than loading, empty and failed shows nothing. */
  status: number;
  /** Called by a tap on the load-failed face. */
  onTap?: (() => void) | null;
}

const centre = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** What a list or detail screen shows instead of its content while loading, when empty or after a failed load. */
export function EmptyView({ status, onTap }: EmptyViewProps): ReactNode {
  if (status === EmptyStatus.loading) {
    return (
      <div data-testid="empty-view" data-status={EmptyStatus.loading} style={{ ...centre, width: '100%', height: '100%', background: '#FFFFFF' }}>
        <ProgressView />
      </div>
    );
  }
  if (status === EmptyStatus.empty) {
    return (
      <div data-testid="empty-view" data-status={EmptyStatus.empty} style={{ ...centre, width: '100%', height: '100%', background: '#FFFFFF' }}>
        <img src={ImageUtils.getAssetImage('ic_data_empty')} alt="" width={60} height={60} />
        {Gaps.vGap10}
        <span>空空如也～</span>
      </div>
    );
  }
  if (status === EmptyStatus.failed) {
    return (
      <div
        data-testid="empty-view"
        data-status={EmptyStatus.failed}
        role="button"
        tabIndex={0}
        className="app-ripple"
        onClick={() => onTap?.()}
        style={{ ...centre, width: '100%', height: '100%', background: '#FFFFFF', cursor: 'pointer' }}
      >
        <img src={ImageUtils.getAssetImage('ic_req_error')} alt="" width={60} height={60} />
        {Gaps.vGap10}
        <span>获取数据失败～</span>
        {Gaps.vGap5}
        <span>点击屏幕，重新加载</span>
      </div>
    );
  }
  return <div data-testid="empty-view" data-status={status} />;
}

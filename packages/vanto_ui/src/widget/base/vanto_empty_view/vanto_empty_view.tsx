import type { ReactNode } from 'react';
import { OvraPathUtil } from 'ovra_common_utils';
import { Gaps } from '../../../res/styles';
import { SPINNER_PRIMARY, VantoSpinner } from '../vanto_spinner/vanto_spinner';
import { kitAssetUrl, KIT_PACKAGE } from '../../../res/kit_assets';
import { basePackageAssetUrl, BASE_PACKAGE } from '../../../res/base_package_assets';

/**
 * The states of a status view by the numbers its `status` takes: the spinner while the content
 * loads, nothing once it shows, the empty picture, the failure face (a tap retries). Named after
 * the load states of the app's lists, so a list's state is its status.
 */
export const EmptyStatus = { loading: 0, ready: 1, empty: 2, failed: -1 } as const;

export interface VantoEmptyViewProps {
  /** One of `EmptyStatus`; any value other than loading, empty and failed shows nothing. */
  status: number;
  onTap?: (() => void) | null;
  /** Picture of the empty state in place of "ic_data_empty". */
  emptyIconName?: string | null;
  /** Text of the empty state in place of "空空如也～". */
  emptyText?: string | null;
}

export const EMPTY_ICON = 'ic_data_empty';
export const ERROR_ICON = 'ic_req_error';

/** The indeterminate spinner of the loading state: 24 x 24, centred. */
export function ProgressView(): ReactNode {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <VantoSpinner size={24} color={SPINNER_PRIMARY} label="加载中" />
    </div>
  );
}

function Picture({ name, pkg }: { name: string; pkg: string }): ReactNode {
  const path = OvraPathUtil.getImgPath(name);
  const src = pkg === KIT_PACKAGE ? kitAssetUrl(path) : basePackageAssetUrl(path);
  return <img src={src ?? path} alt="" data-asset-path={path} data-asset-package={pkg} width={60} height={60} style={{ width: 60, height: 60, display: 'block' }} />;
}

const fill = { width: '100%', height: '100%', minHeight: '100%', flex: 1, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;

/** The placeholder of a list fetched from the back end, chosen by one status code. */
export function VantoEmptyView({ status, onTap = null, emptyIconName = null, emptyText = null }: VantoEmptyViewProps): ReactNode {
  if (status === EmptyStatus.loading) {
    return (
      <div className="vanto-empty-view" data-status="loading" style={fill}>
        <ProgressView />
      </div>
    );
  }
  if (status === EmptyStatus.empty) {
    return (
      <div className="vanto-empty-view" data-status="empty" style={fill}>
        <Picture name={emptyIconName || EMPTY_ICON} pkg={KIT_PACKAGE} />
        {Gaps.vGap10}
        <div>{emptyText || '空空如也～'}</div>
      </div>
    );
  }
  if (status === EmptyStatus.failed) {
    return (
      <div className="vanto-empty-view" data-status="failed" role="button" tabIndex={0} style={{ ...fill, cursor: 'pointer' }} onClick={() => void onTap?.()}>
        <Picture name={ERROR_ICON} pkg={BASE_PACKAGE} />
        {Gaps.vGap10}
        <div>获取数据失败～</div>
        {Gaps.vGap5}
        <div>点击屏幕，重新加载</div>
      </div>
    );
  }
  return <div className="vanto-empty-view" data-status="none" />;
}

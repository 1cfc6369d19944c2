import { useEffect, type ReactNode } from 'react';
import { useScreenHost } from 'ovra_common_utils';
import { CubeGridSpinner } from 'ovra_loading_dialog';
import { currentMyLocalizations } from '../localization/default_localizations';
import type { NavigatorState } from '../../platform/navigator';

/** The loading text of the language in force: "努力加载中···" in Chinese, "Loading···" in English. */
export function loadingText(): string {
  return currentMyLocalizations().currentLocalized?.loading_text ?? '';
}

/**
 * The request loading dialog's face: a cube spinner above the loading text on a surface that
 * takes every tap; the back key never leaves it.
 */
export function LoadingDialog(): ReactNode {
  const host = useScreenHost();
  useEffect(() => {
    if (!host) return;
    return (host.navigator as NavigatorState).addWillPop(host.route, () => false);
  }, [host]);
  return (
    <div
      data-testid="loading-dialog"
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
        <div style={{ color: '#fff', fontSize: 18 }}>{loadingText()}</div>
      </div>
    </div>
  );
}

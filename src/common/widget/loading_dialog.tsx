import { useEffect, type ReactNode } from 'react';
import { useScreenHost } from 'ovra_common_utils';
import { LoadingDialog as KitLoadingDialog } from 'ovra_loading_dialog';
import { currentMyLocalizations } from '../localization/default_localizations';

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
    return host.navigator.addWillPop(host.route, () => false);
  }, [host]);
  return (
    <div data-testid="loading-dialog" style={{ position: 'absolute', inset: 0 }}>
      <KitLoadingDialog loadingText={loadingText()} />
    </div>
  );
}

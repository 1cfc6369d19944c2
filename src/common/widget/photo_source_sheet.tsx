/*
 * Lets the user choose between the camera and the album and reports the choice through a callback.
 * The opening function pushes a modal route whose content is two buttons; a tap on either comes
 * back to a handler in that route, which removes the route and passes the source on. The route
 * object and its one-shot flag belong to a single call, so each opening starts afresh.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, hairline, VantoCameraIcon, VantoColors, VantoPhotoLibraryIcon } from 'vanto_ui';
import type { AnyRoute, NavigatorState } from '../../platform/navigator';

export type PhotoSource = 'camera' | 'gallery';

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  minHeight: 56,
  padding: '0 16px',
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  fontSize: 16,
  color: cssColor(VantoColors.black),
  textAlign: 'left',
  cursor: 'pointer',
};

function SourceSheet({ onPick }: { onPick: (source: PhotoSource) => void }): ReactNode {
  return (
    <div data-testid="photo-source-sheet" style={{ background: cssColor(VantoColors.white), paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <button type="button" style={{ ...row, boxShadow: hairline('bottom', 0.5, cssColor(VantoColors.grey)) }} onClick={() => onPick('camera')}>
        <VantoCameraIcon />
        <span>拍照</span>
      </button>
      <button type="button" style={row} onClick={() => onPick('gallery')}>
        <VantoPhotoLibraryIcon />
        <span>从相册选择</span>
      </button>
    </div>
  );
}

/**
 * Opens the bottom sheet that asks where a photograph comes from, "拍照" or "从相册选择". A row's
 * tap closes the sheet first and then hands its source to `onPick`; a tap beside it picks nothing.
 */
export function showPhotoSourceSheet(navigator: Pick<NavigatorState, 'push' | 'removeRoute'>, onPick: (source: PhotoSource) => void): void {
  // Set by the first tap, so a quick second tap on either row neither removes the route again nor
  // calls `onPick` twice.
  let picked = false;
  const sheet: AnyRoute = {
    kind: 'modal',
    placement: 'bottom',
    barrierDismissible: true,
    build: () => (
      <SourceSheet
        onPick={(source) => {
          if (picked) return;
          picked = true;
          navigator.removeRoute(sheet);
          onPick(source);
        }}
      />
    ),
  };
  // The route's own result is dropped: a choice travels only through `onPick`, and a dismissal is
  // not reported to the caller.
  void navigator.push(sheet);
}

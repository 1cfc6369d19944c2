import type { CSSProperties, ReactNode } from 'react';
import { cssColor, hairline, VantoColors } from 'vanto_ui';
import type { AnyRoute, NavigatorState } from '../../platform/navigator';

export type PhotoSource = 'camera' | 'gallery';

function CameraIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      <path
        fill="currentColor"
        d="M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z"
      />
    </svg>
  );
}

function PhotoLibraryIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z"
      />
    </svg>
  );
}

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
        <CameraIcon />
        <span>拍照</span>
      </button>
      <button type="button" style={row} onClick={() => onPick('gallery')}>
        <PhotoLibraryIcon />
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
  void navigator.push(sheet);
}

/*
 * Draws an invitation card and, on its button, copies the QR picture it shows into the photo
 * library. Both the card and the save build the asset address from the same name, so the stored
 * picture is the displayed one. A save runs in order: ask for permission, read the status, fetch
 * the bytes, store them, toast the path.
 */
import type { ReactNode } from 'react';
import { Gaps } from '../../common/res/styles';
import { ImageUtils } from '../../common/utils/image_utils';
import { AppToast } from '../../common/widget/app_toast';
import { photoPermissionStatus, requestPhotoPermission, saveImageToGallery } from '../../platform/gallery';

const QR_NAME = 'ic_qr_code';

/** Asks for the photo library, then stores the packaged QR code picture there. */
async function _saveImageFileToGallery(): Promise<void> {
  await requestPhotoPermission();
  if ((await photoPermissionStatus()) !== 'granted') {
    // Constructing the toast is enough to show it.
    new AppToast('请开启相册权限');
    return;
  }
  const res = await fetch(ImageUtils.getAssetImage(QR_NAME, { format: 'jpg' }));
  // fetch resolves for an HTTP error too, so without this check the body of a 404 answer would be
  // stored as the picture.
  if (!res.ok) throw new Error(`the QR code picture could not be read (${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const path = await saveImageToGallery(bytes, `${QR_NAME}.jpg`);
  new AppToast(`保存成功${path}`);
}

/** The invitation card: a title, an explanation, the QR code and a button that saves it to the gallery. */
export function RecommendViewWidget(): ReactNode {
  return (
    <div data-testid="recommend-view" style={{ margin: 22, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontWeight: 'bold', fontSize: 18 }}>邀请好友加盟服务经理</div>
      {Gaps.vGap15}
      <div style={{ textAlign: 'center' }}>请将以下二维码保存，并发送给好友，即可邀请你的好友加盟服务经理。</div>
      {Gaps.vGap10}
      <img src={ImageUtils.getAssetImage(QR_NAME, { format: 'jpg' })} alt="二维码" width={210} height={210} />
      {Gaps.vGap10}
      <button
        type="button"
        onClick={() => void _saveImageFileToGallery()}
        style={{ border: 'none', background: 'transparent', textDecoration: 'underline', fontSize: 14, padding: '8px 16px', cursor: 'pointer' }}
      >
        保存二维码到手机
      </button>
    </div>
  );
}

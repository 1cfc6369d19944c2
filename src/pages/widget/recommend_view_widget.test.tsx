/*
 * Follows a press of the save button from the permission request through the picture's bytes to
 * the closing toast, at three depths: a fake gallery, the browser's download link and the phone
 * plugins. The fetch stub supplies the packaged picture for each test. Since the gallery, plugins,
 * platform and toast are module-wide settings, they are put back after the tests so that one case
 * does not decide the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../common/base/testing/render_screen';
import { saveImageToGallery, setGalleryImpl, setGalleryPlugins, type GalleryImpl, type PhotoPermission } from '../../platform/gallery';
import { pretendPlatform } from '../../platform/native';
import { currentToastText, hideToast } from '../../platform/toast';
import { RecommendViewWidget } from './recommend_view_widget';

const QR_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * Installs a gallery that answers with one permission and records what it is asked. The path is
 * numbered after the push, so the first save gives 1.jpg and the second 2.jpg.
 */
function gallery(status: PhotoPermission) {
  const calls: string[] = [];
  const saved: { bytes: number[]; name: string }[] = [];
  const impl: GalleryImpl = {
    requestPermission: async () => {
      calls.push('request');
      return status;
    },
    permissionStatus: async () => {
      calls.push('status');
      return status;
    },
    saveImage: async (bytes, name) => {
      saved.push({ bytes: [...bytes], name });
      return `/storage/emulated/0/Pictures/${saved.length}.jpg`;
    },
  };
  setGalleryImpl(impl);
  return { calls, saved };
}

beforeEach(() => {
  // Only addresses ending in the QR picture's asset path answer with its bytes; any other gets a
  // 404, on which the save throws before it reaches the gallery.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => (String(url).endsWith('assets/images/ic_qr_code.jpg') ? new Response(QR_BYTES) : new Response('', { status: 404 }))),
  );
});
afterEach(() => {
  setGalleryImpl(null);
  vi.unstubAllGlobals();
  hideToast();
});

const press = () => fireEvent.click(screen.getByText('保存二维码到手机'));

describe('RecommendViewWidget', () => {
  it('shows the invitation with the packaged QR code', () => {
    render(<RecommendViewWidget />);
    expect(screen.getByText('邀请好友加盟服务经理')).toBeInTheDocument();
    const img = screen.getByAltText('二维码') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/ic_qr_code\.jpg$/);
    expect([img.width, img.height]).toEqual([210, 210]);
  });

  it('without the photo permission toasts "请开启相册权限" at each press and saves nothing', async () => {
    const g = gallery('denied');
    render(<RecommendViewWidget />);
    press();
    await flush();
    press();
    await flush();
    // Nothing is remembered between presses: two presses make two pairs of request and status.
    expect(g.calls).toEqual(['request', 'status', 'request', 'status']);
    expect(g.saved).toEqual([]);
    expect(currentToastText()).toBe('请开启相册权限');
  });

  it('with the permission saves the picture at each press and toasts the path', async () => {
    const g = gallery('granted');
    render(<RecommendViewWidget />);
    press();
    await vi.waitFor(() => expect(currentToastText()).toBe('保存成功/storage/emulated/0/Pictures/1.jpg'));
    press();
    // The second path differs from the first, so the toast left by the first press cannot satisfy
    // this wait.
    await vi.waitFor(() => expect(currentToastText()).toBe('保存成功/storage/emulated/0/Pictures/2.jpg'));
    expect(g.saved).toEqual([
      { bytes: [...QR_BYTES], name: 'ic_qr_code.jpg' },
      { bytes: [...QR_BYTES], name: 'ic_qr_code.jpg' },
    ]);
  });

  it('a save still ends with its toast when the card has gone', async () => {
    gallery('granted');
    const view = render(<RecommendViewWidget />);
    press();
    // The card goes while the save is still pending; the save holds no component state, so it runs
    // on to its toast.
    view.unmount();
    await vi.waitFor(() => expect(currentToastText()).toMatch(/^保存成功/));
  });
});

describe('saving in a browser', () => {
  it('offers the picture as a download named after it', async () => {
    const clicks: { href: string; download: string }[] = [];
    // Replacing click records the link without following it; a function expression is needed
    // because its "this" must be the anchor clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:qr', revokeObjectURL: () => undefined }));
    // With no gallery set, the picture goes out as a download and the promise gives its file name
    // instead of a path.
    await expect(saveImageToGallery(QR_BYTES, 'ic_qr_code.jpg')).resolves.toBe('ic_qr_code.jpg');
    expect(clicks).toEqual([{ href: 'blob:qr', download: 'ic_qr_code.jpg' }]);
  });
});

describe('on phones, through the gallery plugins', () => {
  afterEach(() => {
    setGalleryPlugins(null);
    pretendPlatform(null);
  });

  // Checking and requesting share one answer, so the permission does not change between the two
  // calls. The returned spy lets a test see whether a picture reached the media plugin.
  function plugins(photos: 'granted' | 'denied') {
    const savePhoto = vi.fn(async () => ({ filePath: '/storage/emulated/0/Android/media/com.korvane.station/Korvane作用App/ic_qr_code.jpg' }));
    const permission = async () => ({ camera: 'granted' as const, photos });
    setGalleryPlugins({
      media: { savePhoto, getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.korvane.station' }), createAlbum: async () => undefined },
      photos: { checkPermissions: permission, requestPermissions: permission },
    });
    return savePhoto;
  }

  it('a refused photo permission toasts "请开启相册权限" and saves nothing', async () => {
    pretendPlatform('ios');
    const savePhoto = plugins('denied');
    render(<RecommendViewWidget />);
    press();
    await vi.waitFor(() => expect(currentToastText()).toBe('请开启相册权限'));
    expect(savePhoto).not.toHaveBeenCalled();
  });

  it('a saved picture toasts "保存成功" and the path the gallery gives', async () => {
    pretendPlatform('android');
    plugins('granted');
    render(<RecommendViewWidget />);
    press();
    await vi.waitFor(() => expect(currentToastText()).toBe('保存成功/storage/emulated/0/Android/media/com.korvane.station/Korvane作用App/ic_qr_code.jpg'));
  });
});

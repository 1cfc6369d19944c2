/*
 * Renders VantoImage and reads back the img elements it leaves in the DOM, since which picture is
 * visible is the whole result under test. The first group follows the choice from url, defaultImg
 * and package to a src, including the load and error events that switch between a default and a
 * network picture. The second group mounts the component inside a page with a navigator, taps it
 * and looks at the route stack to see whether the gallery opened and at which picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInPage } from 'ovra_common_utils/testing';
import { kitAssetUrl, VantoImage, VantoPhotoFile } from '../src';

/**
 * The expected fallback is resolved through kitAssetUrl rather than written out, so these tests
 * hold wherever the kit's assets end up being served.
 */
const NO_PICTURE = kitAssetUrl('assets/images/ic_no_picture.png');
const photo = (path: string) => new VantoPhotoFile({ path, webPath: `blob:${path}` });

/**
 * Collects hidden pictures too, because the default and the network picture can be in the DOM
 * together. `shown` narrows this to those without an inline display of none.
 */
const pictures = () => Array.from(screen.getByTestId('vanto-image').querySelectorAll('img'));
const shown = () => pictures().filter((img) => img.style.display !== 'none');

describe('VantoImage: which picture', () => {
  // Fails by itself when the asset cannot be resolved, which tells that cause apart from a wrong
  // fallback in the rows below.
  it('the kit has its no-picture asset', () => {
    expect(NO_PICTURE).toBeTruthy();
  });

  // A path holds nothing when it is undefined, null, empty or the text "null", and the same goes
  // for defaultImg: an empty url with a "null" default ends at the kit's own picture.
  it.each([
    { name: 'no url, no default', url: undefined, defaultImg: undefined, src: NO_PICTURE },
    { name: 'empty url, no default', url: '', defaultImg: undefined, src: NO_PICTURE },
    { name: '"null" url, no default', url: 'null', defaultImg: undefined, src: NO_PICTURE },
    { name: 'null url with an app default', url: null, defaultImg: 'assets/images/goods.png', src: 'assets/images/goods.png' },
    { name: 'empty url with a "null" default', url: '', defaultImg: 'null', src: NO_PICTURE },
    { name: 'an asset of the application', url: 'assets/images/logo.png', defaultImg: undefined, src: 'assets/images/logo.png' },
    // A missing asset is not caught: only a path that holds nothing falls back.
    { name: 'a missing asset', url: 'assets/images/missing.png', defaultImg: 'assets/images/goods.png', src: 'assets/images/missing.png' },
    { name: 'a picked photo', url: photo('/data/p1.jpg'), defaultImg: undefined, src: 'blob:/data/p1.jpg' },
  ])('$name', ({ url, defaultImg, src }) => {
    render(<VantoImage url={url} defaultImg={defaultImg} width={80} height={60} />);
    expect(shown()).toHaveLength(1);
    expect(shown()[0].getAttribute('src')).toBe(src);
    expect(shown()[0]).toHaveStyle({ width: '80px', height: '60px', objectFit: 'cover' });
  });

  // The kit's own package is resolved by kitAssetUrl, while another package's asset gets the
  // prefix packages/<name>/ before its path.
  it.each([
    ['vanto_ui', 'assets/images/ic_camera.png', kitAssetUrl('assets/images/ic_camera.png')],
    ['base_package', 'assets/images/ic_req_error.png', 'packages/base_package/assets/images/ic_req_error.png'],
  ])('assets of package %s', (pkg, url, src) => {
    render(<VantoImage url={url} package={pkg} />);
    expect(shown()[0].getAttribute('src')).toBe(src);
  });

  it.each(['http://img.example/a.png', 'https://img.example/a.png'])(
    '%s is a network picture: the default stands in while it loads',
    (url) => {
      render(<VantoImage url={url} defaultImg="assets/images/goods.png" width={50} height={50} fit="contain" />);
      expect(shown().map((i) => i.getAttribute('src'))).toEqual(['assets/images/goods.png']);
      const network = screen.getByTestId('vanto-image').querySelector('img[data-network]')!;
      expect(network.getAttribute('src')).toBe(url);
      // jsdom fetches no pictures by default, so the load event is fired by hand. Until then the
      // network img is in the DOM but hidden; afterwards it is the one shown.
      fireEvent.load(network);
      expect(shown().map((i) => i.getAttribute('src'))).toEqual([url]);
      expect(shown()[0]).toHaveStyle({ width: '50px', height: '50px', objectFit: 'contain' });
    },
  );

  // Beginning with the letters "http" is not enough to count as a network picture. The missing
  // data-network element shows that no img was created for such a url, not even a hidden one.
  it.each(['httpish://img.example/a.png', '//evil.example/x.png', 'javascript:alert(1)', '../../index.html'])(
    '%s is neither a network picture nor an asset: the default, nothing requested',
    (url) => {
      render(<VantoImage url={url} defaultImg="assets/images/goods.png" width={50} height={50} />);
      expect(shown().map((i) => i.getAttribute('src'))).toEqual(['assets/images/goods.png']);
      expect(screen.getByTestId('vanto-image').querySelector('img[data-network]')).toBeNull();
    },
  );

  it.each([
    ['with a default', 'assets/images/goods.png', 'assets/images/goods.png'],
    ['without one', undefined, NO_PICTURE],
  ])('a network picture that fails keeps the default %s, at the same size', (_n, defaultImg, src) => {
    render(<VantoImage url="https://img.example/broken.png" defaultImg={defaultImg} width={40} height={30} />);
    fireEvent.error(screen.getByTestId('vanto-image').querySelector('img[data-network]')!);
    // Uses `pictures` and not `shown`, so the failed network img must be gone from the DOM, not
    // just hidden.
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([src]);
    expect(shown()[0]).toHaveStyle({ width: '40px', height: '30px' });
  });

  // The radius alone would not cut the corners of the img inside; the hidden overflow does that.
  it('clips to the radius', () => {
    render(<VantoImage url="assets/images/logo.png" radius={10} />);
    expect(screen.getByTestId('vanto-image')).toHaveStyle({ borderRadius: '10px', overflow: 'hidden' });
  });
});

describe('VantoImage: tap', () => {
  const galleryPages = () => screen.queryAllByTestId('vanto-photo-view-page');

  // A filled imgList wins over url, and index counts from 0, so 1 marks the second of three pages.
  // With no pages findIndex would give -1.
  it.each([
    { name: 'imgList opens at index', props: { url: 'a.png', imgList: ['x.png', 'y.png', 'z.png'], index: 1 }, pages: 3, current: 1 },
    { name: 'empty imgList falls back to url', props: { url: 'a.png', imgList: [] as string[] }, pages: 1, current: 0 },
    { name: 'no imgList falls back to url', props: { url: 'https://h/a.png' }, pages: 1, current: 0 },
    { name: 'nothing to show opens nothing', props: { url: 'null', imgList: [] as string[] }, pages: 0, current: -1 },
  ])('isPreview: $name', ({ props, pages, current }) => {
    const { nav } = renderInPage(() => <VantoImage {...props} isPreview />);
    fireEvent.click(screen.getByTestId('vanto-image'));
    expect(galleryPages()).toHaveLength(pages);
    if (pages > 0) {
      // The page under test is the first route, so an opened gallery makes two and an unopened one
      // leaves one.
      expect(nav.routes).toHaveLength(2);
      expect(nav.routes[1]).toMatchObject({ kind: 'page', name: 'VantoPhotoView' });
      expect(galleryPages().findIndex((p) => p.dataset.current === 'true')).toBe(current);
    } else {
      expect(nav.routes).toHaveLength(1);
    }
  });

  // Without isPreview the click must bubble, so that a surrounding card or row can react to a tap
  // on its picture.
  it('isPreview false: the tap goes to the enclosing component and nothing opens', () => {
    const parent = vi.fn();
    const { nav } = renderInPage(() => (
      <div onClick={parent}>
        <VantoImage url="a.png" imgList={['a.png', 'b.png']} />
      </div>
    ));
    fireEvent.click(screen.getByTestId('vanto-image'));
    expect(parent).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  // The counterpart: a picture that opens the gallery stops the click, or one tap would trigger
  // two actions.
  it('isPreview true takes the tap itself', () => {
    const parent = vi.fn();
    renderInPage(() => (
      <div onClick={parent}>
        <VantoImage url="a.png" isPreview />
      </div>
    ));
    fireEvent.click(screen.getByTestId('vanto-image'));
    expect(parent).not.toHaveBeenCalled();
  });

  // The colour is a number with alpha in its highest byte: 0xffff0000 is opaque red, rgb(255, 0,
  // 0).
  it('the gallery bar takes barColor', () => {
    renderInPage(() => <VantoImage url="a.png" isPreview barColor={0xffff0000} />);
    fireEvent.click(screen.getByTestId('vanto-image'));
    expect(screen.getByText('图片查看').parentElement).toHaveStyle({ background: 'rgb(255, 0, 0)' });
  });
});

/*
 * Checks which address a picture widget ends up requesting. Empty or unusable addresses fall back
 * to a packaged placeholder, plain names become asset paths, and http or https addresses go to the
 * network with the placeholder standing in until they load. Load and error events are fired by
 * hand, so no test waits for a real picture.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadImage, pictureAddress } from './load_image';
import { SelectedImage } from './selected_image';

/**
 * Lists the pictures in document order, by asset path where there is one and by `src` otherwise.
 */
const images = (c: HTMLElement) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('data-asset') ?? i.getAttribute('src'));

describe('LoadImage', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['the text "null"', 'null'],
  ])('%s shows the placeholder picture, no network request', (_name, image) => {
    const { container } = render(<LoadImage image={image} width={100} height={100} fit="cover" format="png" holder="none" />);
    expect(images(container)).toEqual(['assets/images/none.png']);
  });

  it('names a packaged picture with its format', () => {
    const { container } = render(<LoadImage image="ic_qr_code" format="jpg" holder="none" />);
    expect(images(container)).toEqual(['assets/images/ic_qr_code.jpg']);
  });

  it('loads a secure address from the network with the placeholder meanwhile, and a "png" placeholder when it fails', () => {
    const { container } = render(<LoadImage image="https://img.example.com/a.jpg" format="jpg" holder="none" width={100} height={100} />);
    // While loading, both pictures are in the document, the placeholder first.
    expect(images(container)).toEqual(['assets/images/none.png', 'https://img.example.com/a.jpg']);
    fireEvent.error(container.querySelector('img[src="https://img.example.com/a.jpg"]')!);
    // The placeholder is still a png although `format` is jpg: the format applies to the named
    // picture, not to the holder.
    expect(images(container)).toEqual(['assets/images/none.png']);
    expect(screen.getByTestId('network-image')).toHaveAttribute('data-state', 'failed');
  });

  it.each(['//evil.example/x.png', 'javascript:alert(1)', '../../index.html', 'httpish://img.example.com/a.png', 'http:/img.example.com/a.png', '/index.html'])(
    '%s is neither an address nor a packaged picture: the placeholder, nothing requested',
    (image) => {
      const { container } = render(<LoadImage image={image} holder="none" />);
      expect(images(container)).toEqual(['assets/images/none.png']);
      expect(screen.queryByTestId('network-image')).toBeNull();
    },
  );

  it('drops the placeholder once the network picture is there', () => {
    const { container } = render(<LoadImage image="http://img.example.com/b.png" holder="none" />);
    fireEvent.load(container.querySelector('img[src="http://img.example.com/b.png"]')!);
    expect(images(container)).toEqual(['http://img.example.com/b.png']);
  });
});

describe('a picture address from the back end', () => {
  it.each([
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['HTTP://IMG.EXAMPLE.COM/A.JPG', 'HTTP://IMG.EXAMPLE.COM/A.JPG'],
    ['//evil.example/x.png', null],
    ['javascript:alert(1)', null],
    ['../../index.html', null],
    ['httpish://x', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('%s → %s', (url, address) => {
    expect(pictureAddress(url)).toBe(address);
  });
});

describe('SelectedImage', () => {
  it('without a file shows the camera picture and still calls onTap', () => {
    const onTap = vi.fn();
    const { container } = render(<SelectedImage width={100} height={100} onTap={onTap} />);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/ic_camera\.png$/);
    fireEvent.click(screen.getByTestId('selected-image'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the picked photo', () => {
    // The file's `webPath` is used as the picture source as it stands, here a blob address.
    const { container } = render(<SelectedImage width="100%" height={100} file={{ webPath: 'blob:http://localhost/1' }} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:http://localhost/1');
  });
});

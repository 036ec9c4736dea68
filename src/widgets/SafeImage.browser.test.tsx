/*
 * Checks the size limit on its own, then renders generated SVG images on both sides of it, waiting
 * for the browser to load each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { SafeImage, imageTooLarge } from './SafeImage';

/** An image address of the given natural size. */
const svg = (w: number, h: number) =>
  URL.createObjectURL(new Blob([`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="red"/></svg>`], { type: 'image/svg+xml' }));

describe('SafeImage', () => {
  // Both limits are inclusive: 8192×2048 and 4096×4096 are each exactly 16,777,216 pixels. 8193×10
  // fails on its side alone, 4097×4096 on its area alone.
  it.each([
    [8192, 2048, false],
    [8193, 10, true],
    [4096, 4096, false],
    [4097, 4096, true],
  ])('%d×%d is too large: %s', (w, h, big) => {
    expect(imageTooLarge(w, h)).toBe(big);
  });

  it('shows an image of a sane size once it has loaded', async () => {
    const onError = vi.fn();
    const screen = await render(<SafeImage src={svg(300, 200)} alt="사진" onError={onError} style={{ width: 150 }} />);
    const img = screen.getByRole('img', { name: '사진' });
    // The image is hidden until its load event, so the style is polled.
    await expect.poll(() => getComputedStyle(img.element()).visibility).toBe('visible');
    expect(onError).not.toHaveBeenCalled();
  });

  it('gives up an image beyond the limit before it is drawn, as if it had failed', async () => {
    const onError = vi.fn();
    const screen = await render(<SafeImage src={svg(12000, 12000)} alt="사진" onError={onError} style={{ width: 150 }} />);
    await expect.poll(() => onError.mock.calls.length).toBe(1);
    // A hidden image has no place in the accessibility tree, so the role query needs
    // `includeHidden`.
    const img = screen.getByRole('img', { name: '사진', includeHidden: true }).element() as HTMLImageElement;
    expect(getComputedStyle(img).visibility).toBe('hidden');
    expect(img.hasAttribute('src')).toBe(false);
  });
});

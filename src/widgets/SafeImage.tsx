// An image from the network that cannot take the web view down: it stays
// unpainted (so undecoded) until its natural size is known, and an image
// beyond a sane size counts as one that failed, so its caller shows its
// placeholder and the element, with what it holds, goes away.
import { useLayoutEffect, useRef, useState, type ImgHTMLAttributes } from 'react';

/** The largest side, in pixels, an image may have. */
export const kMaxImageSide = 8192;
/** The most pixels an image may have (about 64 MB once decoded). */
export const kMaxImagePixels = 16 * 1024 * 1024;

/** Whether an image of this natural size is too large to be decoded. */
export function imageTooLarge(width: number, height: number): boolean {
  return width > kMaxImageSide || height > kMaxImageSide || width * height > kMaxImagePixels;
}

/**
 * An `<img>` that is shown once it has loaded with a sane size; `onError`
 * is called when it fails to load and when it is too large. The browser
 * decodes an image only when it paints it, and a hidden one is not painted.
 */
export function SafeImage({ onError, onLoad, style, ...rest }: ImgHTMLAttributes<HTMLImageElement>) {
  const ref = useRef<HTMLImageElement>(null);
  const [checked, setChecked] = useState<string | null>(null);
  const src = typeof rest.src === 'string' ? rest.src : null;

  const judge = (img: HTMLImageElement): boolean => {
    if (imageTooLarge(img.naturalWidth, img.naturalHeight)) {
      img.removeAttribute('src');
      onError?.({ currentTarget: img, target: img } as never);
      return false;
    }
    setChecked(src);
    return true;
  };

  // An image the cache had may be complete before its load event is heard.
  useLayoutEffect(() => {
    const img = ref.current;
    if (img && img.complete && img.naturalWidth > 0 && checked !== src) judge(img);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src]);

  return (
    <img
      ref={ref}
      {...rest}
      onLoad={(e) => {
        if (judge(e.currentTarget)) onLoad?.(e);
      }}
      onError={onError}
      style={{ ...style, visibility: checked === src ? style?.visibility : 'hidden' }}
    />
  );
}

// The home tab's carousel of slide ads: advances every 7 seconds, pauses while pressed.
import { useEffect, useState } from 'react';
import { DR } from '../style/dr';
import { useMounted } from '../nav/nav';
import type { AdBanner } from './adStore';
import { _Dots, _image, _open, PageView, adCursor, kEaseOut, useAdPager } from './adParts';

/** The width of the app's screen: the app column where there is one, else the window. */
function useScreenWidth(): number {
  const read = () => document.getElementById('root')?.clientWidth || window.innerWidth;
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const onResize = () => setWidth(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The carousel's height for a screen width: a 3.3 : 1 band, kept between 96 and 210. */
export function adSliderHeight(screenWidth: number): number {
  return Math.min(210, Math.max(96, screenWidth / 3.3));
}

export function AdSlider({ slides }: { slides: readonly AdBanner[] }) {
  DR.sync();
  const mounted = useMounted();
  const pager = useAdPager(slides.length, 7000, kEaseOut);
  const width = useScreenWidth();
  if (slides.length === 0) return null;
  return (
    <div
      {...pager.press}
      data-testid="ad-slider"
      style={{ position: 'relative', width: '100%', height: adSliderHeight(width), borderRadius: 14, overflow: 'hidden', background: DR.surface }}
    >
      <PageView
        controller={pager.controller}
        count={slides.length}
        onPageChanged={pager.onPageChanged}
        page={(i) => (
          <div style={{ width: '100%', height: '100%', cursor: adCursor(slides[i]) }} onClick={() => void _open(slides[i], mounted)}>
            {_image(slides[i], 'cover')}
          </div>
        )}
      />
      {slides.length > 1 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <_Dots count={slides.length} index={pager.index} />
        </div>
      )}
    </div>
  );
}

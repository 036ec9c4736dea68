// The app icon image; a box in the brand navy with the letter "검" when it cannot be loaded.
import { useState } from 'react';
import { DR } from '../style/dr';

export const kAppIconSrc = `${import.meta.env.BASE_URL ?? '/'}assets/icon/app_icon.png`;

export function AppIcon({ size, radius = 0 }: { size: number; radius?: number }) {
  DR.sync();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        aria-label="도라넬"
        style={{ width: size, height: size, borderRadius: radius, background: DR.main, display: 'flex', alignItems: 'center', justifyContent: 'center', ...DR.t(size * 0.45, { c: '#ffffff', w: 800 }), flex: 'none' }}
      >
        검
      </div>
    );
  }
  return (
    <img
      src={kAppIconSrc}
      alt="도라넬"
      width={size}
      height={size}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, objectFit: 'cover', borderRadius: radius, flex: 'none', display: 'block' }}
    />
  );
}

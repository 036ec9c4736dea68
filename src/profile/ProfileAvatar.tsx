// A round avatar: the photo clipped to a circle, or a tinted circle with a person icon.
import { useState } from 'react';
import { DrIcon } from '../style/DrIcon';
import { person } from 'ionicons/icons';
import { imageSrc } from '../platform/links';
import { DR } from '../style/dr';
import { css, withOpacity } from '../style/color';
import { SafeImage } from '../widgets/SafeImage';

export function ProfileAvatar({ size, url }: { size: number; url: string }) {
  DR.sync();
  // Only http(s) addresses and paths on the app server are loaded; anything else keeps the placeholder.
  const src = imageSrc(url);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showPhoto = src !== null && failedUrl !== src;
  const placeholder = (
    <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: css(withOpacity(DR.argb('main'), 0.14)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DrIcon icon={person} aria-hidden="true" style={{ fontSize: size * 0.62, color: DR.main }} />
    </div>
  );
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', position: 'relative', overflow: 'hidden', flex: 'none' }}>
      {(!showPhoto || loadedUrl !== src) && placeholder}
      {showPhoto && (
        <SafeImage
          src={src}
          alt=""
          // Decoded off the main thread, at the size it is shown.
          width={size}
          height={size}
          decoding="async"
          onLoad={() => setLoadedUrl(src)}
          onError={() => setFailedUrl(src)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

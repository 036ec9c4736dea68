// A round avatar: the photo clipped to a circle, or a tinted circle with a person icon.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { DR } from '../style/dr';
import { css, withOpacity } from '../style/color';

export function ProfileAvatar({ size, url }: { size: number; url: string }) {
  DR.sync();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const showPhoto = url !== '' && failedUrl !== url;
  const placeholder = (
    <div style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: css(withOpacity(DR.argb('main'), 0.14)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={person} style={{ fontSize: size * 0.62, color: DR.main }} />
    </div>
  );
  return (
    <div style={{ width: size, height: size, borderRadius: '50%', position: 'relative', overflow: 'hidden', flex: 'none' }}>
      {(!showPhoto || loadedUrl !== url) && placeholder}
      {showPhoto && (
        <img
          src={url}
          alt=""
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedUrl(url)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

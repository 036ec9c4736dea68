// The icons of the player search and history that the icon set lacks, each made
// of two of its glyphs: a person with a magnifier, a crossed-out magnifier and a
// person with a check mark.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, person, search } from 'ionicons/icons';

interface IconProps {
  readonly size: number;
  readonly color: string;
}

function Pair({ size, color, main, small }: IconProps & { main: string; small: string }) {
  return (
    <span aria-hidden="true" style={{ position: 'relative', width: size, height: size, display: 'inline-block', flex: 'none' }}>
      <IonIcon icon={main} style={{ fontSize: size * 0.8, color, position: 'absolute', left: -size * 0.06, top: 0 }} />
      <IonIcon icon={small} style={{ fontSize: size * 0.5, color, position: 'absolute', right: -size * 0.04, bottom: -size * 0.02 }} />
    </span>
  );
}

export function PersonSearchIcon(p: IconProps) {
  return <Pair {...p} main={person} small={search} />;
}

export function PersonCheckIcon(p: IconProps) {
  return <Pair {...p} main={person} small={checkmarkCircle} />;
}

export function SearchOffIcon({ size, color }: IconProps) {
  return (
    <span aria-hidden="true" style={{ position: 'relative', width: size, height: size, display: 'inline-block', flex: 'none' }}>
      <IonIcon icon={search} style={{ fontSize: size, color, position: 'absolute', inset: 0 }} />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size * 1.1,
          height: Math.max(2, size * 0.07),
          borderRadius: size,
          background: color,
          transform: 'translate(-50%, -50%) rotate(45deg)',
        }}
      />
    </span>
  );
}

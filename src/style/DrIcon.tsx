// An icon of the ionicons set drawn as plain inline SVG. It looks like IonIcon
// (1em square, currentColor) but needs no custom element, shadow root or
// visibility observer, which keeps long lists such as the home tab's cheap to
// build and lay out.
import type { CSSProperties } from 'react';

const markup = new Map<string, string>();

/** The <svg> markup inside one of the ionicons set's "data:image/svg+xml;utf8," addresses. */
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const at = icon.indexOf('<svg');
    svg = icon.startsWith('data:image/svg+xml;utf8,') && at >= 0 ? icon.slice(at) : '';
    markup.set(icon, svg);
  }
  return svg;
}

export interface DrIconProps {
  /** One of the icons exported by 'ionicons/icons'. */
  icon: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

export function DrIcon({ icon, style, 'aria-hidden': ariaHidden }: DrIconProps) {
  return <span role="img" aria-hidden={ariaHidden} className="dr-icon" style={style} dangerouslySetInnerHTML={{ __html: svgOf(icon) }} />;
}

// An icon of the ionicons set drawn as plain inline SVG. It looks like IonIcon
// (1em square, currentColor) but needs no custom element, shadow root or
// visibility observer, which keeps long lists such as the home tab's cheap to
// build and lay out. Each icon's markup is parsed once; every use is a copy.
import { useCallback, type CSSProperties } from 'react';

/** The <svg> markup inside one of the ionicons set's "data:image/svg+xml;utf8," addresses. */
function svgOf(icon: string): string {
  const at = icon.indexOf('<svg');
  return icon.startsWith('data:image/svg+xml;utf8,') && at >= 0 ? icon.slice(at) : '';
}

const parsed = new Map<string, Element | null>();

/** The icon's <svg> element, parsed on first use; null when the address holds none. */
function svgElementOf(icon: string): Element | null {
  let el = parsed.get(icon);
  if (el === undefined) {
    const svg = svgOf(icon);
    el = null;
    if (svg !== '') {
      const holder = document.createElement('template');
      holder.innerHTML = svg;
      el = holder.content.firstElementChild;
    }
    parsed.set(icon, el);
  }
  return el;
}

export interface DrIconProps {
  /** One of the icons exported by 'ionicons/icons'. */
  icon: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
}

export function DrIcon({ icon, style, 'aria-hidden': ariaHidden }: DrIconProps) {
  // A new icon replaces the drawing; React leaves the span's children to us.
  const draw = useCallback(
    (span: HTMLSpanElement | null) => {
      if (span === null) return;
      const svg = svgElementOf(icon);
      if (svg === null) span.replaceChildren();
      else span.replaceChildren(svg.cloneNode(true));
    },
    [icon],
  );
  return <span role="img" aria-hidden={ariaHidden} className="dr-icon" style={style} ref={draw} />;
}

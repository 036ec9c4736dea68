// The small label for statuses, sides and kinds.
import './drBadge.css';
import type { CSSProperties } from 'react';
import { DR } from '../style/dr';
import { onFill } from '../style/onMain';
import { cssOf, tint } from './tint';

export interface DrBadgeProps {
  readonly text: string;
  /** The badge colour: CSS text (as the `DR` getters give) or an ARGB number. */
  readonly color: string | number;
  /** Solid with white text (dark ink on the dark theme's bright fills); otherwise a tinted box with an outline and text in the colour. */
  readonly filled: boolean;
}

export function DrBadge({ text, color, filled }: DrBadgeProps) {
  DR.sync();
  const c = cssOf(color);
  // Badges stand in long lists: the looks come from the stylesheet, only the colours from here.
  const colours: Record<string, string> = filled
    ? { '--dr-badge-bg': c, '--dr-badge-ink': onFill(c) }
    : { '--dr-badge-bg': tint(color, 0.14), '--dr-badge-line': tint(color, 0.4), '--dr-badge-ink': c };
  return (
    <span className="dr-badge" data-outlined={filled ? undefined : true} style={colours as CSSProperties}>
      {text}
    </span>
  );
}

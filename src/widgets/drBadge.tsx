// The small label for statuses, sides and kinds.
import { DR, kFontFamily } from '../style/dr';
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
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '2px 7px',
        borderRadius: 6,
        background: filled ? c : tint(color, 0.14),
        border: filled ? 'none' : `1px solid ${tint(color, 0.4)}`,
        color: filled ? onFill(c) : c,
        fontFamily: kFontFamily,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.35,
        whiteSpace: 'nowrap',
        flex: '0 0 auto',
      }}
    >
      {text}
    </span>
  );
}

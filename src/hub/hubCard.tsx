// The titled card and the live dot of the hub pages.
import type { ReactNode } from 'react';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { cssOf } from '../widgets/tint';
import { oneLine } from '../style/oneLine';

export interface CardProps {
  readonly title: string;
  /** The body under the title row. */
  readonly child: ReactNode;
  /** An ionicons icon. */
  readonly icon: string;
  /** The icon's colour: CSS text or an ARGB number. */
  readonly color: string | number;
}

/** A titled card of the hub pages: icon and title in a row, the body 12 below. */
function Card({ title, child, icon, color }: CardProps) {
  DR.sync();
  return (
    <section style={{ ...DR.card(), padding: 16, marginBottom: 12, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 12, minWidth: 0 }}>
        <DrIcon icon={icon} aria-hidden="true" style={{ fontSize: 17, color: cssOf(color), flex: 'none' }} />
        {/* Titles may hold double blanks on purpose ("1 경기장  ·  5경기"). */}
        <h3 style={{ ...textCss(DR.t(15, { w: 800 })), margin: 0, ...oneLine, whiteSpace: 'pre' }}>{title}</h3>
      </div>
      {child}
    </section>
  );
}

/** The small filled circle that marks something live. */
function Dot({ color }: { readonly color: string | number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: 7, height: 7, borderRadius: '50%', background: cssOf(color), flex: 'none' }} />;
}

export { Card as _Card, Dot as _Dot };

// The states a loading screen shows besides its content: loading, empty and
// failed (`LoadFailed`). Each fills the page's scrolling content (so a pull
// still works on it) or sits in a box of a list.
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { DR, textCss } from '../style/dr';

export { LoadFailed, type LoadFailedProps } from './loadFailed';

/**
 * Fills most of a scrolling page, covers the whole of a page without scrolling
 * content, a small box in a list, or a box of the given height.
 */
export type StateFill = 'page' | 'cover' | 'box' | number;

function fillStyle(fill: StateFill): CSSProperties {
  if (fill === 'page') return { minHeight: '60vh', padding: 32 };
  if (fill === 'cover') return { position: 'absolute', inset: 0, padding: 32 };
  if (fill === 'box') return { padding: '24px 16px' };
  return { height: fill, margin: 40 };
}

export interface LoadingProps {
  readonly fill?: StateFill;
  /** What assistive tools read; "불러오는 중" by default. */
  readonly label?: string;
  /** The spinner's size, 28 by default. */
  readonly size?: number;
  readonly testId?: string;
}

/** A centred spinner while something loads. */
export function Loading({ fill = 'page', label = '불러오는 중', size = 28, testId = 'loading' }: LoadingProps) {
  DR.sync();
  return (
    <div data-testid={testId} style={{ ...fillStyle(fill), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" aria-label={label} style={{ width: size, height: size, color: DR.main }} />
    </div>
  );
}

export interface EmptyProps {
  /** The text; several lines allowed. */
  readonly text: ReactNode;
  /** A bold line above the text. */
  readonly title?: string;
  /** An ionicons icon above it all, in `color`. */
  readonly icon?: string;
  readonly color?: string;
  readonly iconSize?: number;
  readonly fill?: StateFill;
  /** Below the text, e.g. a button. */
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** The centred state of a list or page that is really empty. */
export function Empty({ text, title, icon, color, iconSize = 48, fill = 'page', children, testId = 'empty' }: EmptyProps) {
  DR.sync();
  return (
    <div
      data-testid={testId}
      style={{ ...fillStyle(fill), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: 8 }}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: iconSize, color: color ?? DR.sub }} /> : null}
      {title ? <div style={{ ...textCss(DR.t(16, { w: 800 })), marginTop: 6 }}>{title}</div> : null}
      <div style={{ ...textCss(DR.t(title ? 13 : 12.5, { c: DR.sub, h: 1.55 })), whiteSpace: 'pre-line', wordBreak: 'keep-all' }}>{text}</div>
      {children}
    </div>
  );
}

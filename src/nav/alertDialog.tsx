// The frame of a dialog's box: title, scrolling content and a row of actions.
import type { CSSProperties, ReactNode } from 'react';
import { DR } from '../style/dr';

export interface AlertDialogProps {
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  /** Buttons at the bottom, right-aligned in the given order. */
  readonly actions?: ReactNode;
  /** The box's fill; `DR.surface` when not given. */
  readonly background?: string;
  /** Corner radius; 20 when not given. */
  readonly radius?: number;
  readonly titlePadding?: string;
  readonly contentPadding?: string;
  readonly actionsPadding?: string;
}

export function AlertDialog({
  title,
  children,
  actions,
  background,
  radius = 20,
  titlePadding = '24px 24px 0',
  contentPadding = '16px 24px 20px',
  actionsPadding = '0 24px 20px',
}: AlertDialogProps) {
  DR.sync();
  const box: CSSProperties = {
    background: background ?? DR.surface,
    borderRadius: radius,
    boxShadow: '0 8px 28px rgba(0, 0, 0, 0.28)',
    width: '100%',
    minWidth: 0,
    maxWidth: 560,
    maxHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    color: DR.ink,
    fontFamily: 'Pretendard, system-ui, sans-serif',
  };
  return (
    <div style={box}>
      {title !== undefined && (
        <div style={{ padding: titlePadding, flex: '0 0 auto' }}>
          {title}
        </div>
      )}
      <div style={{ padding: contentPadding, flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {actions !== undefined && (
        <div
          style={{
            padding: actionsPadding,
            flex: '0 0 auto',
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 8,
          }}
        >
          {actions}
        </div>
      )}
    </div>
  );
}

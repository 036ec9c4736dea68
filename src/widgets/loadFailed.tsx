// What a screen shows when its load failed: a short text, the error's own
// text where there is one, and a way to try again. Never an empty state.
import { DR } from '../style/dr';
import { DrButton } from './controls';

export interface LoadFailedProps {
  /** What could not be loaded, e.g. "도장 목록을 불러오지 못했습니다." */
  readonly text: string;
  /** The error's text, shown smaller under it. */
  readonly error?: string | null;
  readonly onRetry: () => void;
  /** Fills most of the screen (a page's only content) or sits inline in a list. */
  readonly inline?: boolean;
}

export function LoadFailed({ text, error, onRetry, inline }: LoadFailedProps) {
  DR.sync();
  return (
    <div
      role="alert"
      data-testid="load-failed"
      style={{
        minHeight: inline ? undefined : '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: inline ? '24px 16px' : 32,
        textAlign: 'center',
        gap: 8,
      }}
    >
      <div style={DR.t(14, { c: DR.ink, w: 700, h: 1.5 })}>{text}</div>
      {error ? <div style={{ ...DR.t(12.5, { c: DR.sub, h: 1.5 }), whiteSpace: 'pre-line' }}>{error}</div> : null}
      <DrButton onClick={onRetry} style={{ height: 30, padding: '0 12px', border: `1px solid ${DR.main}`, borderRadius: 4, background: 'transparent', color: DR.main, fontFamily: 'inherit', fontSize: 13, fontWeight: 500, letterSpacing: '0.06em', marginTop: 8 }}>
        다시 시도
      </DrButton>
    </div>
  );
}

// Pieces the community screens share: the snack routine, the red confirmation
// dialog, the own-post menu, a network photo with its stand-in, the centred
// empty state, the isolation of what other members wrote, and the look
// after a write that timed out.
import type { CSSProperties } from 'react';
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { createOutline, imageOutline, trashOutline } from 'ionicons/icons';
import { imageSrc } from '../platform/links';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { showDialog, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { AlertDialog } from '../nav/alertDialog';
import { tint } from '../widgets/tint';
import { PopupMenuButton, type MenuItem } from './popupMenu';
import { DrButton } from '../widgets/controls';
import { SafeImage } from '../widgets/SafeImage';

/** Hides the bar being shown and shows `text` in a floating bar for the default time. */
export function _say(text: string, duration?: number): void {
  SnackBar.hideCurrent();
  SnackBar.show(text, { floating: true, duration });
}

/**
 * What another member wrote, kept apart from the text around it: its own
 * direction controls (a U+202E in a nickname) end at its edge. One-line texts
 * go into `dir="auto"` elements with this style; multi-line texts use `kOwnLines`.
 */
export const kIsolated: CSSProperties = { unicodeBidi: 'isolate' };
/** Multi-line text of another member: each paragraph takes its own direction, inside the element only. */
export const kOwnLines: CSSProperties = { unicodeBidi: 'plaintext' };

/** A name inside a sentence (snack bars, dialog titles), isolated with FSI … PDI. */
export function isolate(text: string): string {
  return `\u2068${text}\u2069`;
}

export { landedAfterTimeout, timedOut, writeCheck } from '../api/writeCheck';

export const kRed = '#e53935';
export const kIndigo = '#5c6bc0';

const buttonBase: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  border: 'none',
  cursor: 'pointer',
  height: 40,
  borderRadius: 20,
  padding: '0 16px',
  fontFamily: 'Pretendard, system-ui, sans-serif',
};

/** A flat text button of a dialog or a row. */
export function TextButton({ label, color, bold, onClick, disabled }: { label: string; color?: string; bold?: boolean; onClick: () => void; disabled?: boolean }) {
  DR.sync();
  return (
    <DrButton
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      style={{ ...buttonBase, background: 'transparent', opacity: disabled ? 0.5 : 1, ...textCss(DR.t(14, { c: color ?? DR.main, w: bold ? 800 : 600 })) }}
    >
      {label}
    </DrButton>
  );
}

/** A filled button of a dialog. */
export function FilledButton({ label, background, onClick, disabled }: { label: string; background: string; onClick: () => void; disabled?: boolean }) {
  DR.sync();
  return (
    <DrButton
      disabled={disabled}
      onClick={onClick}
      style={{ ...buttonBase, padding: '0 22px', background, opacity: disabled ? 0.5 : 1, ...textCss(DR.t(14, { c: background === DR.main ? onMain() : '#ffffff', w: 800 })) }}
    >
      {label}
    </DrButton>
  );
}

function ConfirmBox({ title, text, okLabel }: { title: string; text: string; okLabel: string }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  return (
    <AlertDialog
      radius={16}
      title={<div style={textCss(DR.t(17, { w: 800 }))}>{title}</div>}
      actions={
        <>
          <TextButton label="취소" color={DR.sub} onClick={() => close(false)} />
          <FilledButton label={okLabel} background={DR.accent} onClick={() => close(true)} />
        </>
      }
    >
      <div style={{ whiteSpace: 'pre-line', ...textCss(DR.t(14, { c: DR.sub, h: 1.55 })) }}>{text}</div>
    </AlertDialog>
  );
}

/** A red confirmation; true only when `okLabel` was chosen. */
export async function confirmRed(title: string, text: string, okLabel = '삭제'): Promise<boolean> {
  const r = await showDialog<boolean>(() => <ConfirmBox title={title} text={text} okLabel={okLabel} />);
  return r === true;
}

export type OwnAction = 'edit' | 'delete';

/** The menu of the member's own post: "수정" and "삭제". */
export function OwnPostMenu({ onSelected }: { onSelected: (action: OwnAction) => void }) {
  DR.sync();
  const items: MenuItem<OwnAction>[] = [
    { value: 'edit', label: '수정', icon: createOutline },
    { value: 'delete', label: '삭제', icon: trashOutline, color: DR.accent },
  ];
  return <PopupMenuButton tooltip="내 글" items={items} onSelected={onSelected} />;
}

/** The stand-in of a photo that did not load. */
export function BrokenPhoto({ height, radius }: { height: number; radius: number }) {
  DR.sync();
  return (
    <div
      role="img"
      aria-label="사진을 불러오지 못했습니다"
      style={{ height, borderRadius: radius, background: tint(DR.line, 0.4), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 30, color: DR.sub }} />
        <span style={{ position: 'absolute', left: -2, right: -2, top: '50%', height: 2, background: DR.sub, transform: 'rotate(-40deg)' }} />
      </span>
    </div>
  );
}

/**
 * A photo from the server. With `height` it fills that box and crops;
 * without it keeps its own shape. An address the app may not load from
 * (only http, https and paths on the app server) counts as a photo that
 * failed. `fallback` false shows nothing when it fails. The image is
 * decoded off the main thread and only when it comes near the screen.
 */
export function NetPhoto({ url, height, radius, fallback = true, alt = '' }: { url: string; height?: number; radius: number; fallback?: boolean; alt?: string }) {
  DR.sync();
  const src = imageSrc(url);
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return fallback && height ? <BrokenPhoto height={height} radius={radius} /> : null;
  return (
    <SafeImage
      src={src}
      alt={alt}
      decoding="async"
      loading="lazy"
      onError={() => setFailed(src)}
      style={{ display: 'block', width: '100%', height: height ?? 'auto', objectFit: 'cover', borderRadius: radius, background: tint(DR.line, 0.4) }}
    />
  );
}

/** A multiline field that grows with its text between `minRows` and `maxRows` lines. */
export function GrowingTextArea({
  value,
  onChange,
  minRows,
  maxRows,
  maxLength,
  placeholder,
  autoFocus,
  label,
  radius,
  fontSize = 15,
  counter,
  disabled,
}: {
  value: string;
  onChange: (text: string) => void;
  minRows: number;
  maxRows: number;
  maxLength?: number;
  placeholder?: string;
  autoFocus?: boolean;
  label: string;
  radius: number;
  fontSize?: number;
  counter?: boolean;
  disabled?: boolean;
}) {
  DR.sync();
  const [focused, setFocused] = useState(false);
  const area = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    if (!autoFocus) return;
    // After the frame in which the page or dialog came up, so that nothing takes the focus back.
    const frame = requestAnimationFrame(() => area.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  const lineHeight = 1.5;
  const padY = 12;
  const rows = (n: number) => n * fontSize * lineHeight + padY * 2;
  return (
    <div>
      <textarea
        aria-label={label}
        value={value}
        disabled={disabled}
        maxLength={maxLength}
        placeholder={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
        ref={(el) => {
          area.current = el;
          if (!el) return;
          el.style.height = 'auto';
          el.style.height = `${Math.min(Math.max(el.scrollHeight + 3, rows(minRows)), rows(maxRows))}px`;
        }}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          resize: 'none',
          padding: `${padY}px 14px`,
          borderRadius: radius,
          border: focused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`,
          margin: focused ? 0 : 0.5,
          outline: 'none',
          background: 'transparent',
          color: DR.ink,
          ...textCss(DR.t(fontSize, { h: lineHeight })),
        }}
      />
      {counter && maxLength !== undefined && (
        <div style={{ textAlign: 'right', marginTop: 4, ...textCss(DR.t(12, { c: DR.sub })) }}>
          {value.length}/{maxLength}
        </div>
      )}
    </div>
  );
}

// The app's pressable controls. Each one shows a ripple while pressed and takes
// taps over at least 48×48 around the centre of what it draws: a control drawn
// smaller keeps its drawing, and a transparent box around it (its ::before,
// styled in global.css) takes the taps. The ripple is the first screen's cheap
// one, which joins the control once the first frame has painted.
import { forwardRef, useState, type ButtonHTMLAttributes, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { DrIcon } from '../style/DrIcon';
import { DR, textCss } from '../style/dr';
import { onFill } from '../style/onMain';
import { DrRipple } from './drRipple';
import { tint } from './tint';

export interface PressableProps extends ButtonHTMLAttributes<HTMLElement> {
  /** A `div` (or an `article`) with the button role unless given another, for a surface that holds other controls; a `button` otherwise. */
  readonly as?: 'button' | 'div' | 'article';
  /** Unbounded ripples spread past a round icon's box. */
  readonly ripple?: 'bounded' | 'unbounded';
  /** The least touch area, 48×48 unless a row of neighbours leaves less room on one axis. */
  readonly hit?: { readonly w?: number; readonly h?: number; /** Moves the touch area down (up when negative) from the centre. */ readonly dy?: number };
  /**
   * False while the ripple (a component with a shadow root of its own) had
   * better wait, as on a card of a list that flies past: it joins at the first
   * touch, or once this turns true.
   */
  readonly rippleReady?: boolean;
}

const kControlClass = 'dr-pressable ion-activatable';

/** The base of every control: its surface, its ripple and its touch area. */
export const Pressable = forwardRef<HTMLElement, PressableProps>(function Pressable(
  { as = 'button', ripple, hit, rippleReady, className, style, children, type, onKeyDown, onPointerDown, disabled, ...rest },
  ref,
) {
  const [touched, setTouched] = useState(false);
  const pointerDown = (e: PointerEvent<HTMLElement>) => {
    if (rippleReady === false) setTouched(true);
    onPointerDown?.(e);
  };
  const cls = className ? `${kControlClass} ${className}` : kControlClass;
  // The touch area reaches past the surface: a clipping surface would cut it
  // off, so the ripple clips itself inside the surface's corners instead.
  const { overflow: _overflow, ...surface } = style ?? {};
  const hitVars = hit ? ({ '--dr-hit-w': hit.w != null ? `${hit.w}px` : undefined, '--dr-hit-h': hit.h != null ? `${hit.h}px` : undefined, '--dr-hit-dy': hit.dy != null ? `${hit.dy}px` : undefined } as CSSProperties) : null;
  const css: CSSProperties = { ...hitVars, ...surface };
  const inner = (
    <>
      {/* No ripple while the control is off. */}
      <span className="dr-ripple-clip" aria-hidden="true">
        {!disabled && (rippleReady !== false || touched) && <DrRipple type={ripple} />}
      </span>
      {children}
    </>
  );
  if (as !== 'button') {
    const Tag = as;
    const keys = (e: KeyboardEvent<HTMLElement>) => {
      onKeyDown?.(e);
      if (e.defaultPrevented || disabled || e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        e.currentTarget.click();
      }
    };
    return (
      <Tag
        ref={ref as React.Ref<HTMLDivElement>}
        // An article keeps its own role: it is a card that opens, read as what it holds.
        role={as === 'div' ? 'button' : undefined}
        tabIndex={disabled ? -1 : 0}
        aria-disabled={disabled || undefined}
        {...rest}
        onClick={disabled ? undefined : rest.onClick}
        onKeyDown={keys}
        onPointerDown={pointerDown}
        className={cls}
        style={css}
      >
        {inner}
      </Tag>
    );
  }
  return (
    <button
      ref={ref as React.Ref<HTMLButtonElement>}
      type={type ?? 'button'}
      disabled={disabled}
      onKeyDown={onKeyDown}
      onPointerDown={pointerDown}
      {...rest}
      className={cls}
      style={css}
    >
      {inner}
    </button>
  );
});

export interface DrButtonProps extends PressableProps {
  /** A solid fill of the palette; its label takes the colour that reads on it. */
  readonly fill?: string;
}

/** A button: a solid fill of the palette, or whatever surface the caller draws. */
export const DrButton = forwardRef<HTMLElement, DrButtonProps>(function DrButton({ fill, style, className, ...rest }, ref) {
  const filled: CSSProperties = fill != null ? { background: fill, color: onFill(fill), border: 'none' } : {};
  return <Pressable ref={ref} className={className ? `dr-button ${className}` : 'dr-button'} style={{ ...filled, ...style }} {...rest} />;
});

export interface DrChipProps extends PressableProps {
  readonly selected: boolean;
  /** The chip's text in the standard pill; without it the caller draws the chip as its children. */
  readonly label?: ReactNode;
  /** The colour of the selected standard pill; the brand colour unless given. */
  readonly color?: string;
}

/** The standard pill of a chip. */
export function chipLook(selected: boolean, color: string = DR.main): CSSProperties {
  return {
    flex: '0 0 auto',
    border: `1px solid ${selected ? color : DR.line}`,
    background: selected ? tint(color, DR.isDark ? 0.22 : 0.1) : DR.surface,
    borderRadius: 999,
    padding: '6px 12px',
    whiteSpace: 'nowrap',
    ...textCss(DR.t(12.5, { w: selected ? 800 : 600, c: selected ? color : DR.sub })),
  };
}

/** A choice that is either on or not: filters and choices of one of a few. */
export const DrChip = forwardRef<HTMLElement, DrChipProps>(function DrChip({ label, selected, color, style, className, children, ...rest }, ref) {
  return (
    <Pressable
      ref={ref}
      aria-pressed={selected}
      className={className ? `dr-chip ${className}` : 'dr-chip'}
      style={label !== undefined ? { ...chipLook(selected, color), ...style } : style}
      {...rest}
    >
      {label ?? children}
    </Pressable>
  );
});

/** One segment of a segmented choice: a tab-like button that says whether it is the chosen one. */
export function DrSegment({ selected, className, ...rest }: PressableProps & { readonly selected: boolean }) {
  return <Pressable role="tab" aria-selected={selected} className={className ? `dr-segment ${className}` : 'dr-segment'} {...rest} />;
}

/** A full-width row of a list that opens or picks something. */
export function DrListRow({ className, style, ...rest }: PressableProps) {
  return (
    <Pressable
      className={className ? `dr-list-row ${className}` : 'dr-list-row'}
      style={{ display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', textAlign: 'left', border: 'none', background: 'transparent', ...style }}
      {...rest}
    />
  );
}

export interface DrIconButtonProps extends Omit<PressableProps, 'children'> {
  readonly icon: string;
  /** What the button does, read out in place of the icon. */
  readonly label: string;
  /** The drawn size of the round button. */
  readonly size?: number;
  readonly iconSize?: number;
  readonly color?: string;
  readonly children?: ReactNode;
}

/** A round button that shows one icon. */
export function DrIconButton({ icon, label, size = 40, iconSize = 22, color, style, className, children, ...rest }: DrIconButtonProps) {
  return (
    <Pressable
      aria-label={label}
      className={className ? `dr-icon-button ${className}` : 'dr-icon-button'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        color: color ?? DR.ink,
        ...style,
      }}
      {...rest}
    >
      <DrIcon icon={icon} aria-hidden="true" style={{ fontSize: iconSize }} />
      {children}
    </Pressable>
  );
}

// The palette of light/dark colour roles, the text styles, the card decoration
// and the theme data (`DR`); the accents that are the same in both themes and
// the colour arithmetic live in color.ts.
import { createContext, useContext, type CSSProperties } from 'react';
import { css } from './color';

export const kFontFamily = 'Pretendard';

/** A text style: a plain value that keeps the colours of the moment it was made. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
  /** A multiple of the font size; absent when not set. */
  readonly lineHeight?: number;
}

/**
 * The app-wide theme of one brightness, as the theme provider hands it to Ionic
 * (the font family, the flat app bar and its 18/800 title are set where those
 * parts are drawn).
 */
export interface ThemeData {
  readonly pageBackground: number;
  readonly appBar: { readonly background: number; readonly foreground: number };
  readonly divider: { readonly color: number };
}

/** Whether the theme that applies where a screen is built is dark. */
export const DarkThemeContext = createContext(false);

type Pair = readonly [light: number, dark: number];

const P = {
  ink: [0xff14161c, 0xfff2f5fa],
  sub: [0xff6b7280, 0xffa3adbc],
  main: [0xff2b3a5c, 0xff7c97c9],
  line: [0xffe5e7eb, 0x1fffffff],
  accent: [0xffe23b4e, 0xffff6b7c],
  surface: [0xffffffff, 0xff1b1f28],
  bg: [0xfff6f7f9, 0xff12151c],
  slate: [0xff64748b, 0xff94a3b8],
  green: [0xff16a34a, 0xff4ade80],
  amber: [0xffb45309, 0xfffbbf24],
} satisfies Record<string, Pair>;

export type ColorRole = keyof typeof P;

export class DR {
  /** One process-wide flag behind every colour role. */
  static isDark = false;

  private static _pick(p: Pair): number {
    return DR.isDark ? p[1] : p[0];
  }

  /** ARGB value of a role in the current theme. */
  static argb(role: ColorRole): number {
    return DR._pick(P[role]);
  }

  /** ARGB value of a role in the given theme. */
  static argbOf(role: ColorRole, dark: boolean): number {
    return P[role][dark ? 1 : 0];
  }

  static get ink(): string { return css(DR._pick(P.ink)); }
  static get sub(): string { return css(DR._pick(P.sub)); }
  static get main(): string { return css(DR._pick(P.main)); }
  static get line(): string { return css(DR._pick(P.line)); }
  static get accent(): string { return css(DR._pick(P.accent)); }
  static get surface(): string { return css(DR._pick(P.surface)); }
  static get bg(): string { return css(DR._pick(P.bg)); }
  static get slate(): string { return css(DR._pick(P.slate)); }
  static get green(): string { return css(DR._pick(P.green)); }
  static get amber(): string { return css(DR._pick(P.amber)); }

  static t(size: number, { c, h, w = 500 }: { c?: string; h?: number; w?: number } = {}): TextStyle {
    const style: TextStyle = { fontFamily: kFontFamily, fontSize: size, fontWeight: w, color: c ?? DR.ink };
    return h === undefined ? style : { ...style, lineHeight: h };
  }

  static get sub12(): TextStyle { return DR.t(12, { w: 500, c: DR.sub }); }
  static get section(): TextStyle { return DR.t(16, { w: 800 }); }
  static get title(): TextStyle { return DR.t(20, { w: 800 }); }

  static card({ color }: { color?: string } = {}): CSSProperties {
    return {
      background: color ?? DR.surface,
      borderRadius: 14,
      border: `1px solid ${DR.line}`,
      boxShadow: `0px 3px 10px 0px ${DR.isDark ? 'rgba(0, 0, 0, 0.2)' : 'rgba(0, 0, 0, 0.04)'}`,
    };
  }

  static themeData(dark: boolean): ThemeData {
    return {
      pageBackground: dark ? 0xff12151c : 0xfff6f7f9,
      appBar: { background: dark ? 0xff1b1f28 : 0xffffffff, foreground: dark ? 0xfff2f5fa : 0xff14161c },
      divider: { color: dark ? 0x1fffffff : 0xffe5e7eb },
    };
  }

  /**
   * Sets the dark flag from the theme that applies where the caller is built.
   * A hook: call it first in a component; the component re-renders on a theme change.
   */
  static sync(): boolean {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const dark = useContext(DarkThemeContext);
    DR.isDark = dark;
    return dark;
  }
}

/** A CSS style from a text style (React style objects accept it directly). */
export function textCss(s: TextStyle): CSSProperties {
  return s as CSSProperties;
}

/** The canvas font text of a style. */
export function canvasFont(s: TextStyle): string {
  return `${s.fontWeight} ${s.fontSize}px ${s.fontFamily}, sans-serif`;
}

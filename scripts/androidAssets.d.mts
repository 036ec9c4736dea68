export declare const kColors: Readonly<{ navy: string; mainDark: string; bgLight: string; bgDark: string }>;
export type Stroke =
  | { kind: 'line'; from: [number, number]; to: [number, number]; width: number }
  | { kind: 'circle'; center: [number, number]; r: number; width: number };
export declare function shinaiStrokes(x: number, y: number, s: number): Stroke[];
export declare function monochromeVector(): string;
export declare function withMonochrome(xml: string): string;

// The value rules that every reader of server JSON shares. A value of the wrong
// kind throws JsonFormatError, which fails the whole reply that held it.
import { clock, parseServerDate } from './dates';

export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function missing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** The text form of any JSON value: texts as they are, numbers in decimal, the rest as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (missing(v)) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** text (`_str`): missing or "null" gives the empty text. */
export function str(v: unknown): string {
  if (missing(v) || v === 'null') return '';
  return textForm(v);
}

/** plain text: missing gives the default; "null" stays "null". */
export function plain(v: unknown, d = ''): string {
  return missing(v) ? d : textForm(v);
}

/** raw text: missing gives "null". */
export function raw(v: unknown): string {
  return textForm(v);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** integer with default: a JSON whole number; any other kind fails. */
export function int(v: unknown, d: number, key = '?'): number {
  if (missing(v)) return d;
  if (isInt(v)) return v;
  throw new JsonFormatError(`"${key}" is not an integer: ${textForm(v)}`);
}

/** optional integer. */
export function intOrNull(v: unknown, key = '?'): number | null {
  if (missing(v)) return null;
  if (isInt(v)) return v;
  throw new JsonFormatError(`"${key}" is not an integer: ${textForm(v)}`);
}

/** truncated number: any JSON number truncated towards zero. */
export function trunc(v: unknown, key?: string): number | null;
export function trunc(v: unknown, key: string, d: number): number;
export function trunc(v: unknown, key = '?', d?: number): number | null {
  if (missing(v)) return d ?? null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) + 0;
  throw new JsonFormatError(`"${key}" is not a number: ${textForm(v)}`);
}

/** flag: true only for JSON true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** boolean with default: a JSON boolean; any other kind fails. */
export function bool(v: unknown, d: boolean, key = '?'): boolean {
  if (missing(v)) return d;
  if (typeof v === 'boolean') return v;
  throw new JsonFormatError(`"${key}" is not a boolean: ${textForm(v)}`);
}

/** date (`_date`): missing or unparsable gives the current local time. */
export function date(v: unknown): Date {
  if (missing(v)) return clock.now();
  return parseServerDate(textForm(v)) ?? clock.now();
}

/** optional date (`_dateOrNull`). */
export function dateOrNull(v: unknown): Date | null {
  if (missing(v)) return null;
  const t = textForm(v);
  if (t === '' || t === 'null') return null;
  return parseServerDate(t);
}

/** An object, or a format error. */
export function obj(v: unknown, key = '?'): JsonObject {
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as JsonObject;
  throw new JsonFormatError(`"${key}" is not an object`);
}

/** list of X: missing gives the empty list; every element must be an object. */
export function list<T>(v: unknown, read: (o: JsonObject) => T, key = '?'): T[] {
  if (missing(v)) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" is not a list`);
  return v.map((e, i) => read(obj(e, `${key}[${i}]`)));
}

/** A whole reply that must be a list of objects (null reads as empty when `nullIsEmpty`). */
export function listReply<T>(v: unknown, read: (o: JsonObject) => T, nullIsEmpty = false): T[] {
  if (missing(v) && nullIsEmpty) return [];
  if (!Array.isArray(v)) throw new JsonFormatError('reply is not a list');
  return list(v, read, 'reply');
}

/** code of E: the text form compared exactly with the codes; otherwise the default. */
export function code<E extends { code: string }>(v: unknown, values: readonly E[], fallback: E): E {
  if (missing(v)) return fallback;
  const t = textForm(v);
  return values.find((e) => e.code === t) ?? fallback;
}

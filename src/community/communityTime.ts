// The time labels of the community: when a post or comment was written (and
// whether it was edited later), and the date of a block.
import { textForm } from '../data/json';
import { formatDate, momentLabel, parseServerDate } from '../data/dates';
import type { CommunityRecord } from './communityApi';

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : textForm(v);
}

function dateOf(v: unknown): Date | null {
  return parseServerDate(textOf(v));
}

/** "HH:mm" for a moment of today (local time), else "M.d HH:mm"; "" when the text is no date. */
export function _when(text: string): string {
  return momentLabel(text);
}

/** The time label of a record, with " · 수정됨" when it was edited more than a minute after it was written. */
export function _stampOf(record: CommunityRecord): string {
  const label = _when(textOf(record.createdAt));
  const c = dateOf(record.createdAt);
  const u = dateOf(record.updatedAt);
  if (c && u && Math.trunc((u.getTime() - c.getTime()) / 1000) > 60) return `${label} · 수정됨`;
  return label;
}

/** The date line of a block: "yyyy.M.d 차단", or "" when the date is missing or unreadable. */
export function blockDateLine(v: unknown): string {
  const d = dateOf(v);
  return d ? `${formatDate(d, 'yyyy.M.d')} 차단` : '';
}

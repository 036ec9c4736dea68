/*
 * Checks the community's time labels against a clock fixed at 14 May 2026, 09:30 local time, so
 * that "today" is the same on every run. The tables pair inputs with expected labels, including
 * missing values, text that is no date and a day that does not exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../data/dates';
import { _stampOf, _when, blockDateLine } from './communityTime';

// Months count from 0 in the Date constructor, so 4 is May.
beforeEach(() => setClock(() => new Date(2026, 4, 14, 9, 30)));
afterEach(() => setClock(null));

describe('_when', () => {
  it.each([
    ['2026-05-14T07:05:00', '07:05'],
    ['2026-05-14T00:00:00', '00:00'],
    ['2026-05-14T23:59:59', '23:59'],
    ['2026-05-13T23:59:00', '5.13 23:59'],
    ['2025-05-14T08:00:00', '5.14 08:00'],
    ['2026-01-03T18:40:00', '1.3 18:40'],
    ['', ''],
    ['어제', ''],
    ['2026-02-31T10:00:00', ''],
  ])('%j → %j', (text, label) => {
    expect(_when(text)).toBe(label);
  });

  it('shows an instant with a zone in local time', () => {
    // Built from local parts and then written as UTC, so 08:15 is expected whatever zone the
    // machine is in.
    const instant = new Date(2026, 4, 14, 8, 15);
    expect(_when(instant.toISOString())).toBe('08:15');
  });
});

describe('_stampOf', () => {
  // The mark needs more than 60 whole seconds: 08:01:00.999 is 60.999 seconds later and truncates
  // to 60, while 08:01:01 gives 61.
  const created = '2026-05-14T08:00:00';
  it.each([
    [{ createdAt: created, updatedAt: '2026-05-14T08:01:00' }, '08:00'],
    [{ createdAt: created, updatedAt: '2026-05-14T08:01:00.999' }, '08:00'],
    [{ createdAt: created, updatedAt: '2026-05-14T08:01:01' }, '08:00 · 수정됨'],
    [{ createdAt: created, updatedAt: '2026-05-14T07:00:00' }, '08:00'],
    [{ createdAt: created }, '08:00'],
    [{ createdAt: created, updatedAt: null }, '08:00'],
    [{ createdAt: created, updatedAt: '고침' }, '08:00'],
    [{ updatedAt: created }, ''],
    [{ createdAt: '2026-05-10T08:00:00', updatedAt: '2026-05-12T08:00:00' }, '5.10 08:00 · 수정됨'],
  ])('%j → %j', (record, stamp) => {
    expect(_stampOf(record)).toBe(stamp);
  });
});

describe('blockDateLine', () => {
  it.each([
    ['2025-03-05T21:10:00', '2025.3.5 차단'],
    ['2025-12-25', '2025.12.25 차단'],
    [null, ''],
    [undefined, ''],
    ['언젠가', ''],
  ])('%j → %j', (text, line) => {
    expect(blockDateLine(text)).toBe(line);
  });
});

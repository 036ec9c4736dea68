import { describe, expect, it } from 'vitest';
import { Bout } from '../data/match';
import { formatDate } from '../data/dates';
import { boutsByCourt, boutsByRound, matchTimeLabel, qualifierCount } from './BracketListView';

describe('matchTimeLabel', () => {
  // The device clock of an instant, whatever zone the test runs in.
  const localOf = (utcHour: number, minute: number) => formatDate(new Date(Date.UTC(2026, 4, 1, utcHour, minute)), 'HH:mm');

  it.each([
    ['10:00', '2026-05-01T10:07:00', '10:07 (10:00)'],
    ['10:00', '2026-05-01T10:00:30', '10:00'],
    [' 10:00 ', '', '10:00'],
    ['10:00', 'soon', '10:00'],
    ['10:00', '   ', '10:00'],
    ['', '', ''],
    ['', '2026-05-01T09:05', '09:05'],
    ['오전', '2026-05-01 13:45:00', '13:45 (오전)'],
  ])('planned %j, started %j gives %j', (planned, started, want) => {
    expect(matchTimeLabel(planned, started)).toBe(want);
  });

  it('shows a start sent with a zone on the device clock', () => {
    expect(matchTimeLabel('', '2026-05-01T01:07:00Z')).toBe(localOf(1, 7));
    expect(matchTimeLabel('', '2026-05-01T10:07:00+09:00')).toBe(localOf(1, 7));
  });
});

const bout = (init: ConstructorParameters<typeof Bout>[0]) => new Bout(init);

describe('grouping of the bouts', () => {
  it('groups by round key in order of first appearance, an unnamed round by its number', () => {
    const a = bout({ roundName: '8강', matchNo: 1 });
    const b = bout({ roundName: '', roundNo: 0, matchNo: 2 });
    const c = bout({ roundName: '8강', matchNo: 3 });
    const d = bout({ roundName: '', roundNo: 3, matchNo: 4 });
    const groups = boutsByRound([a, b, c, d]);
    expect(groups.map((g) => g.key)).toEqual(['8강', '0회전', '3회전']);
    expect(groups[0].bouts).toEqual([a, c]);
  });

  it('groups by court, unassigned first, then by planned time (empty last) and court order', () => {
    const late = bout({ court: 2, scheduledTime: '10:30', matchOrder: 1 });
    const early2 = bout({ court: 2, scheduledTime: '09:00', matchOrder: 5 });
    const early1 = bout({ court: 2, scheduledTime: '09:00', matchOrder: 2 });
    const noTime = bout({ court: 2, scheduledTime: '', matchOrder: 0 });
    const none = bout({ court: null });
    const zero = bout({ court: 0 });
    const one = bout({ court: 1 });
    const groups = boutsByCourt([late, noTime, early2, none, one, early1, zero]);
    expect(groups.map((g) => g.key)).toEqual(['경기장 미배정', '1 경기장', '2 경기장']);
    expect(groups[0].bouts).toEqual([none, zero]);
    expect(groups[2].bouts).toEqual([early1, early2, late, noTime]);
  });

  it.each([
    [16, 4, 4],
    [64, 4, 8],
    [3, 4, 1],
    [0, 4, 2],
    [16, 0, 2],
    [17, 2, 8],
  ])('a tree of %i and %i groups send %i from each group', (n, g, q) => {
    expect(qualifierCount(n, g)).toBe(q);
  });
});

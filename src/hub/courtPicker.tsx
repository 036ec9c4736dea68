// The court chips of the timetable: its rows grouped by court, and the strip
// of chips that picks one court or all of them.
import type { ReactNode } from 'react';
import type { TimetableEntry } from '../data/match';
import { DR, textCss } from '../style/dr';
import { tint } from '../widgets/tint';
import { DrChip } from '../widgets/controls';

/** The rows of one court, under its label. */
export interface CourtGroup {
  readonly label: string;
  readonly entries: readonly TimetableEntry[];
}

/** Timetable rows grouped by court label, groups in first-seen order, rows in list order. */
export function courtGroupsOf(timetable: readonly TimetableEntry[]): CourtGroup[] {
  const groups = new Map<string, TimetableEntry[]>();
  for (const e of timetable) {
    const g = groups.get(e.courtLabel);
    if (g) g.push(e);
    else groups.set(e.courtLabel, [e]);
  }
  return [...groups].map(([label, entries]) => ({ label, entries }));
}

function CourtChip({ label, n, selected, onTap }: { label: string; n: number; selected: boolean; onTap: () => void }) {
  const main = DR.main;
  return (
    <DrChip
      selected={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '0 12px',
        height: 30,
        borderRadius: 999,
        boxSizing: 'border-box',
        background: selected ? tint(main, DR.isDark ? 0.28 : 0.1) : 'transparent',
        border: `1px solid ${selected ? main : DR.line}`,
      }}
    >
      <span style={textCss(DR.t(12.5, { w: selected ? 800 : 600, c: selected ? main : DR.sub }))}>{label}</span>
      <span style={textCss(DR.t(11.5, { w: 800, c: selected ? main : DR.sub }))}>{n}</span>
    </DrChip>
  );
}

/**
 * The strip of court chips: "전체" with the number of all rows, then one chip
 * per court group. The chip whose court equals `selected` (null: "전체") is
 * highlighted; a tap hands its court (null for "전체") to `onSelect`.
 */
export function _courtPicker(groups: readonly CourtGroup[], selected: string | null, onSelect: (court: string | null) => void): ReactNode {
  const chips: { key: string | null; label: string; n: number }[] = [
    { key: null, label: '전체', n: groups.reduce((sum, g) => sum + g.entries.length, 0) },
    ...groups.map((g) => ({ key: g.label, label: g.label, n: g.entries.length })),
  ];
  return (
    <div
      role="group"
      aria-label="경기장"
      // 48 high: the strip scrolls, and cuts off whatever of the chips' touch areas reaches past it.
      style={{ height: 48, boxSizing: 'border-box', padding: '9px 16px', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {chips.map((c) => (
        <CourtChip key={c.key ?? ''} label={c.label} n={c.n} selected={c.key === selected} onTap={() => onSelect(c.key)} />
      ))}
    </div>
  );
}

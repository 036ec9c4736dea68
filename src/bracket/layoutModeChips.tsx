// The row of layout chips that the bracket view and the full-screen bracket share.
import { LayoutMode } from '../data/bracketTree';
import { DR, textCss } from '../style/dr';
import { tint } from '../widgets/tint';
import { DrChip } from '../widgets/controls';

/** The chip label of each layout, in chip order. */
export const kLayoutModeLabels: ReadonlyMap<LayoutMode, string> = new Map([
  [LayoutMode.mirrored, '좌우 대칭'],
  [LayoutMode.leftAligned, '좌측 정렬'],
  [LayoutMode.bottomUp, '아래에서 위로'],
]);

export interface LayoutModeChipsProps {
  readonly mode: LayoutMode;
  readonly onPick: (mode: LayoutMode) => void;
}

/** A horizontally scrolling row of the three layout chips; the shown layout is selected. */
export function LayoutModeChips({ mode, onPick }: LayoutModeChipsProps) {
  DR.sync();
  return (
    <div
      role="group"
      aria-label="배치"
      // Room below for the chips' 48 high touch areas, which the scrolling row would cut off.
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px 11px', flex: '0 0 auto', scrollbarWidth: 'none' }}
    >
      {[...kLayoutModeLabels].map(([m, label]) => {
        const selected = m === mode;
        return (
          <DrChip
            key={m.name}
            selected={selected}
            onClick={() => onPick(m)}
            style={{
              flex: '0 0 auto',
              border: `1px solid ${selected ? DR.main : DR.line}`,
              background: selected ? tint(DR.main, DR.isDark ? 0.22 : 0.1) : DR.surface,
              borderRadius: 999,
              padding: '6px 12px',
              whiteSpace: 'nowrap',
              ...textCss(DR.t(12.5, { w: selected ? 800 : 600, c: selected ? DR.main : DR.sub })),
            }}
          >
            {label}
          </DrChip>
        );
      })}
    </div>
  );
}

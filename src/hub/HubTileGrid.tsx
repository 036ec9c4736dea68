// The grid of tiles that lead to the pages of a competition's hub.
import { useLayoutEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  bookOutline,
  calendarNumberOutline,
  calendarOutline,
  gitNetworkOutline,
  listOutline,
  lockClosed,
  medalOutline,
  personAddOutline,
  radioOutline,
  statsChartOutline,
} from 'ionicons/icons';
import type { Competition } from '../data/competition';
import { DR, textCss } from '../style/dr';
import { tint } from '../widgets/tint';
import { resolveGate, type HubSignals } from './tileGates';
import { HubTile } from './hubTile';
import { DrButton } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

/**
 * Looked up by the HubTile object itself, so the keys must be the same instances that
 * HubTile.values holds. A new tile needs an entry here, or its icon comes out undefined.
 */
const kTileIcons: ReadonlyMap<HubTile, string> = new Map([
  [HubTile.overview, bookOutline],
  [HubTile.apply, personAddOutline],
  [HubTile.roster, listOutline],
  [HubTile.bracket, gitNetworkOutline],
  [HubTile.timetable, calendarOutline],
  [HubTile.myMatch, calendarNumberOutline],
  [HubTile.live, radioOutline],
  [HubTile.result, statsChartOutline],
  [HubTile.award, medalOutline],
]);

/**
 * Fill of the small dot on an open live tile. The dot is hidden from screen readers, so it adds
 * nothing to the spoken label.
 */
const kLiveRed = '#e5484d';

/** Columns of the tile grid for a width: one per 260, from 2 to 5. */
export function hubGridColumns(width: number): number {
  // The floor means a column is added only when a full 260 fits: 779 gives 2, 780 gives 3, 1300
  // gives 5, and 2000 would give 7 but is cut to 5. A width of 0, as before measuring, gives 2.
  return Math.min(5, Math.max(2, Math.floor(width / 260)));
}

export interface HubTileGridProps {
  readonly comp: Competition;
  /** The signals the tiles judge in this render. */
  readonly signals: HubSignals;
  /**
   * Called for closed tiles as well as open ones, so the receiver has to decide what a tap on a
   * closed tile does.
   */
  readonly onTap: (tile: HubTile) => Promise<void>;
}

/** The tiles of the hub, each open or closed as its gate says, in columns that fit the width. */
export function HubTileGrid({ comp, signals: _signalsNow, onTap: _tap }: HubTileGridProps) {
  DR.sync();
  const _tile = (tile: HubTile) => {
    // Judged once per tile and render, so all marks of a tile agree. The corner shows one of
    // three: the red dot on an open live tile, a spinner on a closed tile whose gate is still
    // checking, or a lock on any other closed tile. Other open tiles show none.
    const gate = resolveGate(tile, comp, _signalsNow);
    const open = gate.open;
    const iconColor = open ? tile.color : DR.sub;
    return (
      <DrButton
        key={tile.name}
        data-tile={tile.name}
        aria-label={!open && gate.title ? `${tile.label}, ${gate.title}` : tile.label}
        onClick={() => void _tap(tile)}
        style={{
          ...DR.card(open ? {} : { color: DR.bg }),
          aspectRatio: '1.6',
          minWidth: 0,
          padding: '0 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ width: 40, height: 40, borderRadius: 13, background: tint(iconColor, DR.isDark ? 0.22 : 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={kTileIcons.get(tile)} aria-hidden="true" style={{ fontSize: 21, color: iconColor }} />
        </span>
        <span style={{ ...textCss(DR.t(13, { w: 700, c: open ? DR.ink : DR.sub })), ...oneLine, maxWidth: '100%', marginTop: 7 }}>{tile.label}</span>
        {!open && gate.title && (
          <span style={{ ...textCss(DR.t(10.5, { c: DR.sub })), ...oneLine, maxWidth: '100%', marginTop: 3 }}>{gate.title}</span>
        )}
        {open && tile === HubTile.live && (
          <span aria-hidden="true" style={{ position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: '50%', background: kLiveRed }} />
        )}
        {!open && gate.checking && <IonSpinner name="crescent" aria-hidden="true" style={{ position: 'absolute', top: 9, right: 9, width: 14, height: 14, color: DR.sub }} />}
        {!open && !gate.checking && <IonIcon icon={lockClosed} aria-hidden="true" style={{ position: 'absolute', top: 9, right: 9, fontSize: 14, color: DR.sub }} />}
      </DrButton>
    );
  };

  // Zero stands until the element is measured, which means two columns in the first render.
  const [gridWidth, setGridWidth] = useState(0);
  const gridRef = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the measured column count replaces the
  // first guess without a visible jump. The empty dependency list is enough because the grid's
  // element stays the same while the component is mounted.
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    setGridWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setGridWidth(el.clientWidth));
    ro.observe(el);
    // Without this the observer would go on setting state for a grid that has gone.
    return () => ro.disconnect();
  }, []);

  // The award tile is filtered out of the grid although it has an icon above; the status strip of
  // a finished competition leads to it instead.
  return (
    <div
      ref={gridRef}
      data-testid="hub-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${hubGridColumns(gridWidth)}, minmax(0, 1fr))`, columnGap: 12, rowGap: 10 }}
    >
      {HubTile.values.filter((t) => t !== HubTile.award).map(_tile)}
    </div>
  );
}

// The dojangs of the finder's list as pins on VWorld tiles. Records with
// coordinates are placed at once; the others are looked up one after another
// (at most 60 per list) and every position found is kept for the whole run.
import 'leaflet/dist/leaflet.css';
import './dojo.css';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import L from 'leaflet';
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, location, remove, scanOutline } from 'ionicons/icons';
import { Nav, showSheet, useMounted } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { DrBadge } from '../widgets/drBadge';
import { KendoIcon, _ShinaiCross } from '../widgets/kendoIcon';
import { DrButton, DrIconButton, Pressable } from '../widgets/controls';
import { tint } from '../widgets/tint';
import { DojoDetail } from '../main/screens';
import type { Dojo } from './dojo';
import { VWorld, type LatLng } from './vworld';

export interface DojoMapProps {
  readonly dojos: readonly Dojo[];
  /** The region the list covers: "전국", a sido, or a sido and a sigungu. */
  readonly where: string;
}

/** Positions found by the geocoder in this run, by dojang id. Never cleared, never stored. */
const _found = new Map<number, LatLng>();

/** Forgets the positions found so far (tests). */
export function resetFoundPositionsForTest(): void {
  _found.clear();
}

/** At most this many addresses are looked up per list. */
export const kGeocodeLimit = 60;

/**
 * The view before anything is placed, and the one that stays when nothing can be placed. Leaflet
 * takes latitude first. The fractional zoom holds because the map is made with `zoomSnap: 0`.
 */
const kStart: L.LatLngTuple = [36.45, 127.85];
const kStartZoom = 6.4;
const kMinZoom = 5;
const kMaxZoom = 18;
const kFocusZoom = 15;
/**
 * The box whose lower middle lies on the position. The picture takes its upper 36 pixels: a circle
 * of 30, then a tail of 7 that overlaps it by 1. Both ways of drawing pins, the marker's anchor
 * and the tap test build on these sizes, so they have to change together.
 */
const kPinBox = { width: 40, height: 46 };

/** Paints the downward triangle under a pin's circle. */
export class _Tail {
  constructor(readonly color: string) {}

  /**
   * Fills a triangle with its flat side on top and its point at the lower middle. It draws from
   * the origin, so the caller moves the context to where the tail belongs.
   */
  paint(ctx: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }): void {
    ctx.fillStyle = this.color;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(size.width / 2, size.height);
    ctx.lineTo(size.width, 0);
    ctx.closePath();
    ctx.fill();
  }

  shouldRepaint(old: _Tail): boolean {
    return old.color !== this.color;
  }
}

/**
 * Paints the tail on a canvas of its own, again when the colour changes. The layout effect runs
 * before the browser paints, so no empty tail is seen.
 */
function TailView({ color }: { readonly color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The canvas gets device pixels while the drawing below keeps to 10 by 7 units through the
    // transform. At a ratio of 2 that is 20 by 14 pixels, which keeps the edges sharp. Setting the
    // size resets the context, so the transform has to come after it.
    el.width = Math.round(10 * dpr);
    el.height = Math.round(7 * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, 10, 7);
    new _Tail(color).paint(ctx, { width: 10, height: 7 });
  }, [color]);
  return <canvas ref={canvas} aria-hidden="true" style={{ width: 10, height: 7, display: 'block', marginTop: -1 }} />;
}

/** Above this many placed dojangs the pins are painted on one canvas, not built as elements. */
export const kDomPinLimit = 200;

/** One pin painted once per colour, the same picture as `_Pin`, to be stamped for every dojang. */
function _pinSprite(color: string, dpr: number): HTMLCanvasElement {
  // Sized in device pixels, 80 by 92 at a ratio of 2, while the drawing below uses the units of
  // `kPinBox`. Without a 2D context the blank canvas is returned, and stamping it shows nothing.
  const c = document.createElement('canvas');
  c.width = Math.round(kPinBox.width * dpr);
  c.height = Math.round(kPinBox.height * dpr);
  const ctx = c.getContext('2d');
  if (!ctx) return c;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  const cx = kPinBox.width / 2;
  // The tail comes first so that the circle, drawn next and reaching down to 30, covers its top
  // row at 29 and leaves no gap.
  ctx.save();
  ctx.translate(cx - 5, 29);
  new _Tail(color).paint(ctx, { width: 10, height: 7 });
  ctx.restore();
  // The shadow settings are confined to the white disc by save and restore; otherwise the coloured
  // disc and the mark would cast shadows too.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.28)';
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, 15, 15, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = color;
  ctx.beginPath();
  // Radius 13 on a white disc of radius 15 leaves the ring of 2 that the element version gets from
  // its border.
  ctx.arc(cx, 15, 13, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  // Centres the 17 by 17 mark on the circle's middle at 20, 15, so it starts at 11.5, 6.5.
  ctx.translate(cx - 8.5, 15 - 8.5);
  new _ShinaiCross('#ffffff').paint(ctx, { width: 17, height: 17 });
  ctx.restore();
  return c;
}

interface _Placed {
  readonly dojo: Dojo;
  readonly pos: LatLng;
  /** The pin's fill in the theme shown. */
  readonly color: string;
}

/**
 * All pins of a long list on one canvas over the map: stamped in list order
 * (later ones on top), repainted as the map moves; a tap on the map opens the
 * topmost pin under the finger.
 */
class _PinCanvas extends L.Layer {
  private _canvas: HTMLCanvasElement | null = null;
  private _pins: readonly _Placed[] = [];
  /**
   * One sprite per pin colour, made when that colour is first drawn. Stamping a ready picture
   * spares the shadow and paths for each of hundreds of pins.
   */
  private _sprites = new Map<string, HTMLCanvasElement>();
  /**
   * The id of the frame that will repaint, or 0 when none is waiting.
   */
  private _frame = 0;

  constructor(private readonly _onTap: (dojo: Dojo) => void) {
    super();
  }

  /**
   * Keeps the list itself, not a copy, and repaints in the next frame. The list's order is both
   * the stacking order and, read backwards, the order of the tap test.
   */
  setPins(pins: readonly _Placed[]): void {
    this._pins = pins;
    this._schedule();
  }

  /**
   * Called by Leaflet when the layer joins a map. The canvas ignores pointer events, so dragging
   * and tapping reach the map underneath, and its click event leads to `_tap`. The first drawing
   * happens at once instead of waiting for the map to move.
   */
  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'dr-dojo-pins');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    map.getPanes().overlayPane.appendChild(canvas);
    this._canvas = canvas;
    this._draw();
    return this;
  }

  /**
   * Cancels a waiting repaint and lets go of the canvas; a `_draw` that runs later finds none and
   * returns.
   */
  override onRemove(): this {
    cancelAnimationFrame(this._frame);
    this._canvas?.remove();
    this._canvas = null;
    return this;
  }

  /**
   * Leaflet attaches these when the layer is added and detaches them when it is removed. `move`
   * fires in quick succession and is thinned out to one repaint per frame, while the events that
   * end a change draw immediately.
   */
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      move: this._schedule,
      moveend: this._draw,
      zoomend: this._draw,
      viewreset: this._draw,
      resize: this._draw,
      zoomanim: this._hide,
      click: this._tap as L.LeafletEventHandlerFn,
    };
  }

  /**
   * During an animated zoom the tiles are scaled but the pins here are still painted for the old
   * zoom. They are hidden until the next `_draw`, which sets the visibility back.
   */
  private _hide = () => {
    if (this._canvas) this._canvas.style.visibility = 'hidden';
  };

  private _schedule = () => {
    // Further calls before the frame arrives are dropped. Nothing is lost, since `_draw` reads the
    // pins and the map's position when it runs.
    if (this._frame) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      this._draw();
    });
  };

  private _draw = () => {
    const canvas = this._canvas;
    const map = this._map as L.Map | undefined;
    if (!canvas || !map) return;
    const size = map.getSize();
    const dpr = window.devicePixelRatio || 1;
    const w = Math.round(size.x * dpr);
    const h = Math.round(size.y * dpr);
    // Assigning a canvas size clears it and allocates it anew, so that is done just when the map's
    // size or the pixel ratio has changed.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    // The overlay pane is shifted along as the map is dragged. Moving the canvas back to the
    // container's upper left corner lets the pins below be placed in container coordinates.
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    canvas.style.visibility = '';
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Back to plain device pixels: the sprites are already scaled, so a scaling transform would
    // enlarge them twice.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    for (const { pos, color } of this._pins) {
      const p = map.latLngToContainerPoint([pos.lat, pos.lng]);
      // The position is the lower middle of the pin's box. For a point at 206, 310 the box starts
      // at 186, 264, and at a ratio of 2 it is stamped at 372, 528.
      const left = p.x - kPinBox.width / 2;
      const top = p.y - kPinBox.height;
      // Skips pins whose box lies wholly outside the view. The lower edge of the box is `p.y`
      // itself, hence the last test.
      if (left > size.x || top > size.y || left + kPinBox.width < 0 || p.y < 0) continue;
      let sprite = this._sprites.get(color);
      if (!sprite) {
        sprite = _pinSprite(color, dpr);
        this._sprites.set(color, sprite);
      }
      // Rounded to whole device pixels, as a sprite stamped between pixels would come out blurred.
      ctx.drawImage(sprite, Math.round(left * dpr), Math.round(top * dpr));
    }
  };

  /**
   * Runs on a click on the map and calls `_onTap` for one pin at most; a tap beside the pins does
   * nothing.
   */
  private _tap = (e: L.LeafletMouseEvent) => {
    const map = this._map as L.Map | undefined;
    if (!map) return;
    const at = e.containerPoint;
    // The topmost pin whose circle or tail lies under the finger.
    for (let i = this._pins.length - 1; i >= 0; i--) {
      const { dojo, pos } = this._pins[i];
      const p = map.latLngToContainerPoint([pos.lat, pos.lng]);
      const dx = at.x - p.x;
      const dy = at.y - (p.y - kPinBox.height);
      // The hit area is 30 wide and 36 high, from the top of the box. With a pin at 206, 310 the
      // box starts at 264, so a tap at height 279 is 15 down and hits, while one at 305 is 41 down
      // and misses.
      if (Math.abs(dx) <= 15 && dy >= 0 && dy <= 36) {
        this._onTap(dojo);
        return;
      }
    }
  };
}

/** A dojang's pin: a circle with the kendo mark over a small tail; the map handles its tap. */
function _Pin({ dojo }: { readonly dojo: Dojo }) {
  DR.sync();
  const color = dojo.certified ? DR.main : DR.slate;
  return (
    // Pressed it ripples; the map takes its taps (pins lie as close as their dojang), and it is no stop of the tab key.
    <Pressable
      as="div"
      tabIndex={-1}
      aria-label={dojo.name}
      data-testid="dojo-pin"
      style={{ width: kPinBox.width, height: kPinBox.height, display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: 15 }}
    >
      <div
        style={{
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: color,
          border: '2px solid #ffffff',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.28)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <KendoIcon size={17} color="#ffffff" />
      </div>
      <TailView color={color} />
    </Pressable>
  );
}

/**
 * The contents of the sheet a pin opens. It knows nothing of navigation: closing the sheet and
 * opening the page are up to `onOpen`. The lower padding grows by the device's safe area.
 */
function PinSheet({ dojo, onOpen }: { readonly dojo: Dojo; readonly onOpen: () => void }) {
  DR.sync();
  return (
    <div style={{ padding: 18, paddingBottom: 'calc(18px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <KendoIcon size={26} color={DR.main} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={{ ...textCss(DR.t(16, { w: 800 })), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{dojo.name}</span>
            {dojo.certified && <DrBadge text="공인" color={DR.main} filled />}
          </div>
          <div style={{ ...textCss(DR.sub12), marginTop: 3 }}>{dojo.masterLabel}</div>
        </div>
      </div>
      <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.5 })), marginTop: 10, textAlign: 'left' }}>{dojo.address}</div>
      <DrButton
        onClick={onOpen}
        style={{
          width: '100%',
          marginTop: 14,
          padding: '14px 0',
          borderRadius: 12,
          border: 'none',
          background: DR.main,
          ...textCss(DR.t(14.5, { w: 700, c: onMain() })),
        }}
      >
        도장 정보 보기
      </DrButton>
    </div>
  );
}

/**
 * A plain function called while rendering, not a component; the label serves as the key, so labels
 * must differ within the column.
 */
function _round(icon: string, label: string, onTap: () => void): ReactNode {
  return (
    <DrIconButton
      key={label}
      icon={icon}
      label={label}
      size={38}
      iconSize={19}
      onClick={onTap}
      style={{ background: DR.surface, border: `1px solid ${DR.line}`, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' }}
    />
  );
}

export function DojoMap({ dojos, where }: DojoMapProps) {
  const dark = DR.sync();
  const mounted = useMounted();
  const box = useRef<HTMLDivElement>(null);
  const mapController = useRef<L.Map | null>(null);
  const tiles = useRef<L.TileLayer | null>(null);
  // The placed dojangs by id, in a ref, so that the lookup loop can fill it across renders. React
  // doesn't see such changes: after altering it call `rebuild`, or pins and banner stay as they
  // were.
  const positions = useRef(new Map<number, LatLng>());
  const [geocoding, setGeocoding] = useState(false);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  // One element per placed dojang: Leaflet shows it as the marker, React draws the pin into it.
  const hosts = useRef(new Map<number, HTMLElement>());
  const markers = useRef(new Map<number, L.Marker>());
  // Refreshed on every render. Tap handlers are attached once per marker or canvas and look the
  // record up here, so they open the sheet with the current data, or nothing when the dojang has
  // left the list.
  const byId = useRef(new Map<number, Dojo>());
  byId.current = new Map(dojos.map((d) => [d.id, d]));

  // The map view, made once per map.
  useLayoutEffect(() => {
    // Leaflet owns the contents of this element and React must not render children into it.
    // `zoomSnap: 0` permits fractional zoom levels, which the starting zoom and the fitting use.
    const map = L.map(box.current!, {
      center: kStart,
      zoom: kStartZoom,
      minZoom: kMinZoom,
      maxZoom: kMaxZoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
    });
    mapController.current = map;
    const shown = markers.current;
    // Leaflet remembers its container's size and has to be told of a change, or it would go on
    // laying out tiles for the old one. `pan: false` leaves out the shift that would keep the
    // centre in place.
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(box.current!);
    // The refs are emptied along with the map, because waiting frames and later effects test them
    // before use. The markers belonged to the removed map; left in the table, they would count as
    // present on the next one.
    return () => {
      resize.disconnect();
      map.remove();
      mapController.current = null;
      tiles.current = null;
      pinCanvas.current = null;
      shown.clear();
    };
  }, []);

  // The tile layer follows the theme.
  useLayoutEffect(() => {
    // Relies on the effect above having run: effects run in the order they are declared. Placed
    // before it, this would find no map on the first showing and add no tiles until the theme
    // changed.
    const map = mapController.current;
    if (!map) return;
    if (tiles.current) {
      // Swaps the address on the existing layer, so a change of theme leaves the map, its view and
      // its pins in place.
      tiles.current.setUrl(VWorld.tiles(dark));
      return;
    }
    // A tile that fails leaves its square empty.
    tiles.current = L.tileLayer(VWorld.tiles(dark), { tileSize: 256, maxZoom: kMaxZoom, maxNativeZoom: 18, minZoom: kMinZoom }).addTo(map);
  }, [dark]);

  // Brings the placed dojangs into view; used after collecting and by the "모두 보기" button. With
  // nothing placed the view stays as it is.
  const _fit = () => {
    if (positions.current.size === 0) return;
    requestAnimationFrame(() => {
      const map = mapController.current;
      if (!mounted() || !map) return;
      // Read inside the frame, so positions that came in since the call are included. The map may
      // be gone by then, hence the check before.
      const points = [...positions.current.values()].map((p) => L.latLng(p.lat, p.lng));
      if (points.length === 0) return;
      // A single point has no extent to fit, so it is centred at the fixed zoom, without the
      // paddings used below.
      if (points.length === 1) {
        map.setView(points[0], kFocusZoom, { animate: false });
        return;
      }
      // The paddings keep the points out of the strips where the banner and the lower controls
      // lie. In a map 412 by 640 the middle of the free area is at 206, 310. `maxZoom` stops equal
      // or very close positions from zooming in to the limit.
      map.fitBounds(L.latLngBounds(points), {
        paddingTopLeft: [40, 70],
        paddingBottomRight: [40, 90],
        maxZoom: kFocusZoom,
        animate: false,
      });
    });
  };

  // Places what is known in one go, then looks up the rest in list order. Repainting and fitting
  // come before the first await, so known pins don't wait for the geocoder.
  const _collect = async (list: readonly Dojo[]) => {
    positions.current.clear();
    const missing: Dojo[] = [];
    for (const d of list) {
      // A record's own coordinates win over a remembered lookup. Both have to be there: with one
      // of them null the record counts as having none.
      const known = d.lat !== null && d.lng !== null ? { lat: d.lat, lng: d.lng } : _found.get(d.id);
      if (known) positions.current.set(d.id, known);
      else missing.push(d);
    }
    rebuild();
    _fit();
    if (missing.length === 0) return;
    setGeocoding(true);
    // Each answer is awaited before the next request, so one list has a single lookup open at a
    // time. Records past the limit stay unplaced, and the banner counts them as missing: 100
    // without coordinates leave at least 40.
    for (const d of missing.slice(0, kGeocodeLimit)) {
      const found = await VWorld.geocode(VWorld.cleanAddress(d.address));
      // Has to come before the answer is stored: once the map is gone the answer is dropped and
      // the loop ends, without asking for the remaining addresses.
      if (!mounted()) return;
      // A failed lookup is not remembered, so the address is asked for again the next time a list
      // is collected.
      if (found) {
        _found.set(d.id, found);
        positions.current.set(d.id, found);
        rebuild();
      }
    }
    if (!mounted()) return;
    setGeocoding(false);
    // Fits a second time, now with the looked-up positions; during the lookups the view is left
    // alone.
    _fit();
  };

  // Collects on the first showing, and again when a list of another length arrives.
  const collectedLength = useRef<number | null>(null);
  useEffect(() => {
    if (collectedLength.current === dojos.length) return;
    collectedLength.current = dojos.length;
    void _collect(dojos);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dojos]);

  const _sheet = (dojo: Dojo) => {
    void showSheet<void>((close) => (
      <PinSheet
        dojo={dojo}
        onOpen={() => {
          // The sheet is closed first, so the detail page opens over the map and going back
          // doesn't return to an open sheet.
          close();
          void Nav.push(<DojoDetail dojo={dojo} />);
        }}
      />
    ));
  };

  // The placed dojangs in list order; later ones lie on top.
  const located = dojos.flatMap((dojo) => {
    // Worked out anew on each render from the ref, so entries without a position simply drop out
    // and the colours follow the current theme.
    const pos = positions.current.get(dojo.id);
    return pos ? [{ dojo, pos, color: dojo.certified ? DR.main : DR.slate }] : [];
  });
  // A long list is painted on one canvas; a short one gets an element per pin.
  const painted = located.length > kDomPinLimit;
  const pinCanvas = useRef<_PinCanvas | null>(null);
  // Empty when the canvas is in use, which makes the marker effect below remove the markers it
  // had. The host elements are made during rendering because the portals need a target before
  // Leaflet has put them on the map.
  const placed = (painted ? [] : located).map(({ dojo: d, pos }, index) => {
    let host = hosts.current.get(d.id);
    if (!host) {
      host = document.createElement('div');
      hosts.current.set(d.id, host);
    }
    return { dojo: d, pos, host, index };
  });

  // Keeps the canvas of pins in step with a long list.
  useEffect(() => {
    const map = mapController.current;
    if (!map) return;
    if (!painted) {
      pinCanvas.current?.remove();
      pinCanvas.current = null;
      return;
    }
    if (!pinCanvas.current) {
      pinCanvas.current = new _PinCanvas((dojo) => {
        const d = byId.current.get(dojo.id);
        if (d) _sheet(d);
      }).addTo(map);
    }
    pinCanvas.current.setPins(located);
  });

  // Keeps Leaflet's markers in step with the placed dojangs.
  useEffect(() => {
    // Runs after every render as well and compares by id: markers no longer wanted go, known ones
    // are adjusted and new ones are added. An existing marker is kept, so its element and the pin
    // React drew into it survive.
    const map = mapController.current;
    if (!map) return;
    const wanted = new Set(placed.map((p) => p.dojo.id));
    for (const [id, m] of markers.current) {
      if (!wanted.has(id)) {
        m.remove();
        markers.current.delete(id);
      }
    }
    for (const { dojo, pos, host, index } of placed) {
      const m = markers.current.get(dojo.id);
      if (m) {
        const at = m.getLatLng();
        // Leaflet is asked to move the marker just when the position differs, which spares
        // needless work on each progress step.
        if (at.lat !== pos.lat || at.lng !== pos.lng) m.setLatLng([pos.lat, pos.lng]);
        // Leaflet stacks markers by their height on the screen and adds this offset. Steps of 1000
        // let the list order decide unless two pins lie more than 1000 pixels apart, where they
        // don't overlap anyway. Renewed here because the index shifts when an earlier dojang gets
        // its position.
        m.setZIndexOffset(index * 1000);
        continue;
      }
      // Passing the element itself, not its HTML, makes Leaflet adopt the node into which the
      // portal renders. The anchor of 20, 46 puts the lower middle of the box on the position.
      const icon = L.divIcon({ html: host, className: 'dr-dojo-marker', iconSize: [kPinBox.width, kPinBox.height], iconAnchor: [kPinBox.width / 2, kPinBox.height] });
      const marker = L.marker([pos.lat, pos.lng], { icon, keyboard: false, zIndexOffset: index * 1000 });
      const id = dojo.id;
      // Holds on to the id instead of the record, as the marker outlives many renders.
      marker.on('click', () => {
        const d = byId.current.get(id);
        if (d) _sheet(d);
      });
      marker.addTo(map);
      markers.current.set(id, marker);
    }
  });

  // Steps are limited to the range from 5 to 18: from 17.6 a step in ends at 18, and from 5.4 a
  // step out ends at 5. The centre stays where it is.
  const zoomBy = (delta: number) => {
    const map = mapController.current;
    if (!map) return;
    const zoom = Math.max(kMinZoom, Math.min(kMaxZoom, map.getZoom() + delta));
    map.setView(map.getCenter(), zoom, { animate: false });
  };

  const _banner = () => {
    // While searching, the text gives the number placed so far; afterwards it adds how many have
    // no position. With 60 of 100 placed that is "60곳" and "40곳". Missing covers failed lookups
    // and those past the limit alike.
    const located = positions.current.size;
    const missing = dojos.length - located;
    let text: string;
    if (geocoding) text = `${where} · 위치를 찾는 중 ${located}곳`;
    else if (missing <= 0) text = `${where} ${located}곳`;
    else text = `${where} ${located}곳 · ${missing}곳은 지역을 좁히면 보입니다`;
    return (
      <div
        data-testid="dojo-map-banner"
        style={{
          position: 'absolute',
          top: 10,
          left: 12,
          right: 12,
          zIndex: 1000,
          display: 'flex',
          alignItems: 'center',
          gap: 7,
          padding: '9px 12px',
          borderRadius: 10,
          border: `1px solid ${DR.line}`,
          background: tint(DR.surface, 0.94),
          boxSizing: 'border-box',
        }}
      >
        {geocoding ? (
          <IonSpinner name="crescent" data-testid="dojo-map-spinner" style={{ width: 13, height: 13, color: DR.main, flex: 'none' }} />
        ) : (
          <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 15, color: DR.main, flex: 'none' }} />
        )}
        <span style={{ ...textCss(DR.t(12, { w: 700 })), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
      </div>
    );
  };

  // The portals draw into the host elements, which the marker effect attaches to the map after the
  // render. Banner, buttons and credit lie beside Leaflet's element, not in it, and their `zIndex`
  // of 1000 keeps them above its panes.
  return (
    <div data-testid="dojo-map" className="dr-dojo-map" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: dark ? '#0e1726' : '#dfe7ee' }}>
      <div ref={box} style={{ position: 'absolute', inset: 0, background: 'transparent' }} />
      {placed.map(({ dojo, host }) => createPortal(<_Pin dojo={dojo} />, host, String(dojo.id)))}
      {_banner()}
      <div style={{ position: 'absolute', right: 12, bottom: 16, zIndex: 1000, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {/* 10 apart, so that each button's 48 touch area ends where the next one's begins. */}
        {_round(add, '확대', () => zoomBy(1))}
        {_round(remove, '축소', () => zoomBy(-1))}
        {_round(scanOutline, '모두 보기', _fit)}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 10,
          bottom: 8,
          zIndex: 1000,
          padding: '3px 7px',
          borderRadius: 5,
          background: tint(DR.surface, 0.82),
          ...textCss(DR.t(9.5, { c: DR.sub })),
        }}
      >
        지도 ⓒ 국토지리정보원 VWorld
      </div>
    </div>
  );
}

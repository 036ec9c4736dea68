// The full-screen bracket: the board at its own size in a pan-and-zoom viewer,
// with zoom buttons, a reset and the layout chips.
//
// The viewer only moves and scales the board's box; the board repaints the part
// that is on screen after each change, so a 256-entrant bracket pans smoothly.
//
// Around the board the viewer keeps a free margin of kBoundary that the user can
// pan into and no further. It is built into the viewer's content (padding), and
// the identity transform is the one that puts the board's own top-left corner
// at the viewer's top-left corner, past that margin.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { add, close, refresh, remove } from 'ionicons/icons';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import type { BracketTree, LayoutMode } from '../data/bracketTree';
import type { Bout } from '../data/match';
import { Nav } from '../nav/nav';
import { DR } from '../style/dr';
import { BracketBoard } from './BracketBoard';
import type { Size } from './bracketLayout';
import { layoutOf } from './bracketPainter';
import { LayoutModeChips } from './layoutModeChips';
import { glidesOnRelease, zoomAboutCentre } from './viewerZoom';

export const kMinScale = 0.4;
export const kMaxScale = 4.0;
/** Free room around the board that panning may reveal. */
export const kBoundary = 200;

/** Room around the board inside the viewer: left, top, right, bottom. */
const kPad = { left: 10, top: 10, right: 30, bottom: 40 };

export interface BracketFullScreenProps {
  readonly tree: BracketTree;
  readonly bouts: readonly Bout[];
  readonly teamWinners: ReadonlyMap<string, number>;
  /** The layout shown first. */
  readonly mode: LayoutMode;
  readonly title: string;
}

function BracketFullScreen({ tree, bouts, teamWinners, mode, title }: BracketFullScreenProps) {
  DR.sync();
  const controller = useRef<ReactZoomPanPinchContentRef>(null);
  const [_mode, setMode] = useState(mode);
  const viewerRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Size | null>(null);

  useLayoutEffect(() => {
    const box = viewerRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      setArea((a) => (a !== null && a.width === r.width && a.height === r.height ? a : { width: r.width, height: r.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The viewer glides on with the speed of the last move, however long ago it
  // was; a drag that was held still before the release stops where it is.
  // Times are the events' own, so a busy page does not turn a flick into a rest.
  // (Capture on the window runs before the viewer's own handlers.)
  useEffect(() => {
    let lastMoveAt: number | null = null;
    const onMove = (e: Event) => {
      lastMoveAt = e.timeStamp;
    };
    const onRelease = (e: Event) => {
      const i = controller.current?.instance;
      if (i && i.isPanning && !glidesOnRelease(lastMoveAt, e.timeStamp)) i.velocity = null;
      lastMoveAt = null;
    };
    const events: [string, (e: Event) => void][] = [
      ['mousemove', onMove], ['touchmove', onMove], ['mouseup', onRelease], ['touchend', onRelease],
    ];
    for (const [type, f] of events) window.addEventListener(type, f, true);
    return () => {
      for (const [type, f] of events) window.removeEventListener(type, f, true);
    };
  }, []);

  const size = layoutOf(tree, _mode).size;
  const boardWidth = Number.isFinite(size.width) ? Math.max(0, size.width) : 0;
  const boardHeight = Number.isFinite(size.height) ? Math.max(0, size.height) : 0;

  /** A fling keeps the view gliding for a while; a button acts on the view as it is now, not where the glide would take it. */
  const _stopGlide = (c: ReactZoomPanPinchContentRef) => {
    const i = c.instance;
    i.animate = false;
    i.animation = null;
    i.velocity = null;
  };

  /** Scales by `factor` within the limits about the centre of the view, so what is in the middle stays there. */
  const _zoom = (factor: number) => {
    const c = controller.current;
    const wrapper = c?.instance.wrapperComponent;
    const content = c?.instance.contentComponent;
    if (!c || !wrapper || !content) return;
    _stopGlide(c);
    const { scale, positionX: x, positionY: y } = c.instance.transformState;
    const next = zoomAboutCentre(
      { scale, x, y },
      factor,
      { width: wrapper.offsetWidth, height: wrapper.offsetHeight },
      { width: content.offsetWidth, height: content.offsetHeight },
      kMinScale,
      kMaxScale,
    );
    c.setTransform(next.x, next.y, next.scale, 0);
  };

  const _reset = () => {
    const c = controller.current;
    if (!c) return;
    _stopGlide(c);
    c.setTransform(-kBoundary, -kBoundary, 1, 0);
  };

  const _pickMode = (m: LayoutMode) => {
    setMode(m);
    _reset();
  };

  // Cheap to write on every frame; tests and tools read the transform from here.
  const _record = (ref: ReactZoomPanPinchRef) => {
    const box = viewerRef.current;
    if (!box) return;
    const { scale, positionX, positionY } = ref.state;
    box.dataset.scale = String(scale);
    box.dataset.x = String(positionX + kBoundary * scale);
    box.dataset.y = String(positionY + kBoundary * scale);
  };

  const toolButton = (label: string, icon: string, onClick: () => void) => (
    <IonButton aria-label={label} title={label} onClick={onClick} style={{ '--color': DR.ink }}>
      <IonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );

  return (
    <>
      <IonHeader className="ion-no-border" style={{ borderBottom: `1px solid ${DR.line}` }}>
        <IonToolbar style={{ '--background': DR.surface, '--color': DR.ink }}>
          <IonButtons slot="start">{toolButton('닫기', close, () => Nav.backTap())}</IonButtons>
          <IonTitle style={{ ...DR.t(17, { w: 800 }), paddingInlineStart: 4 }}>{title}</IonTitle>
          <IonButtons slot="end">
            {toolButton('축소', remove, () => _zoom(0.8))}
            {toolButton('확대', add, () => _zoom(1.25))}
            {toolButton('처음 크기', refresh, _reset)}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div style={{ flex: '0 0 auto', background: DR.bg, paddingBottom: 10 }}>
        <LayoutModeChips mode={_mode} onPick={_pickMode} />
      </div>
      <div
        ref={viewerRef}
        data-testid="bracket-viewer"
        data-scale="1"
        style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden', background: DR.bg, touchAction: 'none' }}
      >
        {area !== null && area.width > 0 && area.height > 0 && (
          <TransformWrapper
            ref={controller}
            initialScale={1}
            initialPositionX={-kBoundary}
            initialPositionY={-kBoundary}
            minScale={kMinScale}
            maxScale={kMaxScale}
            limitToBounds
            disablePadding
            centerZoomedOut={false}
            doubleClick={{ disabled: true }}
            onTransformed={_record}
            onInit={_record}
          >
            <TransformComponent wrapperStyle={{ width: area.width, height: area.height }}>
              {/* At scale 1 the content is at least the viewer plus the margin on every side, so the identity is always in bounds. */}
              <div
                style={{
                  boxSizing: 'border-box',
                  padding: kBoundary,
                  minWidth: area.width + 2 * kBoundary,
                  minHeight: area.height + 2 * kBoundary,
                }}
              >
                <div
                  style={{
                    width: boardWidth,
                    height: boardHeight,
                    margin: `${kPad.top}px ${kPad.right}px ${kPad.bottom}px ${kPad.left}px`,
                  }}
                >
                  <BracketBoard tree={tree} bouts={bouts} teamWinners={teamWinners} mode={_mode} fixedSize />
                </div>
              </div>
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </>
  );
}

/** The bracket view pushes the full-screen page under this name. */
export { BracketFullScreen as _BracketFullScreen };

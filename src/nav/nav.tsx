// The page stack and everything shown over it: `Nav` pushes and pops pages,
// `showSheet`, `showDialog` and `showMenu` open modal layers, each with a
// promise of its result. The Android back key and the browser's back close the
// top layer: a menu, sheet or dialog first, then the top page; the first page
// never pops, but a page may take the back action for itself (`useBackHandler`).
import './nav.css';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DR } from '../style/dr';
import { isNative } from '../platform/native';
import { minimizeApp, onBackButton } from '../platform/app';
import { kRootContent, LayerStack, type Layer } from './navStack';
import { PageIdContext, SnackBarHost } from './snackBar';
import { SheetView, type SheetOptions } from './sheet';

export type { SheetOptions } from './sheet';

const stack = new LayerStack();

function activePages(): Layer[] {
  return stack.active.filter((l) => l.kind === 'page');
}

/**
 * How long a page pop counts as under way for the page it uncovers: the exit
 * of the closed page and a moment to see the one beneath. A second tap on a
 * back arrow within it (a double tap) is taken as part of the first.
 */
export const kPopSettleMs = 400;

/** The page the last pop uncovered, and when. */
let lastPop: { readonly uncovered: number; readonly at: number } | null = null;

function notePop(): void {
  const pages = activePages();
  const top = pages[pages.length - 1];
  lastPop = top ? { uncovered: top.id, at: performance.now() } : null;
}

/** Back actions that pages take for themselves while they are the top layer, by page id. */
const backHandlers = new Map<number, () => boolean>();
const backHandlerListeners = new Set<() => void>();

function topBackHandler(): (() => boolean) | undefined {
  const layers = stack.active;
  const top = layers[layers.length - 1];
  return top && top.kind === 'page' ? backHandlers.get(top.id) : undefined;
}

export class Nav {
  /** Shows a page over the current one; yields the value it is popped with (undefined on back). */
  static push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return stack.open<T>('page', page).result;
  }

  /**
   * Closes the top page with `value`, and any sheet or dialog still open over it.
   * Does nothing on the first page; true when a page was closed.
   */
  static pop(value?: unknown): boolean {
    const pages = activePages();
    if (pages.length < 2) return false;
    const top = pages[pages.length - 1];
    stack.closeAbove(top.id);
    const closed = stack.close(top.id, value);
    if (closed) notePop();
    return closed;
  }

  /** Puts `page` in the place of the top page, which yields `result`; yields the new page's value. */
  static replace<T = unknown>(page: ReactElement, result?: unknown): Promise<T | undefined> {
    const pages = activePages();
    const top = pages[pages.length - 1];
    if (top) stack.closeAbove(top.id);
    const opened = stack.open<T>('page', page);
    if (top) stack.close(top.id, result);
    return opened.result;
  }

  /** Closes everything over the first page. */
  static popToFirst(): void {
    const pages = activePages();
    const first = pages[0];
    if (!first) return;
    stack.closeAbove(first.id);
    if (pages.length > 1) notePop();
  }

  /**
   * The back action (back key, browser back): closes the top menu, sheet or
   * dialog, else lets the top page handle it (`useBackHandler`), else pops the
   * top page; false when nothing was done.
   */
  static back(): boolean {
    const layers = stack.active;
    const top = layers[layers.length - 1];
    if (top && top.kind !== 'page') return stack.close(top.id, undefined);
    if (topBackHandler()?.()) return true;
    return Nav.pop(undefined);
  }

  /**
   * A tap on a page's back arrow or close button: pops the top page, unless a
   * sheet, dialog or menu lies over it or the pop that uncovered it is still
   * under way (the second tap of a double tap). True when a page was closed.
   */
  static backTap(): boolean {
    const layers = stack.active;
    const top = layers[layers.length - 1];
    if (!top || top.kind !== 'page') return false;
    if (lastPop !== null && lastPop.uncovered === top.id && performance.now() - lastPop.at < kPopSettleMs) return false;
    return Nav.pop(undefined);
  }

  /** The number of pages shown, the first one included. */
  static get depth(): number {
    return activePages().length;
  }

  /** The element of the top page; null while the first page is on top. */
  static get top(): ReactElement | null {
    const pages = activePages();
    return pages.length < 2 ? null : (pages[pages.length - 1].content as ReactElement);
  }

  /** Back to the first page alone; every open promise yields undefined. */
  static resetForTest(): void {
    stack.reset();
    lastPop = null;
  }
}

type Close<T> = (value?: T) => void;
type Builder<T> = (close: Close<T>) => ReactNode;

/** Opens a modal bottom sheet; yields the value it is closed with, undefined when dismissed. */
export function showSheet<T = unknown>(builder: Builder<T>, options: SheetOptions = {}): Promise<T | undefined> {
  return stack.open<T>('sheet', builder, options).result;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it; true when not given. The back action always closes it. */
  readonly closesOnOutsideTap?: boolean;
}

/** Opens a dialog; yields the value it is closed with, undefined when dismissed. */
export function showDialog<T = unknown>(builder: Builder<T>, options: DialogOptions = {}): Promise<T | undefined> {
  return stack.open<T>('dialog', builder, options).result;
}

/**
 * Opens a menu or popover: the content places itself (fixed position) over a
 * see-through layer; a tap outside, Escape or the back action closes it.
 * Yields the value it is closed with, undefined when dismissed.
 */
export function showMenu<T = unknown>(builder: Builder<T>): Promise<T | undefined> {
  return stack.open<T>('menu', builder).result;
}

/**
 * While the calling page is the top layer, the back action asks `handler`
 * first; it returns true when it did something (then nothing else closes).
 * Pass null when the page has nothing to do with the back action.
 */
export function useBackHandler(handler: (() => boolean) | null): void {
  const pageId = useContext(PageIdContext);
  const live = useRef(handler);
  live.current = handler;
  const wanted = handler !== null;
  useEffect(() => {
    if (pageId === null || !wanted) return;
    const run = () => live.current?.() ?? false;
    backHandlers.set(pageId, run);
    for (const l of [...backHandlerListeners]) l();
    return () => {
      if (backHandlers.get(pageId) === run) backHandlers.delete(pageId);
      for (const l of [...backHandlerListeners]) l();
    };
  }, [pageId, wanted]);
}

const OverlayCloseContext = createContext<Close<unknown> | null>(null);

/** The close function of the sheet or dialog a component is shown in (a no-op elsewhere). */
export function useOverlayClose<T = unknown>(): Close<T> {
  return (useContext(OverlayCloseContext) ?? noop) as Close<T>;
}

function noop(): void {}

/**
 * A function telling whether the calling component is still shown; check it
 * after every await. A page that is closing (its exit still animating) no
 * longer counts as shown.
 */
export function useMounted(): () => boolean {
  const ref = useRef(false);
  const pageId = useContext(PageIdContext);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return useCallback(() => ref.current && (pageId === null || stack.isShown(pageId)), [pageId]);
}

function useInert(inactive: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.inert = inactive;
  }, [inactive]);
  return ref;
}

/** False during a pushed page's first frame; its long lists are built once that frame has painted. */
const PageFramePaintedContext = createContext(true);

/** The longest a pushed page's lists wait for its first frame when no frame is drawn. */
const kFrameWaitMs = 300;

/** Whether the first frame of the calling component's page has painted (always true outside a pushed page). */
export function usePageFramePainted(): boolean {
  return useContext(PageFramePaintedContext);
}

/**
 * False until a frame has painted after mounting, or after `after` turned
 * true; true from the start when `now`.
 */
export function useFramePainted(now: boolean, after = true): boolean {
  const [painted, setPainted] = useState(now);
  useEffect(() => {
    if (painted || !after) return;
    // The frame callback runs before the paint; the task it posts runs after it.
    // A page in the background draws no frames: the timer stands in.
    let post = 0;
    const done = () => setPainted(true);
    const fallback = setTimeout(done, kFrameWaitMs);
    const frame = requestAnimationFrame(() => {
      post = window.setTimeout(done, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(post);
    };
  }, [painted, after]);
  return painted;
}

function PageLayer({ layer, inactive, hidden, children }: { layer: Layer; inactive: boolean; hidden: boolean; children: ReactNode }) {
  const ref = useInert(inactive);
  const painted = useFramePainted(layer.id === 0);
  const cls = ['ion-page', 'dr-page'];
  if (layer.id !== 0) cls.push('dr-page-enter');
  if (layer.leaving) cls.push('dr-page-leave');
  return (
    <div
      ref={ref}
      className={cls.join(' ')}
      aria-hidden={inactive || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <PageIdContext.Provider value={layer.id}>
        <PageFramePaintedContext.Provider value={painted}>{children}</PageFramePaintedContext.Provider>
      </PageIdContext.Provider>
    </div>
  );
}

function OverlayBody({ builder, close }: { builder: Builder<unknown>; close: Close<unknown> }) {
  DR.sync();
  return <OverlayCloseContext.Provider value={close}>{builder(close)}</OverlayCloseContext.Provider>;
}

function OverlayLayer({ layer, inactive }: { layer: Layer; inactive: boolean }) {
  const ref = useInert(inactive);
  const close = useCallback((value?: unknown) => void stack.close(layer.id, value), [layer.id]);
  const body = <OverlayBody builder={layer.content as Builder<unknown>} close={close} />;
  return (
    <div ref={ref} className="dr-layer" aria-hidden={inactive || undefined}>
      {layer.kind === 'sheet' ? (
        <SheetView layerId={layer.id} options={layer.options as SheetOptions} leaving={layer.leaving} close={close}>
          {body}
        </SheetView>
      ) : layer.kind === 'menu' ? (
        <MenuView leaving={layer.leaving} close={close}>
          {body}
        </MenuView>
      ) : (
        <DialogView options={layer.options as DialogOptions} leaving={layer.leaving} close={close}>
          {body}
        </DialogView>
      )}
    </div>
  );
}

function MenuView({ leaving, close, children }: { leaving: boolean; close: Close<unknown>; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={frame}
      className={leaving ? 'dr-layer dr-layer-leaving dr-menu-layer' : 'dr-layer dr-menu-layer'}
      data-testid={leaving ? undefined : 'menu-layer'}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          close(undefined);
        }
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close(undefined);
      }}
    >
      {children}
    </div>
  );
}

/** Length of the dialog's entrance (nav.css); taps outside it count only after it. */
export const kDialogEnterMs = 150;

function DialogView({ options, leaving, close, children }: { options: DialogOptions; leaving: boolean; close: Close<unknown>; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  // A tap outside while the dialog still comes in is the second tap of the one
  // that opened it, not a wish to close it.
  const opened = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => (opened.current = true), kDialogEnterMs);
    return () => clearTimeout(timer);
  }, []);
  const outside = () => {
    if (opened.current && options.closesOnOutsideTap !== false) close(undefined);
  };
  return (
    <div className={leaving ? 'dr-layer dr-layer-leaving' : 'dr-layer'}>
      <div className="dr-scrim" data-testid={leaving ? undefined : 'dialog-scrim'} onClick={outside} />
      <div
        ref={frame}
        className="dr-dialog-frame"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onClick={(e) => {
          if (e.target === e.currentTarget) outside();
        }}
      >
        {children}
      </div>
    </div>
  );
}

function useLayers(): readonly Layer[] {
  return useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.layers,
    () => stack.layers,
  );
}

/** Whether the calling component's page is the first page (which has nothing to go back to). */
export function useIsFirstPage(): boolean {
  const id = useContext(PageIdContext);
  const layers = useLayers();
  if (id === null) return true;
  const first = layers.find((l) => l.kind === 'page' && !l.leaving);
  return !first || first.id === id;
}

let hosts = 0;

/** Shows the page stack with `root` as its first page, the open sheets and dialogs, and the snack bar. */
export function NavHost({ root }: { root: ReactElement }) {
  DR.sync();
  const layers = useLayers();

  useEffect(() => {
    hosts++;
    const offBack = onBackButton(() => {
      if (!Nav.back()) minimizeApp().catch(() => {});
    });
    // In a browser the back button walks the history: one entry of ours stands
    // over the page while there is something to close, and is put back after each use.
    let guarded = false;
    const guard = () => {
      if (!guarded && (stack.active.length > 1 || topBackHandler() !== undefined)) {
        history.pushState({ doranelNav: true }, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      Nav.back();
      guard();
    };
    const unsubscribe = isNative() ? () => {} : stack.subscribe(guard);
    if (!isNative()) {
      backHandlerListeners.add(guard);
      window.addEventListener('popstate', onPop);
      guard();
    }
    return () => {
      offBack();
      unsubscribe();
      backHandlerListeners.delete(guard);
      window.removeEventListener('popstate', onPop);
      hosts--;
      // A host that only remounts (development double effects) keeps the stack.
      queueMicrotask(() => {
        if (hosts === 0) stack.reset();
      });
    };
  }, []);

  const active = layers.filter((l) => !l.leaving);
  const topActive = active[active.length - 1];
  const activePageIds = active.filter((l) => l.kind === 'page').map((l) => l.id);
  const topPageId = activePageIds.length ? activePageIds[activePageIds.length - 1] : null;
  const topSheetId = topActive?.kind === 'sheet' ? topActive.id : null;

  return (
    <div className="dr-nav-host">
      {layers.map((layer) => {
        const inactive = layer.leaving || layer !== topActive;
        if (layer.kind === 'page') {
          // Pages two or more below the top are never seen, not even during a transition.
          const above = activePageIds.filter((id) => id > layer.id).length;
          return (
            <PageLayer key={layer.id} layer={layer} inactive={inactive} hidden={!layer.leaving && above >= 2}>
              {layer.content === kRootContent ? root : (layer.content as ReactElement)}
            </PageLayer>
          );
        }
        return <OverlayLayer key={layer.id} layer={layer} inactive={inactive} />;
      })}
      <SnackBarHost topPageId={topPageId} topSheetId={topSheetId} />
    </div>
  );
}

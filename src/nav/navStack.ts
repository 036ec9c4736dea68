// The one stack of everything shown full-screen: pages, and the sheets,
// dialogs and menus opened over them. The host renders it; `Nav` and the overlay
// functions change it. Each layer settles the promise of whoever opened it.

export type LayerKind = 'page' | 'sheet' | 'dialog' | 'menu';

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  /** What to show: a page element, or an overlay's builder. */
  readonly content: unknown;
  /** The overlay's options (undefined for pages). */
  readonly options: unknown;
  /** Closed and animating out; no longer counts for navigation. */
  readonly leaving: boolean;
}

interface Entry {
  layer: Layer;
  settle: (value: unknown) => void;
  settled: boolean;
}

/** The root page's content: the host shows its own `root` there. */
export const kRootContent = Symbol('root');

export class LayerStack {
  /** How long a closed layer stays for its exit animation. */
  exitMs = 220;

  private _entries: Entry[] = [];
  private _snapshot: readonly Layer[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.reset();
  }

  /** The layers bottom to top, leaving ones included; a new array after every change. */
  get layers(): readonly Layer[] {
    return this._snapshot;
  }

  /** The layers still shown, bottom to top. */
  get active(): Layer[] {
    return this._entries.filter((e) => !e.layer.leaving).map((e) => e.layer);
  }

  /** Whether the layer is there and not on its way out. */
  isShown(id: number): boolean {
    return this._entries.some((e) => e.layer.id === id && !e.layer.leaving);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Back to the root page alone; every open layer's promise gets undefined. */
  reset(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    const old = this._entries;
    this._entries = [{ layer: { id: 0, kind: 'page', content: kRootContent, options: undefined, leaving: false }, settle: () => {}, settled: false }];
    for (const e of old.reverse()) this._settle(e, undefined);
    this._emit();
  }

  /** Puts a layer on top; the promise gets the value it is closed with. */
  open<T>(kind: LayerKind, content: unknown, options?: unknown): { id: number; result: Promise<T | undefined> } {
    const id = this._nextId++;
    let settle!: (value: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    this._entries.push({ layer: { id, kind, content, options, leaving: false }, settle, settled: false });
    this._emit();
    return { id, result };
  }

  /** Closes one shown layer with a value; false when it was already closed. */
  close(id: number, value: unknown): boolean {
    const e = this._entries.find((x) => x.layer.id === id);
    if (!e || e.layer.leaving) return false;
    this._leave(e);
    this._settle(e, value);
    this._emit();
    return true;
  }

  /** Closes every shown layer above `id`, top first, each with undefined. */
  closeAbove(id: number): void {
    const i = this._entries.findIndex((x) => x.layer.id === id);
    if (i < 0) return;
    const above = this._entries.slice(i + 1).filter((e) => !e.layer.leaving).reverse();
    for (const e of above) {
      this._leave(e);
      this._settle(e, undefined);
    }
    if (above.length) this._emit();
  }

  private _leave(e: Entry): void {
    e.layer = { ...e.layer, leaving: true };
    const remove = () => {
      this._timers.delete(timer);
      const i = this._entries.indexOf(e);
      if (i >= 0) {
        this._entries.splice(i, 1);
        this._emit();
      }
    };
    const timer = setTimeout(remove, this.exitMs);
    this._timers.add(timer);
  }

  private _settle(e: Entry, value: unknown): void {
    if (e.settled) return;
    e.settled = true;
    e.settle(value);
  }

  private _emit(): void {
    this._snapshot = this._entries.map((e) => e.layer);
    for (const l of [...this._listeners]) l();
  }
}

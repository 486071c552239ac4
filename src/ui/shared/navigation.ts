// The page stack: pages, full-screen dialogs, dialogs and sheets as layers, each with a promise of its
// result. Every layer above the first takes a browser history entry, so the phone's back gesture closes
// the top layer (unless a back guard keeps it); closing a layer in code goes back in history by the same
// number of entries. While nothing is pushed, the first page may hold entries of its own whose back it
// takes itself (the shell walks its tabs so). Above every layer sits the overlay, for things drawn over the
// whole app (the tour).
import type { ReactNode } from 'react';

export type LayerKind = 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';

/** What a back guard answers: let the layer close, or keep it (refused, or taken as the layer's own step). */
export type BackDecision = 'close' | 'stay';
export type BackGuard = () => BackDecision;

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: LayerKind;
  readonly navigator: Navigator;
  /** True while the layer is open; false from the moment it starts closing or is replaced. */
  readonly isShown: boolean;
  /** Closes this layer (and every layer above it) with a result. */
  pop(result?: T): void;
  /** Closes this layer alone with a result: the layers above it stay. Nothing once it is closed. */
  close(result?: T): void;
  /**
   * Closes this layer (and the layers above it) as the back gesture would: the guards are asked first,
   * from the top down, and one that answers 'stay' keeps its layer. True when this layer closed.
   */
  maybePop(result?: T): boolean;
  /** Puts another page in this one's place; this page's promise resolves with `result`. */
  replace<U>(build: PageBuilder<U>, result?: T, options?: ReplaceOptions): Promise<U | undefined>;
  /**
   * Asks `guard` whenever back (the gesture, the browser's button, or `maybePop`, which the kit's scrim,
   * Escape and drag-down use) would close this layer. On 'stay' the layer stays and, for a history move,
   * its entry is pushed again. The last guard added is asked first. Returns the function that removes it.
   */
  guardBack(guard: BackGuard): () => void;
}

export type PageBuilder<T> = (route: RouteHandle<T>) => ReactNode;

export interface ReplaceOptions {
  /** The new page fades in over this many ms (the reduced-motion rule applies) instead of the page transition. */
  fadeMs?: number;
}

/** A layer just opened: its handle and the promise of its result. */
export interface Opened<T> {
  route: RouteHandle<T>;
  result: Promise<T | undefined>;
}

/** CSS easing of a sheet's slide (a `Curve`'s `css`, or any CSS timing function). */
export type SheetEasing = string;

export interface SheetOptions {
  /** Height fractions of the space above the keyboard; without them the sheet takes its content's height. */
  minFraction?: number;
  initialFraction?: number;
  maxFraction?: number;
  /** The height cap of a content-sized sheet, as a fraction of the space above the keyboard; 0.9 unless told. */
  contentMaxFraction?: number;
  /** Scrim tap, drag down, Escape and back close it; true unless told. Back still closes unless guarded. */
  dismissible?: boolean;
  label?: string;
  /** False leaves out the kit's grey handle, for a sheet that draws its own; true unless told. */
  handle?: boolean;
  /** Opacity of the black scrim behind the sheet; 0.54 unless told. */
  scrimOpacity?: number;
  /** Slide-in and slide-out durations in ms (the reduced-motion rule applies); 250 each unless told. */
  enterMs?: number;
  exitMs?: number;
  /** Slide-in and slide-out curves; ease-out cubic each unless told. */
  enterCurve?: SheetEasing;
  exitCurve?: SheetEasing;
}

export interface PageOptions {
  fullscreenDialog?: boolean;
  /** The accessible name of a full-screen dialog (its title). */
  label?: string;
}

export interface DialogOptions {
  /** Scrim tap and Escape close it; true unless told. Back still closes unless guarded (`guardBack`). */
  dismissible?: boolean;
  label?: string;
}

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly build: PageBuilder<unknown>;
  readonly route: RouteHandle<unknown>;
  readonly options: SheetOptions & DialogOptions;
  /** Set when the layer was closed; it stays drawn until its exit animation ends. */
  leaving: boolean;
  /** Pushed after the first page (so it enters with a transition). */
  readonly animated: boolean;
  /** When set, the page enters with a fade of this many ms instead of the page transition. */
  readonly fadeInMs: number | null;
  resolve(value: unknown): void;
}

/** The part of the browser history the stack uses; depth 0 is the first page. */
export interface HistoryPort {
  depth(): number;
  push(depth: number): void;
  replace(depth: number): void;
  /** Goes back n entries; resolves when the browser reports the move. */
  back(n: number): Promise<void>;
  /** Hears moves the stack did not make itself (the back gesture, the back button). */
  subscribe(onMove: (depth: number) => void): () => void;
}

type HistoryOp = () => Promise<void> | void;

export class Navigator {
  private layers: Layer[] = [];
  private snapshotLayers: readonly Layer[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private historyQueue: HistoryOp[] = [];
  private historyBusy = false;
  private unsubscribeHistory: (() => void) | null = null;
  private readonly guards = new Map<number, BackGuard[]>();
  /** While guards are asked during a history move, the history moves they cause wait here. */
  private heldHistory: HistoryOp[] | null = null;
  /** Drawn above every layer by `KitRoot`. */
  readonly overlay = new Overlay();
  /** History entries the first page asks for above its own, and those there now. */
  private firstWanted = 0;
  private firstHeld = 0;
  private firstOnBack: (() => void) | null = null;
  private firstSyncQueued = false;

  constructor(first: PageBuilder<unknown>, private readonly history: HistoryPort | null = null) {
    this.layers.push(this.makeLayer('page', first, {}, () => {}, false));
    this.commit();
    if (history) {
      history.replace(0);
      this.unsubscribeHistory = history.subscribe((depth) => this.onHistoryMove(depth));
    }
  }

  dispose(): void {
    this.unsubscribeHistory?.();
    this.unsubscribeHistory = null;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every layer being drawn, leaving ones included, bottom first. */
  readonly snapshot = (): readonly Layer[] => this.snapshotLayers;

  /** The layers that are open (not leaving), bottom first. */
  get open(): readonly Layer[] {
    return this.layers.filter((l) => !l.leaving);
  }

  get top(): Layer {
    return this.open[this.open.length - 1]!;
  }

  push<T>(build: PageBuilder<T>, options: PageOptions = {}): Promise<T | undefined> {
    return this.openPage(build, options).result;
  }

  showDialog<T>(build: PageBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(build, options).result;
  }

  showSheet<T>(build: PageBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.openSheet(build, options).result;
  }

  /** As `push`, also giving the caller the page's handle. */
  openPage<T>(build: PageBuilder<T>, options: PageOptions = {}): Opened<T> {
    const label = options.fullscreenDialog && options.label !== undefined ? { label: options.label } : {};
    return this.add(options.fullscreenDialog ? 'fullscreenDialog' : 'page', build, label);
  }

  /** As `showDialog`, also giving the caller the dialog's handle. */
  openDialog<T>(build: PageBuilder<T>, options: DialogOptions = {}): Opened<T> {
    return this.add('dialog', build, options);
  }

  /** As `showSheet`, also giving the caller the sheet's handle. */
  openSheet<T>(build: PageBuilder<T>, options: SheetOptions = {}): Opened<T> {
    return this.add('sheet', build, options);
  }

  /** Replaces the top page (or the layer of `routeId`); the replaced layer's promise resolves with `result`. */
  replace<T>(build: PageBuilder<T>, result?: unknown, routeId?: number, options: ReplaceOptions = {}): Promise<T | undefined> {
    const open = this.open;
    const index = routeId === undefined ? open.length - 1 : open.findIndex((l) => l.id === routeId);
    const old = open[index];
    if (!old) return Promise.resolve(undefined);
    // Layers above the replaced one close with it.
    const above = open.slice(index + 1);
    return new Promise<T | undefined>((resolve) => {
      const fresh = this.makeLayer(old.kind === 'fullscreenDialog' ? 'fullscreenDialog' : 'page', build as PageBuilder<unknown>, {}, resolve as (v: unknown) => void, true, options.fadeMs ?? null);
      for (const l of above.reverse()) this.close(l, undefined, true);
      const at = this.layers.indexOf(old);
      this.layers.splice(at, 1, fresh);
      this.guards.delete(old.id);
      old.resolve(result);
      this.commit();
      if (above.length > 0) this.historyBack(above.length);
    });
  }

  /** Closes the top layer with a result; the first page never closes. */
  pop(result?: unknown): boolean {
    const open = this.open;
    if (open.length <= 1) return false;
    this.close(open[open.length - 1]!, result);
    this.historyBack(1);
    return true;
  }

  /** Closes a layer and every layer above it. */
  popRoute(routeId: number, result?: unknown): void {
    const open = this.open;
    const index = open.findIndex((l) => l.id === routeId);
    if (index <= 0) return;
    const closing = open.slice(index);
    for (const l of closing.reverse()) this.close(l, l.id === routeId ? result : undefined, true);
    this.commit();
    this.historyBack(closing.length);
  }

  /** Closes one layer alone; the layers above it stay and the history holds one entry fewer. */
  closeRoute(routeId: number, result?: unknown): void {
    const open = this.open;
    const index = open.findIndex((l) => l.id === routeId);
    if (index <= 0) return;
    this.close(open[index]!, result);
    this.historyBack(1);
  }

  /** Closes a layer and those above it unless a guard keeps one of them; true when the layer closed. */
  maybePopRoute(routeId: number, result?: unknown): boolean {
    const open = this.open;
    const index = open.findIndex((l) => l.id === routeId);
    if (index <= 0) return false;
    const kept = this.firstKept(open, index);
    const closing = open.slice(kept < 0 ? index : kept + 1);
    for (const l of [...closing].reverse()) this.close(l, l.id === routeId ? result : undefined, true);
    this.commit();
    this.historyBack(closing.length);
    return kept < 0;
  }

  /**
   * Keeps `entries` history entries above the first page's own while nothing is pushed over it; a back over
   * one of them calls `onBack` instead of leaving. Entries are pushed at once, so call this from a tap or a
   * drag: Chromium's back button skips entries a page added without a user gesture since its last history
   * move. Fewer entries than held go back in history; 0 gives the back gesture its way out again. With
   * layers above the first page, the change waits until they have closed.
   */
  holdFirstPage(entries: number, onBack: (() => void) | null): void {
    this.firstWanted = onBack === null ? 0 : Math.max(0, Math.floor(entries));
    this.firstOnBack = onBack;
    this.syncFirstPage();
  }

  /** Back to the first page, closing everything above it. */
  popToFirst(): void {
    const open = this.open;
    if (open.length <= 1) return;
    this.popRoute(open[1]!.id);
  }

  /** The drawing of a leaving layer ended. */
  exited(id: number): void {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => !(l.id === id && l.leaving));
    if (this.layers.length !== before) this.commit();
  }

  private add<T>(kind: LayerKind, build: PageBuilder<T>, options: SheetOptions & DialogOptions): Opened<T> {
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const layer = this.makeLayer(kind, build as PageBuilder<unknown>, options, resolve as (v: unknown) => void, true);
    this.layers.push(layer);
    this.commit();
    const depth = this.open.length - 1;
    this.historyOp(() => this.history?.push(depth));
    return { route: layer.route as RouteHandle<T>, result };
  }

  private makeLayer(
    kind: LayerKind,
    build: PageBuilder<unknown>,
    options: SheetOptions & DialogOptions,
    resolve: (v: unknown) => void,
    animated: boolean,
    fadeInMs: number | null = null,
  ): Layer {
    const id = this.nextId++;
    const isOpen = () => !layer.leaving && this.layers.includes(layer);
    const route: RouteHandle<unknown> = {
      id,
      kind,
      navigator: this,
      get isShown() {
        return isOpen();
      },
      pop: (result) => this.popRoute(id, result),
      close: (result) => this.closeRoute(id, result),
      maybePop: (result) => this.maybePopRoute(id, result),
      replace: (next, result, replaceOptions) => this.replace(next, result, id, replaceOptions),
      guardBack: (guard) => this.addGuard(id, guard),
    };
    let settled = false;
    const layer: Layer = {
      id,
      kind,
      build,
      route,
      options,
      leaving: false,
      animated,
      fadeInMs,
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
    };
    return layer;
  }

  private syncFirstPage(): void {
    if (!this.history || this.open.length !== 1) return;
    const more = this.firstWanted - this.firstHeld;
    this.firstHeld = this.firstWanted;
    for (let i = 0; i < more; i++) this.historyOp(() => this.history?.push(0));
    if (more < 0) this.historyBack(-more);
  }

  private addGuard(id: number, guard: BackGuard): () => void {
    const list = this.guards.get(id) ?? [];
    list.push(guard);
    this.guards.set(id, list);
    return () => {
      const at = list.indexOf(guard);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.guards.get(id) === list) this.guards.delete(id);
    };
  }

  /** 'stay' when one of the layer's guards keeps it; a guard that throws lets it close. */
  private askGuards(layer: Layer): BackDecision {
    const list = this.guards.get(layer.id);
    if (!list) return 'close';
    for (const guard of [...list].reverse()) {
      let decision: BackDecision = 'close';
      try {
        decision = guard();
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
      if (decision === 'stay') return 'stay';
    }
    return 'close';
  }

  /** Asks the guards from the top layer down to `open[from]`; the index of the first layer kept, or −1. */
  private firstKept(open: readonly Layer[], from: number): number {
    for (let i = open.length - 1; i >= from; i--) {
      if (this.askGuards(open[i]!) === 'stay') return i;
    }
    return -1;
  }

  private close(layer: Layer, result: unknown, quiet = false): void {
    if (layer.leaving) return;
    layer.leaving = true;
    this.guards.delete(layer.id);
    layer.resolve(result);
    if (!quiet) this.commit();
  }

  private historyBack(n: number): void {
    const history = this.history;
    if (!history || n <= 0) return;
    this.historyOp(() => history.back(n));
  }

  /** History moves run in order; a push waits until an earlier move back has been reported. */
  private historyOp(op: HistoryOp): void {
    if (!this.history) return;
    if (this.heldHistory) {
      this.heldHistory.push(op);
      return;
    }
    this.historyQueue.push(op);
    if (!this.historyBusy) this.drainHistory();
  }

  private drainHistory(): void {
    this.historyBusy = true;
    for (let op = this.historyQueue.shift(); op; op = this.historyQueue.shift()) {
      const pending = op();
      if (pending) {
        pending.then(
          () => this.drainHistory(),
          () => this.drainHistory(),
        );
        return;
      }
    }
    this.historyBusy = false;
  }

  /**
   * The browser moved to `depth`: close whatever is above it, unless a guard keeps a layer, whose entries
   * are then pushed again (before any move the guard itself caused, such as opening a dialog).
   */
  private onHistoryMove(depth: number): void {
    const open = this.open;
    if (open.length === 1 && depth <= 0 && this.firstHeld > 0) {
      // One of the first page's entries was left (a pick further down the list counts as one).
      this.firstHeld--;
      this.firstWanted = this.firstHeld;
      this.firstOnBack?.();
      return;
    }
    if (depth >= open.length - 1) return;
    const from = Math.max(1, depth + 1);
    const held: HistoryOp[] = [];
    this.heldHistory = held;
    let kept: number;
    try {
      kept = this.firstKept(open, from);
    } finally {
      this.heldHistory = null;
    }
    const closing = open.slice(kept < 0 ? from : kept + 1);
    for (const l of [...closing].reverse()) this.close(l, undefined, true);
    this.commit();
    for (let d = Math.max(0, depth) + 1; d <= kept; d++) this.historyOp(() => this.history?.push(d));
    for (const op of held) this.historyOp(op);
  }

  private commit(): void {
    this.snapshotLayers = [...this.layers];
    // Once the history moves of the change under way are queued (a close goes back first).
    if (!this.firstSyncQueued) {
      this.firstSyncQueued = true;
      queueMicrotask(() => {
        this.firstSyncQueued = false;
        this.syncFirstPage();
      });
    }
    for (const l of [...this.listeners]) l();
  }
}

/** One thing drawn over the whole app; `remove` takes it away (nothing once removed). */
export interface OverlayEntry {
  readonly id: number;
  readonly isShown: boolean;
  remove(): void;
}

/**
 * The layer above every page, dialog and sheet. `show(build)` adds an entry, drawn on top of earlier ones;
 * `KitRoot` calls `build` on each of its renders inside the kit's contexts (page stack, services,
 * messages) but outside any page, so `useRoute` is not available there. The overlay itself lets touches
 * through: an entry that takes them sets `pointer-events: auto` on its own elements.
 */
export class Overlay {
  private entries: { id: number; build: () => ReactNode }[] = [];
  private snapshotEntries: readonly { id: number; build: () => ReactNode }[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(build: () => ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.entries.push({ id, build });
    this.commit();
    const isShown = () => this.entries.some((e) => e.id === id);
    return {
      id,
      get isShown() {
        return isShown();
      },
      remove: () => {
        const before = this.entries.length;
        this.entries = this.entries.filter((e) => e.id !== id);
        if (this.entries.length !== before) this.commit();
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly { id: number; build: () => ReactNode }[] => this.snapshotEntries;

  private commit(): void {
    this.snapshotEntries = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}

interface KitHistoryState {
  kitDepth?: number;
}

/** The browser's history, with the stack's depth kept in each entry's state. */
export class BrowserHistory implements HistoryPort {
  private waiting: (() => void)[] = [];

  constructor(private readonly win: Window = window) {}

  depth(): number {
    const s = this.win.history.state as KitHistoryState | null;
    return typeof s?.kitDepth === 'number' ? s.kitDepth : 0;
  }

  push(depth: number): void {
    this.win.history.pushState({ kitDepth: depth } satisfies KitHistoryState, '');
  }

  replace(depth: number): void {
    const s = (this.win.history.state as Record<string, unknown> | null) ?? {};
    this.win.history.replaceState({ ...s, kitDepth: depth }, '');
  }

  back(n: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        const at = this.waiting.indexOf(finish);
        if (at < 0) return;
        this.waiting.splice(at, 1);
        resolve();
      };
      this.waiting.push(finish);
      // A browser that never reports the move must not stall later pushes.
      setTimeout(finish, 800);
      this.win.history.go(-n);
    });
  }

  subscribe(onMove: (depth: number) => void): () => void {
    const listener = () => {
      const own = this.waiting[0];
      if (own) {
        own();
        return;
      }
      onMove(this.depth());
    };
    this.win.addEventListener('popstate', listener);
    return () => this.win.removeEventListener('popstate', listener);
  }
}

/** A history in memory for tests: `userBack` stands for the back gesture. */
export class MemoryHistory implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  private listeners = new Set<(depth: number) => void>();

  depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(depth);
    this.index = this.entries.length - 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  back(n: number): Promise<void> {
    this.index = Math.max(0, this.index - n);
    return Promise.resolve();
  }

  /** The back gesture; `steps` above 1 stands for a pick further down the browser's history list. */
  userBack(steps = 1): void {
    if (this.index === 0) return;
    this.index = Math.max(0, this.index - steps);
    for (const l of [...this.listeners]) l(this.depth());
  }

  subscribe(onMove: (depth: number) => void): () => void {
    this.listeners.add(onMove);
    return () => this.listeners.delete(onMove);
  }
}

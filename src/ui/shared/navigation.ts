// The page stack: pages, full-screen dialogs, dialogs and sheets as layers, each with a promise of its
// result. Every layer above the first takes a browser history entry, so the phone's back gesture closes
// the top layer; closing a layer in code goes back in history by the same number of entries.
import type { ReactNode } from 'react';

export type LayerKind = 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';

export interface RouteHandle<T = unknown> {
  readonly id: number;
  readonly kind: LayerKind;
  readonly navigator: Navigator;
  /** Closes this layer (and every layer above it) with a result. */
  pop(result?: T): void;
  /** Puts another page in this one's place; this page's promise resolves with `result`. */
  replace<U>(build: PageBuilder<U>, result?: T): Promise<U | undefined>;
}

export type PageBuilder<T> = (route: RouteHandle<T>) => ReactNode;

export interface SheetOptions {
  minFraction?: number;
  initialFraction?: number;
  maxFraction?: number;
  /** Scrim tap, drag down, Escape and back close it; true unless told. Back always closes. */
  dismissible?: boolean;
  label?: string;
}

export interface DialogOptions {
  /** Scrim tap and Escape close it; true unless told. Back always closes. */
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

export class Navigator {
  private layers: Layer[] = [];
  private snapshotLayers: readonly Layer[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private historyQueue: (() => Promise<void> | void)[] = [];
  private historyBusy = false;
  private unsubscribeHistory: (() => void) | null = null;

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

  push<T>(build: PageBuilder<T>, options: { fullscreenDialog?: boolean } = {}): Promise<T | undefined> {
    return this.add(options.fullscreenDialog ? 'fullscreenDialog' : 'page', build, {});
  }

  showDialog<T>(build: PageBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.add('dialog', build, options);
  }

  showSheet<T>(build: PageBuilder<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.add('sheet', build, options);
  }

  /** Replaces the top page (or the layer of `routeId`); the replaced layer's promise resolves with `result`. */
  replace<T>(build: PageBuilder<T>, result?: unknown, routeId?: number): Promise<T | undefined> {
    const open = this.open;
    const index = routeId === undefined ? open.length - 1 : open.findIndex((l) => l.id === routeId);
    const old = open[index];
    if (!old) return Promise.resolve(undefined);
    // Layers above the replaced one close with it.
    const above = open.slice(index + 1);
    return new Promise<T | undefined>((resolve) => {
      const fresh = this.makeLayer(old.kind === 'fullscreenDialog' ? 'fullscreenDialog' : 'page', build as PageBuilder<unknown>, {}, resolve as (v: unknown) => void, true);
      for (const l of above.reverse()) this.close(l, undefined, true);
      const at = this.layers.indexOf(old);
      this.layers.splice(at, 1, fresh);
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

  private add<T>(kind: LayerKind, build: PageBuilder<T>, options: SheetOptions & DialogOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const layer = this.makeLayer(kind, build as PageBuilder<unknown>, options, resolve as (v: unknown) => void, true);
      this.layers.push(layer);
      this.commit();
      const depth = this.open.length - 1;
      this.historyOp(() => this.history?.push(depth));
    });
  }

  private makeLayer(kind: LayerKind, build: PageBuilder<unknown>, options: SheetOptions & DialogOptions, resolve: (v: unknown) => void, animated: boolean): Layer {
    const id = this.nextId++;
    const route: RouteHandle<unknown> = {
      id,
      kind,
      navigator: this,
      pop: (result) => this.popRoute(id, result),
      replace: (next, result) => this.replace(next, result, id),
    };
    let settled = false;
    return {
      id,
      kind,
      build,
      route,
      options,
      leaving: false,
      animated,
      resolve: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
      },
    };
  }

  private close(layer: Layer, result: unknown, quiet = false): void {
    if (layer.leaving) return;
    layer.leaving = true;
    layer.resolve(result);
    if (!quiet) this.commit();
  }

  private historyBack(n: number): void {
    const history = this.history;
    if (!history || n <= 0) return;
    this.historyOp(() => history.back(n));
  }

  /** History moves run in order; a push waits until an earlier move back has been reported. */
  private historyOp(op: () => Promise<void> | void): void {
    if (!this.history) return;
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

  /** The browser moved to `depth`: close whatever is above it. */
  private onHistoryMove(depth: number): void {
    const open = this.open;
    if (depth >= open.length - 1) return;
    const target = open[Math.max(1, depth + 1)];
    if (target) {
      const closing = open.slice(open.indexOf(target));
      for (const l of closing.reverse()) this.close(l, undefined, true);
      this.commit();
    }
  }

  private commit(): void {
    this.snapshotLayers = [...this.layers];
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

  userBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    for (const l of [...this.listeners]) l(this.depth());
  }

  subscribe(onMove: (depth: number) => void): () => void {
    this.listeners.add(onMove);
    return () => this.listeners.delete(onMove);
  }
}

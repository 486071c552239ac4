// The app's side of the home-screen tiles: the bridge that takes the tiles' summary (built by a pure
// function in ./home_widgets_summary, loaded with the first publication) and the routes the tiles open.
// The web has no home-screen tiles: publishing keeps the last summary and does nothing more, and the
// launcher's shortcuts (the manifest's "shortcuts") open the app with a route in the launch address
// ("?rota=calendar"), which `takeRoute` reads once.
import { Broadcast, type Stream } from '../core/broadcast';
import { rotaValida } from '../core/routes';
import type { JsonMap } from '../models/json';

/** The launch-address parameter that carries a shortcut's route. */
export const ROUTE_PARAM = 'rota';

export interface HomeWidgetsDeps {
  /** Whether the bridge is active; when not, publishing, listening and taking a route do nothing. */
  supported?: boolean;
  routes?: Broadcast<string>;
  /** The address the app was opened with, and how to replace it. */
  address?: () => string;
  replaceAddress?: (url: string) => void;
}

export class HomeWidgets {
  readonly supported: boolean;
  private readonly tapped: Broadcast<string>;
  private readonly address: () => string;
  private readonly replaceAddress: (url: string) => void;
  private listening = false;
  private snapshot: string | null = null;

  constructor(deps: HomeWidgetsDeps = {}) {
    this.supported = deps.supported ?? true;
    this.tapped = deps.routes ?? new Broadcast<string>();
    this.address = deps.address ?? (() => globalThis.location.href);
    this.replaceAddress = deps.replaceAddress ?? ((url) => globalThis.history.replaceState(globalThis.history.state, '', url));
  }

  /** Routes of tiles tapped while the app runs. */
  get routes(): Stream<string> {
    return this.tapped;
  }

  /** The JSON text of the last summary published ("update"). */
  get lastSnapshot(): string | null {
    return this.snapshot;
  }

  publish(summary: JsonMap): Promise<void> {
    if (this.supported) this.snapshot = JSON.stringify(summary);
    return Promise.resolve();
  }

  /** Starts answering calls from the tiles. */
  listen(): void {
    if (this.supported) this.listening = true;
  }

  /** A call from the tiles: "route" with a route text opens it; anything else is ignored. */
  handleCall(method: string, argument: unknown): void {
    if (!this.listening || method !== 'route') return;
    if (argument !== '' && rotaValida(argument)) this.tapped.add(argument);
  }

  /** The route the app was launched with, or null; the address loses it so a reload does not repeat it. */
  takeRoute(): Promise<string | null> {
    if (!this.supported) return Promise.resolve(null);
    try {
      const url = new URL(this.address());
      if (!url.searchParams.has(ROUTE_PARAM)) return Promise.resolve(null);
      const route = url.searchParams.get(ROUTE_PARAM) ?? '';
      url.searchParams.delete(ROUTE_PARAM);
      this.replaceAddress(url.pathname + url.search + url.hash);
      return Promise.resolve(route !== '' && rotaValida(route) ? route : null);
    } catch {
      return Promise.resolve(null);
    }
  }
}

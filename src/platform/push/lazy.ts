// A push client whose browser form (and the SDK behind it) loads on first use. Its streams can be
// listened to before that: they carry what the loaded client emits.
import { Broadcast, type Stream } from '../../core/broadcast';
import { Lazy } from '../lazy';
import type { ForegroundMessage, PushClient } from './index';

export class LazyPushClient implements PushClient {
  readonly #client: Lazy<PushClient>;
  readonly #renewals = new Broadcast<string>();
  readonly #messages = new Broadcast<ForegroundMessage>();

  constructor(load: () => Promise<PushClient>) {
    this.#client = new Lazy(async () => {
      const client = await load();
      client.tokenRefresh.listen((token) => this.#renewals.add(token));
      client.foreground.listen((message) => this.#messages.add(message));
      return client;
    });
  }

  get initialised(): boolean {
    return this.#client.loaded?.initialised ?? false;
  }

  get tokenRefresh(): Stream<string> {
    return this.#renewals;
  }

  get foreground(): Stream<ForegroundMessage> {
    return this.#messages;
  }

  async token(): Promise<string | null> {
    return (await this.#client.get()).token();
  }

  async deleteToken(): Promise<void> {
    return (await this.#client.get()).deleteToken();
  }
}

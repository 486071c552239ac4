// Local notifications whose browser form loads on first use: start-up shows the welcome screen without it.
import { Lazy } from '../lazy';
import type {
  LaunchDetails,
  NotificationHandlers,
  NotificationPlatform,
  NotificationRequest,
  ScheduledRequest,
} from './index';

/**
 * Each method awaits the shared `Lazy` and then forwards its arguments, passing the platform's
 * result or rejection back unchanged. There is no queue here: early calls keep their order because
 * their awaits on the same load resume in the order they were made. An extra await before `get()`
 * in one method would let later calls overtake it.
 */
export class LazyNotifications implements NotificationPlatform {
  readonly #platform: Lazy<NotificationPlatform>;

  constructor(load: () => Promise<NotificationPlatform>) {
    // The loader is only handed over here, so constructing the object calls nothing itself.
    this.#platform = new Lazy(load);
  }

  async initialize(handlers: NotificationHandlers): Promise<void> {
    return (await this.#platform.get()).initialize(handlers);
  }

  async requestPermission(): Promise<boolean | null> {
    return (await this.#platform.get()).requestPermission();
  }

  async show(request: NotificationRequest): Promise<void> {
    return (await this.#platform.get()).show(request);
  }

  async schedule(request: ScheduledRequest): Promise<void> {
    return (await this.#platform.get()).schedule(request);
  }

  async pending(): Promise<number[]> {
    return (await this.#platform.get()).pending();
  }

  async cancel(id: number): Promise<void> {
    return (await this.#platform.get()).cancel(id);
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    return (await this.#platform.get()).launchDetails();
  }
}

// Local notifications kept in memory for tests: what was shown, what waits, the permission answer and the
// launch details are plain fields, and `tap` plays the student answering a notification.
import type {
  LaunchDetails,
  NotificationHandlers,
  NotificationPlatform,
  NotificationRequest,
  NotificationResponse,
  ScheduledRequest,
} from './index';

export class MemoryNotifications implements NotificationPlatform {
  readonly shown: NotificationRequest[] = [];
  readonly scheduled = new Map<number, ScheduledRequest>();
  /** What `requestPermission` answers. */
  permission: boolean | null = true;
  launch: LaunchDetails | null = null;
  /** When set, `launchDetails` fails with it. */
  launchFailure: Error | null = null;
  initializations = 0;
  permissionRequests = 0;
  private handlers: NotificationHandlers | null = null;

  initialize(handlers: NotificationHandlers): Promise<void> {
    this.initializations++;
    this.handlers = handlers;
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  show(request: NotificationRequest): Promise<void> {
    this.shown.push(request);
    return Promise.resolve();
  }

  schedule(request: ScheduledRequest): Promise<void> {
    this.scheduled.set(request.id, request);
    return Promise.resolve();
  }

  pending(): Promise<number[]> {
    return Promise.resolve([...this.scheduled.keys()]);
  }

  cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }

  launchDetails(): Promise<LaunchDetails | null> {
    if (this.launchFailure) return Promise.reject(this.launchFailure);
    return Promise.resolve(this.launch);
  }

  /** The student answers a notification while the app runs. */
  tap(response: NotificationResponse): void {
    this.handlers?.onResponse(response);
  }

  /** The pending requests in id order. */
  get pendingRequests(): ScheduledRequest[] {
    return [...this.scheduled.values()].sort((a, b) => a.id - b.id);
  }
}

// The stand-in sends no e-mail: the messages it would send (recovery codes) are kept here, in memory only
// and for the life of the process, so nothing secret reaches a disk or a log. In test mode a route reads them.
import type { Context } from './context';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  /** The recovery code the message carries, when it carries one. */
  code: string | null;
  at: string;
}

/** The newest messages are kept; older ones fall out. */
const KEPT = 500;

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  send(message: OutboxMessage): void {
    this.messages.push(message);
    if (this.messages.length > KEPT) this.messages.splice(0, this.messages.length - KEPT);
  }

  /** The messages sent to an address, oldest first. */
  to(address: string): OutboxMessage[] {
    const key = address.trim().toLowerCase();
    return this.messages.filter((m) => m.to === key);
  }
}

const outboxes = new WeakMap<Context, Outbox>();

/** The outbox of one running stand-in. */
export function outboxOf(ctx: Context): Outbox {
  let box = outboxes.get(ctx);
  if (!box) {
    box = new Outbox();
    outboxes.set(ctx, box);
  }
  return box;
}

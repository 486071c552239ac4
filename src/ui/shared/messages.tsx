// The one way a screen shows a short notice or a caught error: a floating rounded message at the bottom
// of the page, one at a time, each for 4 seconds, later ones queued behind it.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { JsonReadError } from '../../models/json';
import type { Timers } from '../../platform/clock';
import { easeOutCubic } from './curves';
import { motionDuration, useMotion } from './motion';

export const MESSAGE_MS = 4000;
export const FORMAT_ERROR_TEXT = 'Revê os números e os campos preenchidos.';

/** A failed reading of structured text (a number, a date, a code) that is not a JSON error. */
export class FormatError extends Error {
  constructor(message = 'Formato inválido.') {
    super(message);
    this.name = 'FormatError';
  }
}

/** Failures of parsing structured text: their own wording never reaches the student. */
export function isFormatError(value: unknown): boolean {
  if (value instanceof SyntaxError || value instanceof JsonReadError || value instanceof FormatError) return true;
  return typeof value === 'object' && value !== null && ['SyntaxError', 'FormatError'].includes((value as { name?: unknown }).name as string);
}

function isApiException(value: unknown): value is { message: string } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { name?: unknown; message?: unknown; statusCode?: unknown };
  return typeof v.message === 'string' && (v.name === 'ApiException' || typeof v.statusCode === 'number');
}

/** The text shown for a notice or an error. */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isFormatError(value)) return FORMAT_ERROR_TEXT;
  if (isApiException(value)) return value.message;
  return String(value);
}

export interface ShownMessage {
  id: number;
  text: string;
}

/** The queue behind a page's message area; timers are handed in so tests can move time. */
export class Messenger {
  private queue: ShownMessage[] = [];
  private shown: ShownMessage | null = null;
  private timer: number | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers) {}

  get current(): ShownMessage | null {
    return this.shown;
  }

  get waiting(): number {
    return this.queue.length;
  }

  show(value: unknown): void {
    this.queue.push({ id: this.nextId++, text: messageText(value) });
    if (!this.shown) this.advance();
  }

  private dismiss(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.advance();
  }

  dispose(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.shown = null;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ShownMessage | null => this.shown;

  private advance(): void {
    this.shown = this.queue.shift() ?? null;
    if (this.shown) this.timer = this.timers.setTimeout(() => this.dismiss(), MESSAGE_MS);
    for (const l of [...this.listeners]) l();
  }
}

export const MessengerContext = createContext<Messenger | null>(null);

/** The messenger of the page area the calling component sits in. */
export function useMessenger(): Messenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('showMessage needs a MessageHost above the calling component.');
  return m;
}

/** Shows a text, or the text of an error (format errors get one fixed sentence). */
export function showMessage(target: Messenger, messageOrError: unknown): void {
  target.show(messageOrError);
}

/** The message area: renders the current message floating above the bottom of the page. */
export function MessageHost({ messenger }: { messenger: Messenger }) {
  const shown = useSyncExternalStore(messenger.subscribe, messenger.snapshot, messenger.snapshot);
  const motion = useMotion();
  return (
    <div className="kit-message-area" role="status" aria-live="polite">
      {shown && (
        <div
          key={shown.id}
          className="kit-message"
          style={{ animation: `kit-message-in ${motionDuration(motion, 250)}ms ${easeOutCubic.css} both` }}
        >
          {shown.text}
        </div>
      )}
    </div>
  );
}

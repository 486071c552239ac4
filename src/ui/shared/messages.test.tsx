/*
 * Checks how a notice or caught error becomes text and how the messages then take turns on screen.
 * The text tests call messageText directly. The queue tests give a Messenger to a rendered
 * MessageHost and read the status area after moving fake time, so they need the fake timers
 * installed before the first message is shown.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../models/json';
import { webTimers } from '../../platform/clock/web';
import { FORMAT_ERROR_TEXT, FormatError, MessageHost, Messenger, messageText, showMessage } from './messages';

/**
 * Matches what messageText looks for in an API failure: a string message together with this name
 * or a numeric statusCode. A status of 0 still counts as numeric.
 */
class ApiException extends Error {
  constructor(message: string, readonly statusCode: number) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * Returns a real SyntaxError from the engine, so the tests don't depend on a hand-made one.
 */
function failedJsonParse(): unknown {
  try {
    JSON.parse('{nope');
  } catch (e) {
    return e;
  }
  // Stands outside the try, because inside it the catch would hand this error back as if it were
  // the parse failure.
  throw new Error('JSON.parse accepted bad input');
}

describe('the text of a message', () => {
  it.each([
    ['a text as it is', 'Guardado. Abre-o sem internet em «Guardados no telemóvel».', 'Guardado. Abre-o sem internet em «Guardados no telemóvel».'],
    ['a failed JSON parse', failedJsonParse(), FORMAT_ERROR_TEXT],
    ['a JSON reading error', new JsonReadError('points', 'um número'), FORMAT_ERROR_TEXT],
    ['a failed number or date reading', new FormatError('NaN em "12,x"'), FORMAT_ERROR_TEXT],
    ['an API failure, by its message', new ApiException('Sem ligação à internet.', 0), 'Sem ligação à internet.'],
    ['any other error, by its text form', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a number', 42, '42'],
  ])('shows %s', (_what, value, text) => {
    expect(messageText(value)).toBe(text);
  });
});

describe('the message queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time, each for 4 seconds, the next after the first leaves', () => {
    const m = new Messenger(webTimers);
    render(<MessageHost messenger={m} />);
    act(() => {
      showMessage(m, 'Primeira');
      showMessage(m, 'Segunda');
    });
    expect(screen.getByRole('status').textContent).toBe('Primeira');
    // The timer is set for 4000 ms: at 3999 the first text is still there, and one more
    // millisecond dismisses it and starts a new 4000 ms for the second.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('status').textContent).toBe('Primeira');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status').textContent).toBe('Segunda');
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status').textContent).toBe('');
    expect(m.current).toBeNull();
  });

  it('shows a format error with the fixed sentence, never the parser\'s own wording', () => {
    const m = new Messenger(webTimers);
    render(<MessageHost messenger={m} />);
    act(() => showMessage(m, failedJsonParse()));
    expect(screen.getByRole('status').textContent).toBe(FORMAT_ERROR_TEXT);
  });

  // No host is needed here, since show() on an idle messenger starts the timer itself.
  it('stops its timer when disposed', () => {
    const m = new Messenger(webTimers);
    m.show('x');
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(m.current).toBeNull();
  });
});

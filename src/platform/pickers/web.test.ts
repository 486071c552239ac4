/*
 * Drives `WebPickers` through the dialog it puts in the document: a test starts a pick, finds its
 * parts with `shown`, fires events at them and awaits the promise. The dialog is built
 * synchronously inside `open`, so it can be queried before anything is awaited. Every test ends by
 * settling its pick, because `shown` takes the first dialog in the shared body and one left open
 * would be found by the next test.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { WebPickers } from './web';

const DAYS = { initial: { year: 2026, month: 2, day: 10 }, first: { year: 2026, month: 2, day: 1 }, last: { year: 2027, month: 2, day: 1 } };

function shown() {
  const dialog = document.body.querySelector('dialog');
  if (!dialog) throw new Error('no picker shown');
  const box = within(dialog);
  return { dialog, box, ok: box.getByRole('button', { name: 'OK' }), cancel: box.getByRole('button', { name: 'Cancelar' }) };
}

/**
 * `fireEvent` assigns the value before dispatching, so the `refresh` listener already judges the
 * new text.
 */
const type = (input: HTMLElement, value: string) => fireEvent.input(input, { target: { value } });

describe('the web date picker', () => {
  it('offers the range in a date input named by its title, focused, starting at the initial day', async () => {
    const picking = new WebPickers().date(DAYS);
    const { dialog, box, ok } = shown();
    expect(dialog).toHaveAccessibleName('Escolhe o dia');
    const input = box.getByLabelText('Dia') as HTMLInputElement;
    expect([input.type, input.value, input.min, input.max]).toEqual(['date', '2026-02-10', '2026-02-01', '2027-02-01']);
    expect(input).toHaveFocus();
    type(input, '2026-03-05');
    fireEvent.click(ok);
    await expect(picking).resolves.toEqual({ year: 2026, month: 3, day: 5 });
    expect(document.body.querySelector('dialog')).toBeNull();
  });

  it('starts within the range when the initial day lies outside it', async () => {
    // 25 December 2025 sorts before `first` (2025 - 2026 is -1), so `clampDay` returns 2026-02-01.
    const picking = new WebPickers().date({ ...DAYS, initial: { year: 2025, month: 12, day: 25 } });
    expect((shown().box.getByLabelText('Dia') as HTMLInputElement).value).toBe('2026-02-01');
    fireEvent.click(shown().cancel);
    await picking;
  });

  // The empty text fails in `readDay`; the other two are real days just one day outside the range,
  // refused by comparing zero-padded text with `min` and `max`.
  it.each([
    ['an empty value', ''],
    ['a day before the range', '2026-01-31'],
    ['a day after it', '2027-02-02'],
  ])('keeps OK disabled for %s, and enabled again for a day within', async (_name, value) => {
    const picking = new WebPickers().date(DAYS);
    const { box, ok, cancel } = shown();
    const input = box.getByLabelText('Dia');
    type(input, value);
    expect(ok).toBeDisabled();
    // Submitting the form directly bypasses the disabled button, so the submit handler's own
    // `chosen` check has to keep the dialog open.
    fireEvent.submit(ok.closest('form')!);
    expect(document.body.querySelector('dialog')).not.toBeNull();
    type(input, '2026-02-01');
    expect(ok).toBeEnabled();
    fireEvent.click(cancel);
    await expect(picking).resolves.toBeNull();
  });
});

describe('the web time picker', () => {
  it('starts at the initial time and gives the one chosen', async () => {
    const picking = new WebPickers().time({ hour: 9, minute: 0 });
    const { dialog, box, ok } = shown();
    expect(dialog).toHaveAccessibleName('Escolhe a hora');
    const input = box.getByLabelText('Hora') as HTMLInputElement;
    expect([input.type, input.value]).toEqual(['time', '09:00']);
    type(input, '14:45');
    fireEvent.click(ok);
    await expect(picking).resolves.toEqual({ hour: 14, minute: 45 });
  });

  // The Escape row fires the `cancel` event a browser sends to a modal dialog; the last row makes
  // the dialog itself the click's target, as a tap on the scrim does.
  it.each<[string, (dialog: HTMLDialogElement) => void]>([
    ['"Cancelar"', () => fireEvent.click(shown().cancel)],
    ['Escape', (dialog) => fireEvent(dialog, new Event('cancel', { cancelable: true }))],
    ['a tap outside the card', (dialog) => fireEvent.click(dialog)],
  ])('is dismissed by %s, with nothing chosen', async (_name, dismiss) => {
    const picking = new WebPickers().time({ hour: 9, minute: 0 });
    dismiss(shown().dialog);
    await expect(picking).resolves.toBeNull();
    expect(document.body.querySelector('dialog')).toBeNull();
  });

  it('a tap on the card itself does not dismiss it', async () => {
    const picking = new WebPickers().time({ hour: 9, minute: 0 });
    // The click bubbles from the heading to the dialog's listener, whose target test ignores it.
    fireEvent.click(screen.getByText('Escolhe a hora'));
    expect(document.body.querySelector('dialog')).not.toBeNull();
    fireEvent.click(shown().ok);
    await expect(picking).resolves.toEqual({ hour: 9, minute: 0 });
  });

  it('a newer pick dismisses the one still open', async () => {
    // Both picks need the same instance, since the hook that dismisses the earlier one is a field
    // of it.
    const pickers = new WebPickers();
    const first = pickers.time({ hour: 9, minute: 0 });
    const second = pickers.date(DAYS);
    await expect(first).resolves.toBeNull();
    expect(document.body.querySelectorAll('dialog')).toHaveLength(1);
    fireEvent.click(shown().ok);
    await expect(second).resolves.toEqual(DAYS.initial);
  });
});

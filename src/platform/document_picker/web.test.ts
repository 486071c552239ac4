/*
 * Drives the picker without a real chooser: click is stubbed, so the hidden input stays in the
 * page until a test dispatches change or cancel on it. Each test therefore starts the pick, finds
 * the input, sends the event and only then awaits the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebDocumentPicker } from './web';

afterEach(() => vi.restoreAllMocks());

function opened(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('the web document picker', () => {
  it('asks for PDF files by type and extension, without capture, and gives the file chosen', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebDocumentPicker().pickPdf();
    const input = opened();
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['application/pdf,.pdf', false]);
    const pdf = new File(['%PDF-1.4'], 'prova.pdf', { type: 'application/pdf' });
    // The files property accepts only a FileList, so a plain array is defined on this one input to
    // shadow it.
    Object.defineProperty(input, 'files', { value: [pdf], configurable: true });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toBe(pdf);
    // The input leaves the page once the choice settles.
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebDocumentPicker().pickPdf();
    opened().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
  });
});

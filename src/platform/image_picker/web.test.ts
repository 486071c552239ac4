import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './web';

afterEach(() => vi.restoreAllMocks());

function opened(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the web image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('from the %s asks for images with capture %s', async (source, capture) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebImagePicker().pick(source);
    const input = opened();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    const photo = new File([new Uint8Array([255, 216, 0])], 'foto.jpg', { type: 'image/jpeg' });
    choose(input, photo);
    await expect(picking).resolves.toBe(photo);
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['a cancel of the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a file that is not an image', (input: HTMLInputElement) => choose(input, new File(['x'], 'a.pdf', { type: 'application/pdf' }))],
  ])('gives null after %s', async (_what, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = new WebImagePicker().pick('gallery');
    act(opened());
    await expect(picking).resolves.toBeNull();
  });

  it('settles a pick that never heard back when the next pick starts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picker = new WebImagePicker();
    const first = picker.pick('gallery');
    const second = picker.pick('camera');
    await expect(first).resolves.toBeNull();
    opened().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});

/*
 * Checks the browser image picker from the input it puts in the page to the file it hands back,
 * and the two pure helpers that size and name a re-encoded photo. The picker tests silence the
 * input's native `click`, start a pick without awaiting it, then find the input in the document
 * and dispatch `change` or `cancel` on it by hand. The promise is awaited only after that, since
 * nothing else would settle a lone pick. The helper tests are tables of inputs and expected
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegName, scaledSize } from './index';
import { WebImagePicker } from './web';

afterEach(() => vi.restoreAllMocks());

/**
 * The input has to be in the body as soon as `pick` returns its promise, because the tests call
 * this with no await in between.
 */
function opened(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File) {
  // An own property hides the prototype's `files` accessor, whose setter takes a FileList and not
  // a plain array.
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
    // `opened` takes the first match in the page, so the first pick's input must be gone by now
    // for this cancel to reach the second.
    opened().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});

describe('a photo asked for in a form of its own', () => {
  it('is handed over as chosen when the device cannot decode it', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // The rejection makes `reencode` return its argument before a canvas is made, so the very same
    // File object comes back.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('bad image', 'InvalidStateError')));
    const picking = new WebImagePicker().pick('camera', { maxWidth: 2800, quality: 0.9 });
    const photo = new File(['não é imagem'], 'caderno.jpg', { type: 'image/jpeg' });
    choose(opened(), photo);
    await expect(picking).resolves.toBe(photo);
    // `restoreAllMocks` in the `afterEach` does not undo stubbed globals, so this one is undone
    // here.
    vi.unstubAllGlobals();
  });
});

describe('the size a photo is drawn at', () => {
  // Only the width is limited: 2800 × 4000 stays as it is although it is taller than 2800.
  // Otherwise the height is scaled and rounded: 3000 × 2800 / 4000 = 2100, and 3 × 2800 / 5601 ≈
  // 1.4997 gives 1.
  it.each([
    [4000, 3000, 2800, 2800, 2100],
    [2800, 4000, 2800, 2800, 4000],
    [1200, 1600, 2800, 1200, 1600],
    [5601, 3, 2800, 2800, 1],
    [3000, 1, 2800, 2800, 1],
  ])('%i × %i within %i px is %i × %i', (w, h, max, width, height) => {
    expect(scaledSize(w, h, max)).toEqual({ width, height });
  });

  // In '.jpg' the last dot is at index 0, so the stem is empty, as it is for '', and both fall
  // back to 'foto'.
  it.each([
    ['IMG_2031.HEIC', 'IMG_2031.jpg'],
    ['caderno.png', 'caderno.jpg'],
    ['foto', 'foto.jpg'],
    ['.jpg', 'foto.jpg'],
    ['', 'foto.jpg'],
  ])('%s goes as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});

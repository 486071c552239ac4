/*
 * Checks that a picked file is taken as a photo by its opening bytes and its size, while its name
 * and declared type have no say. Short signatures are padded with zeros to files of a chosen size
 * and run through the whole acceptance check; the bare signatures also go straight to the format
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { MAX_IMAGE_BYTES, acceptedImage, imageKind } from './picked_image';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, ...text('JFIF'));
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
/**
 * The four bytes between the two words are not looked at: the check reads "RIFF" at 0 and "WEBP"
 * at 8.
 */
const WEBP = bytes(...text('RIFF'), 0x24, 0, 0, 0, ...text('WEBPVP8 '));
const HEIC = bytes(0, 0, 0, 0x18, ...text('ftypheic'), 0, 0, 0, 0);

/** A file of `size` bytes that begins with `start`, named and typed as the picker would hand it over. */
function file(start: Uint8Array, size: number, name: string, type: string): File {
  const body = new Uint8Array(size);
  // Cutting the start to the file's size keeps set() from throwing when the file is shorter than
  // the signature.
  body.set(start.subarray(0, Math.min(start.length, size)));
  return new File([body], name, { type });
}

describe('a picked photo', () => {
  it.each([
    ['a JPEG', file(JPEG, 2048, 'resolucao.jpg', 'image/jpeg'), true],
    ['a PNG', file(PNG, 2048, 'resolucao.png', 'image/png'), true],
    ['a WebP', file(WEBP, 2048, 'resolucao.webp', 'image/webp'), true],
    ['a HEIC photo of an iPhone', file(HEIC, 2048, 'IMG_0042.heic', 'image/heic'), false],
    ['a text file renamed to .jpg', new File(['Respostas: 1-B, 2-C'], 'resolucao.jpg', { type: 'image/jpeg' }), false],
    ['a JPEG of exactly 15 MB', file(JPEG, MAX_IMAGE_BYTES, 'grande.jpg', 'image/jpeg'), true],
    ['a JPEG of 15 MB and one byte', file(JPEG, MAX_IMAGE_BYTES + 1, 'enorme.jpg', 'image/jpeg'), false],
    ['an empty file', new File([], 'vazia.jpg', { type: 'image/jpeg' }), false],
  ])('%s is taken: %s', async (_what, picked, taken) => {
    await expect(acceptedImage(picked)).resolves.toBe(taken);
  });

  it('is told by its first bytes, whatever it is called', () => {
    expect([JPEG, PNG, WEBP, HEIC, bytes(...text('RIFF'), 0, 0, 0, 0, ...text('WAVE'))].map(imageKind)).toEqual(['jpeg', 'png', 'webp', null, null]);
  });
});

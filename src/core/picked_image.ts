// Which picked files are taken as photos of the student's work: JPEG, PNG or WebP by their first bytes (a
// browser's file type comes from the name), and no larger than the app stores or uploads.
import type { ImagePicker, ImageSource, PhotoOptions } from '../platform/image_picker/index';

export const MAX_IMAGE_BYTES = 15 * 1024 * 1024;
export const PICKED_IMAGE_REFUSED = 'Escolhe uma fotografia (JPEG, PNG ou WebP) até 15 MB.';

export type ImageKind = 'jpeg' | 'png' | 'webp';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The image format the bytes begin with, or none. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (PNG.every((b, i) => bytes[i] === b)) return 'png';
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return null;
}

async function head(blob: Blob, n: number): Promise<Uint8Array> {
  const part = blob.slice(0, n);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Uint8Array(await new Response(part).arrayBuffer());
}

/** Whether a picked file may be attached or sent as a photo. */
export async function acceptedImage(blob: Blob): Promise<boolean> {
  if (blob.size === 0 || blob.size > MAX_IMAGE_BYTES) return false;
  return imageKind(await head(blob, 12)) !== null;
}

/** One photo from the picker: the file, none when the student cancelled, or 'refused' when it is not taken. */
export async function pickPhoto(picker: ImagePicker, source: ImageSource, options?: PhotoOptions): Promise<File | null | 'refused'> {
  const file = await picker.pick(source, options);
  if (file === null) return null;
  return (await acceptedImage(file)) ? file : 'refused';
}

// Picking a photo: the camera or the gallery. The web form uses a file input (./web); tests use ./memory.

export type ImageSource = 'camera' | 'gallery';

/** How a picked photo is handed over: decoded upright, at most `maxWidth` px wide, as a JPEG of `quality` (0–1). */
export interface PhotoOptions {
  maxWidth: number;
  quality: number;
}

export interface ImagePicker {
  /**
   * The chosen image, or null when the student cancelled. With `options` it is re-encoded as they say
   * (its metadata dropped); an image the device cannot decode is handed over as it was chosen.
   */
  pick(source: ImageSource, options?: PhotoOptions): Promise<File | null>;
}

/** The size an image of `width` × `height` is drawn at so it is at most `maxWidth` wide, in whole pixels. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name a re-encoded photo goes under: the chosen file's, ending in ".jpg". */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot >= 0 ? name.slice(0, dot) : name;
  return `${stem === '' ? 'foto' : stem}.jpg`;
}

// Picking a photo: the camera or the gallery. The web form uses a file input (./web); tests use ./memory.

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The chosen image, or null when the student cancelled. */
  pick(source: ImageSource): Promise<File | null>;
}

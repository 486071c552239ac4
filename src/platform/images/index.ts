// Preloading images for drawing on a canvas: the web form decodes them in the browser (./web); tests
// decide by hand when each one arrives (./memory).

export interface ImagePreloader {
  /** The image at the address, decoded and ready to draw; fails when it cannot be loaded. */
  load(url: string): Promise<CanvasImageSource>;
}

// Images preloaded by the browser: fetched into its image cache and decoded off the drawing path.
import type { ImagePreloader } from './index';

export const webImages: ImagePreloader = {
  load(url) {
    return new Promise((resolve, reject) => {
      if (typeof Image === 'undefined') {
        reject(new Error('no images here'));
        return;
      }
      const img = new Image();
      img.decoding = 'async';
      img.onerror = () => reject(new Error(`could not load ${url}`));
      if (typeof img.decode === 'function') {
        img.src = url;
        img.decode().then(
          () => resolve(img),
          () => reject(new Error(`could not decode ${url}`)),
        );
      } else {
        img.onload = () => resolve(img);
        img.src = url;
      }
    });
  },
};

// The kit services over the browser, as the app and the harness pages give them; the lifecycle is passed
// in so the root and the screens share one.
import { webTimers } from '../../platform/clock/web';
import { WebDocumentPicker } from '../../platform/document_picker/web';
import { WebHaptics } from '../../platform/haptics/web';
import { WebImagePicker } from '../../platform/image_picker/web';
import { WebKeyboard } from '../../platform/keyboard/web';
import type { Lifecycle } from '../../platform/lifecycle';
import { WebLifecycle } from '../../platform/lifecycle/web';
import { WebPdfRenderer } from '../../platform/pdf/web';
import { WebPickers } from '../../platform/pickers/web';
import { WebShareSheet } from '../../platform/share/web';
import { WebUrlOpener } from '../../platform/url_opener/web';
import type { KitServices } from './services';

export function webKitServices(lifecycle: Lifecycle = new WebLifecycle()): KitServices {
  return {
    share: new WebShareSheet(),
    haptics: new WebHaptics(),
    timers: webTimers,
    urlOpener: new WebUrlOpener(),
    imagePicker: new WebImagePicker(),
    documentPicker: new WebDocumentPicker(),
    lifecycle,
    keyboard: new WebKeyboard(),
    pickers: new WebPickers(),
    pdf: new WebPdfRenderer(),
  };
}

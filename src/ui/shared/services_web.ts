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
import type { Pickers } from '../../platform/pickers';
import { WebShareSheet } from '../../platform/share/web';
import { WebUrlOpener } from '../../platform/url_opener/web';
import type { KitServices } from './services';

/**
 * The date and time pickers, their module fetched at the first pick: no screen before the first one
 * needs them. (The file choosers and the share sheet stay at hand: the browser lets them open only
 * straight after the tap that asks for them.)
 */
function laterPickers(): Pickers {
  let made: Promise<Pickers> | undefined;
  const pickers = () =>
    (made ??= import('../../platform/pickers/web').then(
      (m) => new m.WebPickers(),
      (e: unknown) => {
        made = undefined;
        throw e;
      },
    ));
  return {
    date: (request) => pickers().then((p) => p.date(request)),
    time: (initial) => pickers().then((p) => p.time(initial)),
  };
}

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
    pickers: laterPickers(),
    pdf: new WebPdfRenderer(),
  };
}

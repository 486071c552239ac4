// The device services the kit's controls and the screens reach (share sheet, haptics, timers, the URL
// opener, the image and document pickers, the app's lifecycle, the on-screen keyboard, the date and time pickers, the PDF
// page renderer), handed down from the root so tests can give in-memory ones.
import { createContext, useContext } from 'react';
import type { Timers } from '../../platform/clock';
import type { DocumentPicker } from '../../platform/document_picker';
import type { Haptics } from '../../platform/haptics';
import type { ImagePicker } from '../../platform/image_picker';
import type { Keyboard } from '../../platform/keyboard';
import type { Lifecycle } from '../../platform/lifecycle';
import type { PdfRenderer } from '../../platform/pdf';
import type { Pickers } from '../../platform/pickers';
import type { ShareSheet } from '../../platform/share';
import type { UrlOpener } from '../../platform/url_opener';

export interface KitServices {
  share: ShareSheet;
  haptics: Haptics;
  timers: Timers;
  urlOpener: UrlOpener;
  imagePicker: ImagePicker;
  /** The file chooser limited to PDF files. */
  documentPicker: DocumentPicker;
  /** The same lifecycle the root listens to. */
  lifecycle: Lifecycle;
  keyboard: Keyboard;
  pickers: Pickers;
  /** Draws the pages of PDF documents (the readers' document view). */
  pdf: PdfRenderer;
}

export const KitServicesContext = createContext<KitServices | null>(null);

export function useKitServices(): KitServices {
  const s = useContext(KitServicesContext);
  if (!s) throw new Error('The kit services are not provided above this component.');
  return s;
}

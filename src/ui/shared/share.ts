// Sharing a plain text through the system share sheet, anchored on the calling control when it is laid
// out. A failure never escapes: it becomes a message, shown only while the caller is still mounted.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { AnchorRect, ShareSheet } from '../../platform/share';
import { useMessenger, type Messenger } from './messages';
import { useKitServices } from './services';

export const SHARE_FAILED_TEXT = 'Não foi possível abrir a partilha neste aparelho.';

export interface ShareContext {
  sheet: ShareSheet;
  messenger: Messenger;
  /** The calling control; its rectangle anchors the sheet when it has been laid out. */
  element?: Element | null;
  isMounted(): boolean;
}

/** The on-screen rectangle of a control that has been laid out, else none. */
export function anchorOf(element: Element | null | undefined): AnchorRect | undefined {
  if (!element || !element.isConnected) return undefined;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 && r.height <= 0) return undefined;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export async function shareText(context: ShareContext, text: string): Promise<void> {
  try {
    // 'dismissed' (the student closed the sheet) is not a failure and shows nothing.
    await context.sheet.shareText(text, anchorOf(context.element));
  } catch {
    if (context.isMounted()) context.messenger.show(SHARE_FAILED_TEXT);
  }
}

/** A share function bound to the calling component; put `ref` on the control that shares. */
export function useShareText<T extends Element = HTMLElement>(): { ref: RefObject<T | null>; share: (text: string) => Promise<void> } {
  const { share: sheet } = useKitServices();
  const messenger = useMessenger();
  const ref = useRef<T | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const share = useCallback(
    (text: string) => shareText({ sheet, messenger, element: ref.current, isMounted: () => mounted.current }, text),
    [sheet, messenger],
  );
  return { ref, share };
}

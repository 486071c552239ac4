// The system share sheet for a plain text. The web form uses the Web Share API (./web); tests use ./memory.

/** Where the calling control sits on screen, in CSS pixels. */
export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * 'shared' when the sheet completed, 'dismissed' when the student closed it without sharing.
 * Fails when the sheet cannot be opened (no share support, refused, broken).
 */
export type ShareOutcome = 'shared' | 'dismissed';

export interface ShareSheet {
  shareText(text: string, anchor?: AnchorRect): Promise<ShareOutcome>;
}

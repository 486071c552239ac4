// A share sheet for tests: records what was shared and answers as told.
import type { AnchorRect, ShareOutcome, ShareSheet } from './index';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; anchor: AnchorRect | undefined }[] = [];
  /** The next answers; 'shared' once they run out. An Error makes the call fail. */
  answers: (ShareOutcome | Error)[] = [];

  shareText(text: string, anchor?: AnchorRect): Promise<ShareOutcome> {
    this.shared.push({ text, anchor });
    const answer = this.answers.shift() ?? 'shared';
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

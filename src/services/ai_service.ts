// The AI tools of the backend: essay correction, the question assistant, the study assistant and the
// check of a photographed written answer. Nothing is cached; the screens keep what they show.
import { Api, type UploadBlob } from '../core/api';
import { convText, int, records, reqText, text, type JsonMap } from '../models/json';
import { replyMap } from './reply';
import { readReply } from './reply_read';

export class EssayCriterion {
  constructor(
    readonly name: string,
    readonly score: number,
    readonly maximum: number,
    readonly feedback: string,
  ) {}

  static fromJson(m: JsonMap): EssayCriterion {
    return new EssayCriterion(convText(m, 'name'), int(m, 'score', 0), int(m, 'maximum', 4), convText(m, 'feedback'));
  }
}

export class EssayReview {
  constructor(
    readonly total: number,
    readonly maximum: number,
    readonly criteria: readonly EssayCriterion[],
    readonly summary: string,
    readonly notice: string,
  ) {}

  static fromJson(m: JsonMap): EssayReview {
    return new EssayReview(
      int(m, 'total', 0),
      int(m, 'maximum', 20),
      records(m, 'criteria', EssayCriterion.fromJson),
      text(m, 'summary'),
      text(m, 'notice'),
    );
  }
}

/** An assistant's answer and the notice shown above it (empty when there is none). */
export interface ChatAnswer {
  readonly reply: string;
  readonly notice: string;
}

function chatAnswer(value: unknown): ChatAnswer {
  const m = replyMap(value);
  return readReply(() => ({ reply: reqText(m, 'reply'), notice: text(m, 'notice') }));
}

export class AiService {
  constructor(private readonly api: Api) {}

  async essay(theme: string, essay: string): Promise<EssayReview> {
    const reply = replyMap(await this.api.request('POST', Api.path(['ai', 'essay']), { theme, text: essay }));
    return readReply(() => EssayReview.fromJson(reply));
  }

  async questionChat(questionId: string, message: string): Promise<ChatAnswer> {
    return chatAnswer(await this.api.request('POST', Api.path(['ai', 'question-chat']), { question_id: questionId, message }));
  }

  /** `daysLeft` and `nextExam` describe the student's next official exam: null and "" when there is none. */
  async chat(message: string, daysLeft: number | null, nextExam: string, weakTopics: readonly string[]): Promise<ChatAnswer> {
    const body: JsonMap = { message, next_exam: nextExam };
    if (daysLeft !== null) body['days_left'] = daysLeft;
    body['weak_topics'] = [...weakTopics];
    return chatAnswer(await this.api.request('POST', Api.path(['ai', 'chat']), body));
  }

  /** Uploads the photo (a stored file, or one held in memory); the answer holds "summary", "notice" and "steps". */
  async photoCheck(photo: string | UploadBlob, questionId: string): Promise<JsonMap> {
    const fields: Record<string, string> = questionId === '' ? {} : { question_id: questionId };
    return this.api.upload(photo, fields, { route: Api.path(['ai', 'photo-check']) });
  }
}

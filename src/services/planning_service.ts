// The official exam calendar, the exam matrices of a track and, for one matrix, the theme of each question
// of the bank. Nothing is cached here; the application state keeps the lists under its own keys.
import { Api } from '../core/api';
import type { ExamTrack } from '../models/exam';
import { OfficialExamDate } from '../models/exam_date';
import { ExamMatrix } from '../models/exam_matrix';
import { replyMap, replyObjects } from './reply';
import { readReply, unexpectedReply } from './reply_read';

export class PlanningService {
  constructor(private readonly api: Api) {}

  async calendar(track: ExamTrack): Promise<OfficialExamDate[]> {
    const reply = replyMap(await this.api.request('GET', Api.path(['calendar'], { track: track.wire })));
    return readReply(() => replyObjects(reply, 'items').map((m) => OfficialExamDate.fromJson(m)));
  }

  async matrices(track: ExamTrack): Promise<ExamMatrix[]> {
    const reply = replyMap(await this.api.request('GET', Api.path(['matrices'], { track: track.wire })));
    return readReply(() => replyObjects(reply, 'items').map((m) => ExamMatrix.fromJson(m)));
  }

  /** Question id → position of its theme in the matrix's topics, in the answer's order. */
  async matrixThemes(matrixId: string): Promise<Map<string, number>> {
    const reply = replyMap(await this.api.request('GET', Api.path(['matrices', matrixId, 'themes'])));
    const questions = replyMap(reply['questions']);
    const themes = new Map<string, number>();
    for (const [id, position] of Object.entries(questions)) {
      if (typeof position !== 'number' || !Number.isFinite(position)) throw unexpectedReply();
      themes.set(id, Math.trunc(position) + 0);
    }
    return themes;
  }
}

// The backend's practice: today's challenge, the check of one written answer and the practice sets it
// assembles. The class-level callback gives the finals class of the current path ("" for the 12.ª classe).
import { Api } from '../core/api';
import { ExamTrack } from '../models/exam';
import { ExamPackage } from '../models/exam_package';
import { deepCopy, type JsonMap } from '../models/json';
import { replyMap } from './reply';
import { readReply, unexpectedReply } from './reply_read';

export interface DailyChallenge {
  /** The day key the challenge belongs to. */
  readonly day: string;
  /** The package, with that day in its raw "challenge_day". */
  readonly package: ExamPackage;
}

/** One subject's share of a journey level. */
export interface PracticeSetPart {
  readonly subject: string;
  readonly count: number;
  readonly topics: readonly string[];
  /** The share must come from that subject exactly (admission paths), not its group. */
  readonly exact: boolean;
}

export interface ServerSetOptions {
  subject?: string;
  topic?: string;
  subjects?: readonly string[];
  years?: readonly number[];
  topics?: readonly string[];
  seed?: string;
  objective?: boolean;
  institution?: string;
  classLevel?: string;
  parts?: readonly PracticeSetPart[];
  matrixId?: string;
  /** The theme's position in the matrix's list of topics. */
  theme?: number;
}

export class PracticeService {
  /** Set by the application state; reads the state when called. */
  classLevel: () => string;

  constructor(
    private readonly api: Api,
    classLevel: () => string = () => '',
  ) {
    this.classLevel = classLevel;
  }

  private finalsClass(track: ExamTrack): string {
    return track === ExamTrack.finals ? this.classLevel() : '';
  }

  async challenge(track: ExamTrack): Promise<DailyChallenge> {
    const level = this.finalsClass(track);
    const path = Api.path(['challenge', 'today'], { track: track.wire, class_level: level === '' ? undefined : level });
    const reply = replyMap(await this.api.request('GET', path));
    const day = reply['day'];
    const pkg = replyMap(reply['package']);
    if (typeof day !== 'string') throw unexpectedReply();
    const copy = deepCopy(pkg) as JsonMap;
    copy['challenge_day'] = day;
    return { day, package: readReply(() => ExamPackage.fromJson(copy)) };
  }

  /** The server's check of a written answer; the answer holds "state" and "points". */
  async check(questionId: string, response: string): Promise<JsonMap> {
    const reply = await this.api.request('POST', Api.path(['practice', 'check']), { question_id: questionId, response });
    return { ...replyMap(reply) };
  }

  async serverSet(count: number, source: string, title: string, track: ExamTrack, options: ServerSetOptions = {}): Promise<ExamPackage> {
    const body = serverSetBody(count, source, title, track, options, this.finalsClass(track));
    const reply = replyMap(await this.api.request('POST', Api.path(['practice', 'sets']), body));
    return readReply(() => ExamPackage.fromJson(reply));
  }
}

/** The request of a server practice set; `fallbackClass` is sent only when no class level is given. */
function serverSetBody(count: number, source: string, title: string, track: ExamTrack, o: ServerSetOptions, fallbackClass: string): JsonMap {
  const body: JsonMap = {
    source,
    track: track.wire,
    title,
    subject: o.subject ?? '',
    topic: o.topic ?? '',
    count: Math.trunc(count),
  };
  if (o.subjects?.length) body['subjects'] = [...o.subjects];
  if (o.years?.length) body['years'] = [...o.years];
  if (o.topics?.length) body['topics'] = [...o.topics];
  if (o.seed) body['seed'] = o.seed;
  if (o.objective === true) body['objective'] = true;
  if (o.institution) body['institution'] = o.institution;
  const classLevel = o.classLevel || fallbackClass;
  if (classLevel !== '') body['class_level'] = classLevel;
  if (o.parts?.length) {
    body['parts'] = o.parts.map((p) => ({ subject: p.subject, count: Math.trunc(p.count), topics: [...p.topics], exact: p.exact }));
  }
  if (o.matrixId) {
    body['matrix_id'] = o.matrixId;
    body['theme'] = Math.trunc(o.theme ?? 0);
  }
  return body;
}

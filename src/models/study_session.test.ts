// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrRefuses } from '../../test/json_fuzz';
import { OfficialExamDate } from './exam_date';
import { JsonReadError } from './json';
import { dayKey } from './practice_set';
import {
  SessionFocus,
  StudySession,
  upcomingSessionAlerts,
  weekdaysLabel,
  type SessionAlert,
  type SessionSituation,
} from './study_session';

/**
 * Takes the month from 1 to 12 and shifts it to the zero-based month that Date expects, so
 * at(2026, 3, 2, 8) is 2 March, 08:00. The result is local time, so it depends on the time zone
 * set at the top.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/** Monday 2 March 2026, 08:00. */
const NOW = at(2026, 3, 2, 8);
/**
 * With every weekday chosen, the weekday check removes no day; tests that need that check pass
 * their own list.
 */
const ALL = [1, 2, 3, 4, 5, 6, 7];
/**
 * Goes through the constructor, not fromJson, so no value is clamped and omitted fields take the
 * constructor's defaults: 18:00, the path focus and skipIfStudied on. `over` is spread last and
 * can replace even the id.
 */
const session = (over: Partial<ConstructorParameters<typeof StudySession>[0]> = {}) =>
  new StudySession({ id: 's', weekdays: ALL, ...over });

/**
 * The base situation adds nothing to the texts: no exam, no streak and no current path, so a plain
 * session reads just "Continua o teu percurso.". Each test overrides only what it is about.
 */
function alerts(sessions: StudySession[], over: Partial<SessionSituation> = {}): SessionAlert[] {
  return upcomingSessionAlerts({
    currentProfileId: '',
    levelOf: () => 1,
    exam: null,
    now: NOW,
    pathLabel: () => '',
    sessions,
    streak: 0,
    studiedToday: false,
    wrongCount: 0,
    ...over,
  });
}

describe('a stored session', () => {
  // Every optional field differs from its constructor default, so a key lost on writing or reading
  // would come back as the default and fail the last comparison.
  it('writes its twelve keys in order, the weekdays sorted, and reads back the same', () => {
    const s = new StudySession({
      id: 's1',
      name: 'Manhã',
      weekdays: [5, 1, 3],
      hour: 7,
      minute: 5,
      profileId: 'p9',
      focus: SessionFocus.review,
      intense: false,
      snooze: 15,
      skipIfStudied: false,
      note: 'Rever Química',
      enabled: false,
    });
    const json = s.toJson();
    // Comparing the key list as an array checks the order as well; toEqual on the object itself
    // would ignore it.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'weekdays',
      'hour',
      'minute',
      'profile_id',
      'focus',
      'intense',
      'snooze',
      'skip_if_studied',
      'note',
      'enabled',
    ]);
    expect(json).toMatchObject({ weekdays: [1, 3, 5], focus: 'review' });
    expect(s.time).toBe('07:05');
    expect(StudySession.fromJson(json).toJson()).toEqual(json);
  });

  // The two defaults differ on purpose in this test: reading hands the constructor an empty set,
  // which is not undefined, so the Monday to Friday fallback doesn't apply.
  it('without "weekdays" has none and gives no alerts, although a new session studies Monday to Friday', () => {
    const stored = StudySession.fromJson({ id: 's' });
    expect(stored.weekdays.size).toBe(0);
    expect(alerts([stored])).toEqual([]);
    expect([...new StudySession({ id: 'n' }).weekdays]).toEqual([1, 2, 3, 4, 5]);
  });

  // Each row holds a value that is repaired instead of refused. Numbers out of range move to the
  // nearest bound, a fraction is cut off, and a flag holding 0, null or the text "false" still
  // reads as true.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof StudySession, unknown>>]>([
    ['an hour of 25', { hour: 25 }, { hour: 23 }],
    ['a minute of −5', { minute: -5 }, { minute: 0 }],
    ['a snooze of 0', { snooze: 0 }, { snooze: 1 }],
    ['a snooze of 90', { snooze: 90 }, { snooze: 60 }],
    ['a fractional hour', { hour: 9.8 }, { hour: 9 }],
    ['a blank name', { name: '   ' }, { name: 'Sessão de estudo' }],
    ['a name that is not text', { name: 4 }, { name: 'Sessão de estudo' }],
    ['a focus that names no member', { focus: 'exam' }, { focus: SessionFocus.path }],
    ['the quick focus', { focus: 'quick' }, { focus: SessionFocus.quick }],
    ['flags that are not false', { intense: 0, skip_if_studied: 'false', enabled: null }, { intense: true, skipIfStudied: true, enabled: true }],
  ])('reads %s', (_case, json, expected) => {
    // The id is added because a session without one is refused; toMatchObject then compares only
    // the fields named in the row.
    expect(StudySession.fromJson({ id: 's', ...json })).toMatchObject(expected);
  });

  // Truncation comes before the range check, so 7.9 counts as 7 while 8 is dropped. The text "2"
  // is skipped, not converted, and neither it nor null makes the read fail.
  it('keeps only the weekdays between 1 and 7, truncated', () => {
    const s = StudySession.fromJson({ id: 's', weekdays: [0, 1, 7.9, 8, '2', null, -1, 3] });
    expect([...s.weekdays].sort()).toEqual([1, 3, 7]);
  });

  // These fields are strict, unlike the name, focus and weekdays, where a wrong type falls back to
  // a default or an empty set.
  it.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['an hour that is text', { id: 's', hour: '18' }],
    ['a note that is a number', { id: 's', note: 3 }],
    ['a path id that is a number', { id: 's', profile_id: 5 }],
  ])('refuses a session with %s', (_case, json) => {
    expect(() => StudySession.fromJson(json)).toThrow(JsonReadError);
  });

  // The generator mixes plausible sessions with arbitrary JSON, and with no required keys any
  // field may be missing, so both the accepting and the refusing paths are exercised.
  it('reads any JSON value or raises a JsonReadError', () => {
    const like = fc.record(
      {
        id: fc.oneof(fc.string(), fc.jsonValue()),
        name: fc.jsonValue(),
        weekdays: fc.oneof(fc.array(fc.oneof(fc.integer({ min: -2, max: 9 }), fc.double(), fc.jsonValue())), fc.jsonValue()),
        hour: fc.oneof(fc.double(), fc.jsonValue()),
        minute: fc.jsonValue(),
        snooze: fc.oneof(fc.integer(), fc.jsonValue()),
        focus: fc.oneof(fc.constantFrom('path', 'quick', 'review'), fc.jsonValue()),
        note: fc.jsonValue(),
        enabled: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // For a value that reads, writing it and reading it again must change nothing: clamped and
    // truncated values are already in their final form after the first read.
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), StudySession.fromJson, (s) => {
      expect(StudySession.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
    });
  });
});

describe('the session alerts of the next fourteen days', () => {
  // Today's 07:00 has passed at 08:00, which leaves days 1 to 13. The id counts days from today
  // and not alerts given, so the first one is 1000 + 0 + 1 = 1001.
  it('gives none today for a session at 07:00 seen at 08:00, but one on each following day', () => {
    const list = alerts([session({ hour: 7 })]);
    expect(list).toHaveLength(13);
    expect(dayKey(list[0]!.at)).toBe('2026-03-03');
    expect(list[0]!.id).toBe(1001);
  });

  // At 21:00 the alert is still ahead of the 08:00 clock, so only the studied flag can remove
  // today's.
  it('skips today once the student has studied, with skipIfStudied, but keeps tomorrow', () => {
    const s = session({ hour: 21 });
    expect(alerts([s], { studiedToday: true }).map((a) => dayKey(a.at)).slice(0, 2)).toEqual(['2026-03-03', '2026-03-04']);
    const always = session({ hour: 21, skipIfStudied: false });
    expect(dayKey(alerts([always], { studiedToday: true })[0]!.at)).toBe('2026-03-02');
  });

  // Today is a Monday and day 0, so Wednesday is day 2 (id 1002) and Sunday day 6 (id 1006). The
  // second Sunday is day 13, the last one in the window.
  it('falls only on the session\'s weekdays, at its time', () => {
    const list = alerts([session({ weekdays: [3, 7], hour: 19, minute: 30 })]);
    expect(list.map((a) => [dayKey(a.at), a.at.getHours(), a.at.getMinutes(), a.id])).toEqual([
      ['2026-03-04', 19, 30, 1002],
      ['2026-03-08', 19, 30, 1006],
      ['2026-03-11', 19, 30, 1009],
      ['2026-03-15', 19, 30, 1013],
    ]);
  });

  // A disabled session and one without weekdays still hold their positions, so the third has
  // position 2. Friday is day 4, giving 1000 + 20 × 2 + 4 = 1044, and a week later 1051.
  it('gives the third session on the fifth day from today the id 1044', () => {
    const list = alerts([session({ enabled: false }), session({ weekdays: [] }), session({ id: 'third', weekdays: [5] })]);
    expect(list.map((a) => a.id)).toEqual([1044, 1051]);
  });

  // The list is cut to eight before disabled sessions are passed over, so eight disabled ones
  // still use up all the places.
  it('never alerts for the ninth session of the list', () => {
    const list = alerts([...Array.from({ length: 8 }, () => session({ enabled: false })), session({ id: 'ninth' })]);
    expect(list).toEqual([]);
  });

  // The hours run from 20:00 down to 13:00, all after 08:00, so no session loses today's alert and
  // 8 × 14 = 112 arise before the cut.
  it('keeps the 48 earliest of the 112 alerts of eight daily sessions, in time order', () => {
    const sessions = Array.from({ length: 8 }, (_, p) => session({ id: `s${p}`, hour: 20 - p }));
    const list = alerts(sessions);
    expect(list).toHaveLength(48);
    const times = list.map((a) => a.at.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Six full days of eight alerts: everything up to Saturday 7 March.
    expect(dayKey(list[47]!.at)).toBe('2026-03-07');
    // The last session, at position 7, has the earliest hour, 13:00, so its alert for today comes
    // first although it was produced last.
    expect(list[0]!.id).toBe(1000 + 20 * 7);
    expect(new Set(list.map((a) => a.id)).size).toBe(48);
  });

  describe('texts and routes', () => {
    // Three days after NOW, so the countdown runs 3, 2, 1 and stops on the exam day itself.
    const exam = new OfficialExamDate({ id: 'x', subject: 'Química', examDate: at(2026, 3, 5), startsAt: '08:00' });
    // The sessions passed here are at 09:00, an hour after NOW, so the first alert is today's and
    // can carry the streak.
    const first = (over: Partial<SessionSituation>, s: StudySession) => alerts([s], over)[0]!;

    it.each<[number, string]>([
      [0, 'Revê os teus cartões e fixa o que aprendeste.'],
      [1, 'Tens 1 questão por rever.'],
      [3, 'Tens 3 questões por rever.'],
    ])('a review session with %i wrong answers reads %j and opens "review"', (wrongCount, body) => {
      const a = first({ wrongCount }, session({ focus: SessionFocus.review, hour: 9 }));
      expect(a).toMatchObject({ body, route: 'review' });
    });

    // The fourth alert falls on the exam day, where the count is 0 and no countdown is added. The
    // streak appears in the first body only, since it belongs to today.
    it('adds the countdown when the exam is 1 to 30 days from the alert\'s day, and the streak today', () => {
      const list = alerts([session({ focus: SessionFocus.review, hour: 9 })], { wrongCount: 3, exam, streak: 2 });
      expect(list.slice(0, 4).map((a) => a.body)).toEqual([
        'Tens 3 questões por rever. Faltam 3 dias: exame de Química. Mantém a sequência de 2 dias.',
        'Tens 3 questões por rever. Faltam 2 dias: exame de Química.',
        'Tens 3 questões por rever. Faltam 1 dia: exame de Química.',
        'Tens 3 questões por rever.',
      ]);
    });

    // From 2 March to 2 April is 31 days, one too many; from 3 March it is 30, and each later
    // alert stays within the limit.
    it('leaves the countdown out beyond 30 days', () => {
      const far = new OfficialExamDate({ id: 'y', subject: 'Química', examDate: at(2026, 4, 2) });
      expect(alerts([session({ hour: 9 })], { exam: far }).map((a) => a.body.includes('Faltam'))).toEqual([
        false, true, true, true, true, true, true, true, true, true, true, true, true, true,
      ]);
    });

    it('a quick session reads its own text and opens "quick"; a streak of 1 is "1 dia"', () => {
      const a = first({ streak: 1 }, session({ focus: SessionFocus.quick, hour: 9 }));
      expect(a).toMatchObject({ body: 'Um treino rápido de 10 questões chega para hoje. Mantém a sequência de 1 dia.', route: 'quick' });
    });

    // The session's own path wins over the current one. An id with an empty label gets the general
    // sentence, yet the route still carries that id.
    it('a path session names the path and its level, on the session\'s path or else the current one', () => {
      const labels: Record<string, string> = { p1: 'UEM · Engenharia', cur: '12.ª classe · Ciências' };
      const over = { currentProfileId: 'cur', pathLabel: (id: string) => labels[id] ?? '', levelOf: (id: string) => (id === 'p1' ? 7 : 3) };
      expect(first(over, session({ hour: 9, profileId: 'p1' }))).toMatchObject({
        body: 'UEM · Engenharia: continua no nível 7.',
        route: 'journey/p1',
      });
      expect(first(over, session({ hour: 9 }))).toMatchObject({ body: '12.ª classe · Ciências: continua no nível 3.', route: 'journey/cur' });
      // With neither path set, the route ends right after the slash.
      expect(first({ ...over, currentProfileId: '' }, session({ hour: 9 }))).toMatchObject({
        body: 'Continua o teu percurso.',
        route: 'journey/',
      });
      expect(first(over, session({ hour: 9, profileId: 'gone' }))).toMatchObject({ body: 'Continua o teu percurso.', route: 'journey/gone' });
    });

    // The note changes the text only: the route still follows the focus, here "review". A note of
    // nothing but spaces counts as none.
    it('a note, trimmed, replaces the focus text; title, intensity and snooze come from the session', () => {
      const s = session({ hour: 9, note: '  Ficha 3 de Física ', name: 'Tarde', intense: false, snooze: 25, focus: SessionFocus.review });
      expect(first({ wrongCount: 4 }, s)).toMatchObject({ body: 'Ficha 3 de Física', title: 'Tarde', intense: false, snooze: 25, route: 'review' });
      expect(first({}, session({ hour: 9, note: '   ' })).body).toBe('Continua o teu percurso.');
    });
  });
});

describe('the weekday label', () => {
  // Numbers outside 1 to 7 are discarded before the set is matched, so 1 to 5 plus 9 is still
  // "Dias úteis". The order given doesn't matter either.
  it.each<[number[], string]>([
    [[], 'Nenhum dia'],
    [[0, 8], 'Nenhum dia'],
    [[1, 2, 3, 4, 5, 6, 7], 'Todos os dias'],
    [[5, 4, 3, 2, 1], 'Dias úteis'],
    [[6, 7], 'Fins de semana'],
    [[1, 3, 5], 'Seg, Qua e Sex'],
    [[7], 'Dom'],
    [[6, 1], 'Seg e Sáb'],
    [[1, 2, 3, 4, 5, 6], 'Seg, Ter, Qua, Qui, Sex e Sáb'],
    [[1, 2, 3, 4, 5, 9], 'Dias úteis'],
  ])('of %j is %j', (days, label) => {
    expect(weekdaysLabel(days)).toBe(label);
  });
});

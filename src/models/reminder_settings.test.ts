// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrRefuses } from '../../test/json_fuzz';
import { OfficialExamDate } from './exam_date';
import { ExamMatrix, MatrixTopic } from './exam_matrix';
import { JsonReadError } from './json';
import { dayKey } from './practice_set';
import { ReminderSettings, upcomingReminders, type Reminder, type ReminderSituation } from './reminder_settings';
import type { PlanDay } from './study_plan';

/**
 * Takes the month as 1 to 12, while Date counts from 0, so at(2026, 3, 2) is 2 March. The result
 * is local time in the zone set at the top.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/** Monday 2 March 2026, 10:00. */
const NOW = at(2026, 3, 2, 10);
/**
 * Only the day and the subject matter to the reminders checked here; the other fields are filler.
 */
const exam = (day: Date, subject = 'Química') =>
  new OfficialExamDate({ id: 'x', subject, examDate: day, startsAt: '08:00', session: '1.ª chamada' });
/**
 * Leaves enabled at its default of true, so these settings still produce the daily reminder. Tests
 * switch one kind back on with copyWith to see it alone or beside the daily one.
 */
const quiet = new ReminderSettings({ sequencia: false, marcos: false, resumo: false, regresso: false });

/**
 * The base situation has no exam, goal, streak or plan, so each test states only what it changes.
 * The spread comes last so that its values win.
 */
function reminders(over: Partial<ReminderSituation> = {}): Reminder[] {
  return upcomingReminders({
    challenge: false,
    goal: 0,
    exam: null,
    now: NOW,
    planDays: [],
    settings: new ReminderSettings(),
    streak: 0,
    studiedToday: false,
    ...over,
  });
}
/** Each reminder as "YYYY-MM-DD HH:MM title". */
const brief = (list: Reminder[]) =>
  list.map((r) => `${dayKey(r.at)} ${String(r.at.getHours()).padStart(2, '0')}:${String(r.at.getMinutes()).padStart(2, '0')} ${r.title}`);

describe('the reminder settings', () => {
  // These values are not objects, so they take the constructor's defaults, where the daily
  // reminder is on.
  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a list', []],
    ['a text', 'on'],
  ])('with %s are the defaults: daily at 18:00 every day, all kinds on', (_case, value) => {
    const s = ReminderSettings.fromJson(value);
    // The stored keys differ from the field names: streak is sequencia, milestones is marcos,
    // weekly is resumo and comeback is regresso.
    expect(s.toJson()).toEqual({
      enabled: true,
      hour: 18,
      minute: 0,
      days: [1, 2, 3, 4, 5, 6, 7],
      streak: true,
      milestones: true,
      weekly: true,
      comeback: true,
    });
    expect(s.time).toBe('18:00');
  });

  it('read from an empty object have the daily reminder off and the four kinds on', () => {
    // An empty object is read field by field, unlike null: a missing enabled counts as false,
    // while the four kinds are on unless they are stored as false.
    const s = ReminderSettings.fromJson({});
    expect(s).toMatchObject({ enabled: false, hour: 18, minute: 0, sequencia: true, marcos: true, resumo: true, regresso: true });
  });

  // An empty list, a text and null all mean the whole week, so a stored selection can never leave
  // the reminder without a day. Fractions are cut, so 2.9 becomes 2.
  it.each<[unknown, number[]]>([
    [[2.9, 3], [2, 3]],
    [[], [1, 2, 3, 4, 5, 6, 7]],
    ['1,2', [1, 2, 3, 4, 5, 6, 7]],
    [null, [1, 2, 3, 4, 5, 6, 7]],
  ])('days %j read as %j', (days, expected) => {
    // The default sort compares as text, which gives the right order here because every day has a
    // single digit.
    expect([...ReminderSettings.fromJson({ enabled: true, days }).days].sort()).toEqual(expected);
  });

  it('turns off a kind only for the boolean false, and on the daily reminder only for true', () => {
    // The text 'true' is not the boolean true, so the daily reminder stays off. Of the other
    // values only the boolean false turns its kind off; 0, null and 'no' do not.
    const s = ReminderSettings.fromJson({ enabled: 'true', streak: 0, milestones: false, weekly: null, comeback: 'no' });
    expect(s).toMatchObject({ enabled: false, sequencia: true, marcos: false, resumo: true, regresso: true });
  });

  it('write sorted days and read back the same, and changes keep the other fields', () => {
    // The days are given out of order because the set keeps insertion order and only toJson sorts
    // them.
    const s = new ReminderSettings({ hour: 7, minute: 5, days: [5, 1, 3], resumo: false });
    expect(s.time).toBe('07:05');
    expect(s.toJson()['days']).toEqual([1, 3, 5]);
    expect(ReminderSettings.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
    const c = s.copyWith({ enabled: false, hour: 21 });
    expect(c.toJson()).toEqual({ ...s.toJson(), enabled: false, hour: 21 });
    // copyWith builds a new object, so the one it was called on keeps its values.
    expect(s.enabled).toBe(true);
  });

  // One bad entry refuses the whole read: in the last row the valid day 1 does not save the list.
  it.each<[string, Record<string, unknown>]>([
    ['an hour that is text', { hour: '18' }],
    ['a minute that is an object', { minute: {} }],
    ['a day that is not a number', { days: [1, 'ter'] }],
  ])('refuse settings with %s', (_case, json) => {
    expect(() => ReminderSettings.fromJson(json)).toThrow(JsonReadError);
  });

  it('read any JSON value or raise a JsonReadError', () => {
    // Random JSON would seldom contain these exact keys, so this generator aims at the field
    // readers. The arrays of doubles can also hold NaN and the infinities, which the days reader
    // must refuse.
    const like = fc.dictionary(
      fc.constantFrom('enabled', 'hour', 'minute', 'days', 'streak', 'milestones', 'weekly', 'comeback'),
      fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.integer(), fc.double()))),
    );
    // Every value that is accepted must also survive being written and read again without change.
    assertReadsOrRefuses(fc.oneof(fc.jsonValue(), like), ReminderSettings.fromJson, (s) => {
      expect(ReminderSettings.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
    });
  });
});

describe('the reminders of the next seven days', () => {
  it('by default: the daily reminder every day, the comeback on the third day after today and the Sunday summary', () => {
    // Today is a Monday, so the seven days end on Sunday 8 March, the only day with a summary. The
    // comeback is set three days after today, on Thursday 5 March.
    expect(brief(reminders())).toEqual([
      '2026-03-02 18:00 Hora de estudar',
      '2026-03-03 18:00 Hora de estudar',
      '2026-03-04 18:00 Hora de estudar',
      '2026-03-05 18:00 Hora de estudar',
      '2026-03-05 18:30 Sentimos a tua falta',
      '2026-03-06 18:00 Hora de estudar',
      '2026-03-07 18:00 Hora de estudar',
      // Within a day the order is the order collected, not the order of the times.
      '2026-03-08 18:00 Hora de estudar',
      '2026-03-08 17:00 A tua semana na Velunda',
    ]);
  });

  it('at 19:00 drop today\'s 18:00 reminder and keep the 20:30 streak warning', () => {
    // Only reminders later than now are kept: 18:00 has passed, while 20:30 is still ahead.
    const list = reminders({ now: at(2026, 3, 2, 19), streak: 4 });
    expect(brief(list).slice(0, 2)).toEqual(['2026-03-02 20:30 A tua sequência de 4 dias acaba hoje', '2026-03-03 18:00 Hora de estudar']);
    expect(list[0]!.body).toBe('Bastam 5 questões para a manter. Abre a Velunda e responde já.');
  });

  it('with the exam eight days away bring the 7-day milestone tomorrow and the 3-day one on the fifth day', () => {
    // The exam is 8 days away on 2 March, which is no milestone. It is 7 days away on 3 March and
    // 3 days away on 7 March; the 1-day mark falls on 9 March, outside the window.
    const list = reminders({ exam: exam(at(2026, 3, 10)), settings: quiet.copyWith({ marcos: true, enabled: false }) });
    expect(list.map((r) => [dayKey(r.at), r.at.getHours(), r.title, r.body])).toEqual([
      ['2026-03-03', 9, 'Faltam 7 dias para Química', 'Última semana: treina os temas a reforçar da matriz.'],
      ['2026-03-07', 9, 'Faltam 3 dias para Química', 'Última semana: treina os temas a reforçar da matriz.'],
    ]);
  });

  it.each<[number, string, string]>([
    [30, 'Faltam 30 dias para Química', 'Bom momento para seguir o plano com calma, tema a tema.'],
    [14, 'Faltam 14 dias para Química', 'Bom momento para seguir o plano com calma, tema a tema.'],
    [1, 'Amanhã é o exame de Química', 'Revê os temas que te custam e descansa bem. Boa sorte!'],
  ])('the milestone %i days before reads %j', (n, title, body) => {
    // The clock is set to 08:00 because milestones are placed at 09:00 and would be dropped at the
    // usual 10:00. The daily reminder is also on, but the milestone is collected first and so
    // leads the list.
    const list = reminders({ now: at(2026, 3, 2, 8), exam: exam(at(2026, 3, 2 + n)), settings: quiet.copyWith({ marcos: true }) });
    expect(list[0]).toEqual({ at: at(2026, 3, 2, 9), title, body });
  });

  it('keep only two a day: the milestone and the daily reminder, not the Sunday summary', () => {
    // Sunday 8 March is 3 days before the exam.
    const sunday = reminders({ exam: exam(at(2026, 3, 11)) }).filter((r) => dayKey(r.at) === '2026-03-08');
    // The day collects the milestone, the daily reminder and then the 17:00 summary. The limit
    // takes the first two in that order, so the summary falls out although it is earlier than the
    // 18:00 reminder.
    expect(sunday.map((r) => r.title)).toEqual(['Faltam 3 dias para Química', 'Faltam 3 dias: exame de Química']);
  });

  it('drop the comeback on the third day when two reminders of that day come before it', () => {
    // Thursday 5 March is 3 days before the exam.
    const thursday = reminders({ exam: exam(at(2026, 3, 8)) }).filter((r) => dayKey(r.at) === '2026-03-05');
    // The comeback is collected after the loop over the days, so it is last in its day and the
    // first to give way.
    expect(thursday.map((r) => r.title)).toEqual(['Faltam 3 dias para Química', 'Faltam 3 dias: exame de Química']);
  });

  // The countdown appears in the title only from 1 day upwards. On the exam day and after it, the
  // plain title returns.
  it.each<[number, string]>([
    [12, 'Faltam 12 dias: exame de Química'],
    [1, 'Faltam 1 dia: exame de Química'],
    [0, 'Hora de estudar'],
    [-2, 'Hora de estudar'],
  ])('title today\'s daily reminder, %i days from the exam, %j', (n, title) => {
    // Milestones are off in these settings, so the first entry is the daily reminder even at 1
    // day, which is also a milestone.
    const list = reminders({ exam: exam(at(2026, 3, 2 + n)), settings: quiet });
    expect(list[0]!.title).toBe(title);
  });

  describe('the daily text', () => {
    const matrix = new ExamMatrix({ id: 'm', subject: 'Matemática', year: 2026 });
    const item = (title: string, subject = 'Matemática') => ({ index: 0, matrix, subject, topic: new MatrixTopic({ title }) });
    // The first day has three topics, one of them from another subject, to show that the count of
    // further topics spans subjects.
    const planDays: PlanDay[] = [
      { date: at(2026, 3, 2), items: [item('Funções'), item('Limites'), item('Óptica', 'Física')] },
      { date: at(2026, 3, 3), items: [item('Derivadas')] },
    ];
    const bodies = (over: Partial<ReminderSituation>) => reminders({ settings: quiet, planDays, ...over }).map((r) => r.body);

    it('names the first topic of the day and how many more, then the goal and the streak', () => {
      // Three topics give the first one "e mais 2", and a single topic gives no suffix. The goal
      // is repeated every day, but the streak is mentioned only today; 4 March has no plan and
      // gets the general sentence.
      const [today, tomorrow, after] = bodies({ goal: 10, streak: 3 });
      expect(today).toBe('No teu plano: Funções (Matemática) e mais 2. Meta de hoje: 10 questões. Mantém a sequência de 3 dias.');
      expect(tomorrow).toBe('No teu plano: Derivadas (Matemática). Meta de hoje: 10 questões.');
      expect(after).toBe('Uns minutos de treino hoje fazem diferença no exame. Meta de hoje: 10 questões.');
    });

    it('points to the daily challenge on a day without plan topics', () => {
      // The plan is emptied because a planned topic takes precedence over the challenge.
      expect(bodies({ challenge: true, planDays: [] })[0]).toBe('O desafio do dia está à tua espera: as mesmas questões para todos.');
    });

    it('with a streak of 1 ends in "1 dia." and gives no streak warning', () => {
      // The streak warning stays switched on here, so its absence comes from the streak itself:
      // the warning needs more than 1 day, while the sentence in the daily text needs only 1.
      const list = reminders({ settings: new ReminderSettings({ marcos: false, resumo: false, regresso: false }), streak: 1 });
      expect(list[0]!.body).toBe('Uns minutos de treino hoje fazem diferença no exame. Mantém a sequência de 1 dia.');
      expect(list.some((r) => r.title.startsWith('A tua sequência'))).toBe(false);
    });
  });

  it('skip today\'s daily reminder and the streak warning once the student has studied today', () => {
    // The warning is switched on and the streak is long enough, so studying today is the only
    // thing that holds it back.
    const list = reminders({ studiedToday: true, streak: 5, settings: quiet.copyWith({ sequencia: true }) });
    expect(dayKey(list[0]!.at)).toBe('2026-03-03');
    // The daily reminders from 3 to 8 March remain: seven days less today.
    expect(list).toHaveLength(6);
  });

  it('give the daily reminder only on its weekdays, at its time', () => {
    // Days 1 and 3 are Monday and Wednesday. The clock is at 06:00 so that today's 07:05 is still
    // ahead, and the next Monday, 9 March, lies outside the window.
    const list = reminders({ settings: quiet.copyWith({ days: [1, 3], hour: 7, minute: 5 }), now: at(2026, 3, 2, 6) });
    expect(brief(list)).toEqual(['2026-03-02 07:05 Hora de estudar', '2026-03-04 07:05 Hora de estudar']);
  });

  it('give nothing when every kind is off', () => {
    // The streak of 9 and the exam three days away would bring a warning and a milestone if their
    // kinds were on. Turning enabled off removes the daily reminder, the one kind the quiet
    // settings leave.
    expect(reminders({ settings: quiet.copyWith({ enabled: false }), streak: 9, exam: exam(at(2026, 3, 5)) })).toEqual([]);
  });
});

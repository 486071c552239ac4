// @vitest-environment node
process.env.TZ = 'Europe/Lisbon';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDaysBetween, dayPlus, localDate, weekday } from './calendar';
import { OfficialExamDate } from './exam_date';
import { ExamMatrix, MatrixTopic } from './exam_matrix';
import { dayKey } from './practice_set';
import { ReminderSettings, upcomingReminders } from './reminder_settings';
import { schedulePlan, StudyPlan, studyDays } from './study_plan';
import { StudySession, upcomingSessionAlerts } from './study_session';

/**
 * Takes the month from 1, unlike Date, and builds a local time in whichever zone is set at the
 * moment of the call.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Monday is 1 and Sunday is 7.
 */
const ALL = new Set([1, 2, 3, 4, 5, 6, 7]);

/**
 * Switches the zone for the tests of the enclosing describe, then puts Lisbon back. The hooks run
 * after the describe bodies have been evaluated, so dates for the other zone must be built inside
 * a test; built outside, they would be Lisbon times.
 */
function inZone(zone: string) {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Lisbon';
  });
}

describe('calendar days around the clock changes in Lisbon', () => {
  // Only the date parts count. Dividing 47 hours by 24 and rounding down would give 1 instead of
  // 2, while the last case is one minute long and still counts as a day.
  it.each<[string, Date, Date, number]>([
    ['over the spring change (47 hours)', at(2026, 3, 28), at(2026, 3, 30), 2],
    ['over the autumn change (49 hours)', at(2026, 10, 24, 23, 30), at(2026, 10, 26, 0, 30), 2],
    ['back over the spring change', at(2026, 3, 30), at(2026, 3, 28, 23), -2],
    ['across a year', at(2025, 12, 31, 23, 59), at(2026, 1, 1), 1],
  ])('counts %s by date', (_case, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it('counts the days to an exam just after the spring change by date, not by 24-hour spans', () => {
    const e = new OfficialExamDate({ id: 'x', examDate: at(2026, 3, 30) });
    expect(e.daysFrom(at(2026, 3, 28))).toBe(2);
  });

  // The end date is left out: 27 March to 1 April gives the 27th to the 31st. Adding 24 hours at a
  // time would drift to 01:00 after the spring change, and in autumn would land at 23:00 on 25
  // October, giving that date twice.
  it('steps the study days by date over both changes, one local midnight per day', () => {
    for (const [from, to] of [
      [at(2026, 3, 27), at(2026, 4, 1)],
      [at(2026, 10, 23), at(2026, 10, 28)],
    ] as const) {
      const days = studyDays(from, to, ALL);
      expect(days).toHaveLength(5);
      expect(new Set(days.map(dayKey)).size).toBe(5);
      for (const d of days) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    }
  });

  it('keeps the reminders and session alerts at their wall-clock time after a change', () => {
    const now = at(2026, 3, 27, 10);
    const daily = upcomingReminders({
      challenge: false,
      goal: 0,
      exam: null,
      now,
      planDays: [],
      settings: new ReminderSettings({ sequencia: false, marcos: false, resumo: false, regresso: false }),
      streak: 0,
      studiedToday: false,
    });
    // Seven reminders, 27 March to 2 April, at 18:00 on both sides of the change on the 29th.
    expect(daily.map((r) => [dayKey(r.at), r.at.getHours()])).toEqual(
      [27, 28, 29, 30, 31].map((d) => [`2026-03-${d}`, 18]).concat([['2026-04-01', 18], ['2026-04-02', 18]]),
    );
    const alerts = upcomingSessionAlerts({
      currentProfileId: '',
      levelOf: () => 1,
      exam: null,
      now,
      pathLabel: () => '',
      sessions: [new StudySession({ id: 's', weekdays: [...ALL], hour: 7, minute: 45 })],
      streak: 0,
      studiedToday: false,
      wrongCount: 0,
    });
    // By 10:00 on the 27th that day's 07:45 has already passed.
    expect(alerts).toHaveLength(13);
    for (const a of alerts) expect([a.at.getHours(), a.at.getMinutes()]).toEqual([7, 45]);
  });

  // Date itself numbers Sunday 0 and reads the years 0 to 99 as 1900 to 1999, so new Date(50, 0,
  // 1) would fall in 1950. The step from 31 December 99 also checks that the key pads the year to
  // four digits.
  it('reads Sunday as 7 and Monday as 1, and keeps years below 100 as they are', () => {
    expect(weekday(at(2026, 3, 29))).toBe(7);
    expect(weekday(at(2026, 3, 30))).toBe(1);
    expect(localDate(50, 0, 1).getFullYear()).toBe(50);
    expect(dayKey(dayPlus(localDate(99, 11, 31), 1))).toBe('0100-01-01');
  });
});

describe('where a clock change skips midnight (Santiago, 6 September 2026)', () => {
  inZone('America/Santiago');

  // On 6 September the clock jumps from midnight to 01:00, so that day has no 00:00 and stepping
  // from midnight to midnight could miss or repeat it. Three topics over three days put one on
  // each, which shows a lost day at once.
  it('still studies on that day, once, and plans a topic on it', () => {
    const days = studyDays(at(2026, 9, 5, 10), at(2026, 9, 8), ALL);
    expect(days.map(dayKey)).toEqual(['2026-09-05', '2026-09-06', '2026-09-07']);
    const matrix = new ExamMatrix({
      id: 'm',
      subject: 'Física',
      year: 2026,
      topics: ['A', 'B', 'C'].map((title) => new MatrixTopic({ title })),
    });
    const exam = new OfficialExamDate({ id: 'e', subject: 'Física', examDate: at(2026, 9, 8) });
    const plan = new StudyPlan(['Física'], ALL, [], { updatedAt: at(2026, 9, 1) });
    const { days: planDays } = schedulePlan([exam], new Set(), [matrix], plan, at(2026, 9, 5, 10));
    expect(planDays.map((d) => [dayKey(d.date), d.items[0]!.topic.title])).toEqual([
      ['2026-09-05', 'A'],
      ['2026-09-06', 'B'],
      ['2026-09-07', 'C'],
    ]);
    // Just 48 hours pass before the 8th begins, yet three dates lie ahead.
    expect(exam.daysFrom(at(2026, 9, 5, 23))).toBe(3);
  });
});

describe('in a half-hour zone (Kolkata)', () => {
  inZone('Asia/Kolkata');

  // Kolkata is 5 hours 30 minutes ahead of UTC, so 18:00 there is 12:30 UTC; an offset kept in
  // whole hours would miss by half an hour. At 10:00 the day's reminder is still to come, so the
  // first one falls on the same date.
  it('puts the daily reminder at 18:00 local, 12:30 UTC', () => {
    const [first] = upcomingReminders({
      challenge: false,
      goal: 0,
      exam: null,
      now: at(2026, 3, 2, 10),
      planDays: [],
      settings: new ReminderSettings(),
      streak: 0,
      studiedToday: false,
    });
    expect(first!.at.toISOString()).toBe('2026-03-02T12:30:00.000Z');
  });
});

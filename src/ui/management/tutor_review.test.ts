// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/time_zone';
import { TutorApplication } from '../../models/editorial';
import { appointmentAt, appointmentDays, appointmentText, canRecordOnsite, decisionBody, evidenceBody } from './tutor_review';

// The end-to-end runs and these cases use Maputo's zone, two hours ahead of UTC all year.
inTimeZone('Africa/Maputo');

/**
 * Each case's fields are spread last, so a row can add a centre or an appointment, or replace the
 * two areas that the decision case expects.
 */
const application = (fields: object) => TutorApplication.fromJson({ id: 't', areas: ['História', 'Geografia'], ...fields });

describe('the appointment', () => {
  it.each([
    ['09:00 on a day in Maputo is 07:00 of that day in UTC', { year: 2026, month: 2, day: 10 }, { hour: 9, minute: 0 }, '2026-02-10T07:00:00.000Z'],
    ['00:30 in Maputo is the evening before in UTC', { year: 2027, month: 1, day: 1 }, { hour: 0, minute: 30 }, '2026-12-31T22:30:00.000Z'],
  ])('%s', (_name, day, time, iso) => {
    // The inputs are wall-clock values without a zone, so the expected strings hold only under the
    // zone set above; the second row crosses day, month and year at once.
    expect(appointmentAt(day, time)).toBe(iso);
  });

  // Adding 365 days lands on the same date a year later because no 29 February lies between. A
  // span containing one would end a day earlier, on the 9th.
  it('may be set from today, in the local calendar, up to 365 days ahead', () => {
    // 23:30 UTC on the 9th is already the 10th in Maputo.
    expect(appointmentDays(new Date('2026-02-09T23:30:00Z'))).toEqual({
      initial: { year: 2026, month: 2, day: 10 },
      first: { year: 2026, month: 2, day: 10 },
      last: { year: 2027, month: 2, day: 10 },
    });
  });

  it.each<[string, object, string | undefined]>([
    ['a centre and a time: both, the time in local time', { centre: 'Centro da Baixa', appointment_at: '2026-02-10T07:00:00.000Z' }, 'Centro da Baixa\n2026-02-10 09:00:00.000'],
    ['a centre without a time: the centre and an empty line', { centre: 'Centro da Baixa' }, 'Centro da Baixa\n'],
    ['no centre, even with a time: no line', { centre: '', appointment_at: '2026-02-10T07:00:00.000Z' }, undefined],
  ])('its line with %s', (_name, fields, text) => {
    // The undefined result differs from an empty string: the screen leaves the paragraph out for
    // undefined.
    expect(appointmentText(application(fields))).toBe(text);
  });
});

describe('the bodies of the actions', () => {
  it.each([
    ['documents', 'x', { stage: 'documents', approved: true, reason: 'Conferido.', attempt_id: '' }],
    ['knowledge', 'tentativa-7', { stage: 'knowledge', approved: true, reason: 'Conferido.', attempt_id: 'tentativa-7' }],
    ['demonstration', undefined, { stage: 'demonstration', approved: true, reason: 'Conferido.', attempt_id: '' }],
  ] as const)('evidence of the stage %s', (stage, attempt, body) => {
    // The 'x' given with the documents stage must be dropped, and a missing attempt becomes an
    // empty string, so attempt_id is sent with every stage.
    expect(evidenceBody(stage, 'Conferido.', attempt)).toEqual(body);
  });

  it('a decision names every area applied for', () => {
    expect(decisionBody('activate', application({}), 'Etapas concluídas.')).toEqual({ action: 'activate', areas: ['História', 'Geografia'], reason: 'Etapas concluídas.' });
  });
});

// Every row has three entries, the length canRecordOnsite also requires, so the result here turns
// on the ticks alone.
it.each([
  [[false, false, false], false],
  [[true, true, false], false],
  [[true, false, true], false],
  [[true, true, true], true],
])('the on-site checks %j may be recorded: %s', (checks, allowed) => {
  expect(canRecordOnsite(checks)).toBe(allowed);
});

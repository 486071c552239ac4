// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { AuditEvent, EditorialExam, ReviewAttempt, TutorApplication } from '../../models/editorial';
import { JsonReadError } from '../../models/json';
import {
  attemptEntry,
  auditEntry,
  canGoBack,
  canGoForward,
  examEntry,
  loadFailureText,
  localTimeText,
  nextOffset,
  previousOffset,
  tutorEntry,
  type HubEntry,
} from './hub_entries';

/**
 * Reduces an entry to what the rows compare. The kind is undefined when the entry has no target to
 * open.
 */
const view = (e: HubEntry) => [e.title, e.subtitle, e.target?.kind];
/**
 * The smallest package the attempts need; its subject is what appears in their second line.
 */
const pkg = { id: 'p', exam: { id: 'x', subject: 'Português' }, questions: [] };

describe('the entries of each tab', () => {
  // Each row holds a name, a built entry and the expected title, subtitle and target kind. The
  // entries are built while the tests are collected, so a record that cannot be read fails the
  // file and not just its row.
  it.each<[string, HubEntry, unknown[]]>([
    [
      'an exam: subject and status, then its note',
      examEntry(EditorialExam.fromJson({ id: 'e', title: 'Prova modelo 1', subject: 'Física', status: 'review', editorial_note: 'Rever a questão 2.' })),
      ['Prova modelo 1', 'Física · Em revisão\nRever a questão 2.', 'exam'],
    ],
    [
      'an exam with an empty note keeps the line break',
      examEntry(EditorialExam.fromJson({ id: 'e', title: 'Sem nota' })),
      ['Sem nota', 'Por classificar · Publicado\n', 'exam'],
    ],
    [
      'a tutor application: areas, then state and qualifications',
      tutorEntry(TutorApplication.fromJson({ id: 't', areas: ['Matemática', 'Física'], state: 'onsite_pending', qualifications: 'Licenciatura (UP)' })),
      ['Matemática · Física', 'Aguarda presencial\nLicenciatura (UP)', 'tutor'],
    ],
    [
      'an attempt: the student, the subject and the pending count',
      attemptEntry(ReviewAttempt.fromJson({ id: 'a', student_name: 'Aida', package: pkg, result: { items: [], pending: 2 } })),
      ['Aida', 'Português · 2 resposta(s) pendentes', 'attempt'],
    ],
    [
      'an attempt without a result counts none pending',
      attemptEntry(ReviewAttempt.fromJson({ id: 'a', package: pkg })),
      ['Estudante', 'Português · 0 resposta(s) pendentes', 'attempt'],
    ],
    [
      'an audit entry opens nothing; without a time its first line is empty',
      auditEntry(AuditEvent.fromJson({ action: 'publish', resource_id: 'ed-3' }), 0),
      ['publish', '\ned-3', undefined],
    ],
  ])('%s', (_name, entry, expected) => {
    expect(view(entry)).toEqual(expected);
  });
});

describe('the local time of an audit entry', () => {
  // The tests run in the zone the machine has; the expected texts are built from the same local fields.
  const at = new Date(2026, 0, 5, 8, 4, 3, 7);
  // Seven milliseconds are written as 007. Microseconds are added as three more digits, 45
  // becoming 045, and are left out when they are zero.
  it.each([
    ['milliseconds only', 0, '2026-01-05 08:04:03.007'],
    ['microseconds that are not zero', 45, '2026-01-05 08:04:03.007045'],
  ])('%s', (_name, micros, text) => {
    expect(localTimeText(at, micros)).toBe(text);
  });

  it('writes a reply’s UTC time in local time, with the microseconds of its text', () => {
    const e = AuditEvent.fromJson({ action: 'grade', at: '2026-03-02T23:59:59.999120Z' });
    // A `Date` holds only milliseconds, so the last digits, 120, must reach the entry some other
    // way. Months count from zero: 2 is March.
    const local = new Date(Date.UTC(2026, 2, 2, 23, 59, 59, 999));
    const pad = (n: number) => String(n).padStart(2, '0');
    // The date, hour and minute depend on the machine's zone. The seconds do not, as the zone
    // shifts the time by whole minutes, so they are written out.
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())} ${pad(local.getHours())}:${pad(local.getMinutes())}:59.999120`;
    // The event has no resource id, so the line break stands at the end with nothing after it.
    expect(auditEntry(e, 0).subtitle).toBe(`${expected}\n`);
  });
});

describe('paging the inventory', () => {
  // A step back is 60 but stays within 0 and 100,000. So 30 gives 0 and not -30, and 500,000 gives
  // 100,000 and not 499,940.
  it.each([
    [60, 0],
    [0, 0],
    [30, 0],
    [120, 60],
    [100_060, 100_000],
    [500_000, 100_000],
  ])('"Anterior" from offset %i goes to %i', (from, to) => {
    expect(previousOffset(from)).toBe(to);
  });

  it.each([
    [0, false],
    [60, true],
  ])('"Anterior" at offset %i is enabled: %s', (offset, enabled) => {
    expect(canGoBack(offset)).toBe(enabled);
  });

  // Only the number of entries received decides. A full page of 60 allows another step, while 59
  // means the list has ended.
  it.each([
    [60, true],
    [59, false],
    [0, false],
  ])('"Seguinte" with %i entries is enabled: %s', (count, enabled) => {
    expect(canGoForward(count)).toBe(enabled);
  });

  it('"Seguinte" adds a page', () => {
    expect(nextOffset(60)).toBe(120);
  });
});

describe('the text of a failed load', () => {
  // Only an `ApiException` carries text meant for the user. Other errors get one general sentence,
  // so wording such as "x is undefined" stays off the screen.
  it.each<[string, unknown, string]>([
    ['a refusal shows the server’s detail', new ApiException('Não tens permissão para fazer isto.', 403), 'Não tens permissão para fazer isto.'],
    ['a reading error', new JsonReadError('items', 'uma lista'), 'Algo correu mal. Tenta novamente.'],
    ['anything else', new TypeError('x is undefined'), 'Algo correu mal. Tenta novamente.'],
  ])('%s', (_name, error, text) => {
    expect(loadFailureText(error)).toBe(text);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPaper } from '../bank_fixture';
import { startStandIn } from '../testing';

type JsonMap = Record<string, unknown>;

let api = '';
let close: () => Promise<void> = async () => {};
/** The clock of the stand-in; the demo calendar follows it. */
let clock = new Date('2026-06-10T08:00:00Z');

beforeAll(async () => {
  const s = await startStandIn({ now: () => clock });
  api = s.api;
  close = () => s.standIn.close();
  // Matemática II has to count as part of the Matemática matrix; the first question has a topic of
  // that matrix, the second one that is in none of its topics.
  addPaper(s.standIn.ctx, { id: 'mat-12-extra', subject: 'Matemática II', class_level: '12.ª classe', year: 2024 }, [
    { id: 'extra-derivadas', topic: 'Derivadas' },
    { id: 'extra-sem-tema', topic: 'Tema fora da matriz' },
  ]);
  // Same topic in another class, to prove that the class keeps it out of the 12.ª matrix.
  addPaper(s.standIn.ctx, { id: 'mat-9-extra', subject: 'Matemática', class_level: '9.ª classe', year: 2024 }, [{ id: 'extra-9-derivadas', topic: 'Derivadas' }]);
});
afterAll(() => close());

/**
 * Parses each reply as JSON, so it fits routes that send a body, the 404 included.
 */
async function get(path: string) {
  const res = await fetch(api + path);
  return { status: res.status, body: (await res.json()) as JsonMap };
}

const items = async (path: string) => (await get(path)).body['items'] as JsonMap[];

describe('the official calendar', () => {
  it('in June 2026 holds both sittings of the 12.ª, 9.ª and 6.ª classe finals of late 2026, the 12.ª without a class', async () => {
    const finals = await items('/calendar?track=final');
    // Joins class and sitting into one text, so the Set counts distinct pairs; the 12.ª classe has
    // an empty class_level and gives "|1.ª chamada".
    const sittings = new Set(finals.map((e) => `${String(e['class_level'])}|${String(e['session'])}`));
    expect([...sittings].sort()).toEqual(
      ['|1.ª chamada', '|2.ª chamada', '6.ª classe|1.ª chamada', '6.ª classe|2.ª chamada', '9.ª classe|1.ª chamada', '9.ª classe|2.ª chamada'].sort(),
    );
    for (const e of finals) {
      expect(e['track']).toBe('final');
      expect(String(e['exam_date'])).toMatch(/^2026-1[12]-\d{2}$/);
      expect(String(e['starts_at'])).toMatch(/^\d{2}:\d{2}$/);
      // Times of the form HH:MM order as text the way they order in time, so no parsing is needed.
      expect(String(e['ends_at']) > String(e['starts_at'])).toBe(true);
      expect(String(e['source_reference'])).toMatch(/^MEC/);
    }
    const second = finals.filter((e) => e['session'] === '2.ª chamada' && e['class_level'] === '');
    const first = finals.filter((e) => e['session'] === '1.ª chamada' && e['class_level'] === '');
    expect(second.map((e) => e['subject']).sort()).toEqual(first.map((e) => e['subject']).sort());
    // Takes the last entry of the first sitting as its latest day, which leans on the calendar
    // being listed by date.
    expect(second.every((e) => String(e['exam_date']) > String(first[first.length - 1]!['exam_date']))).toBe(true);
  });

  it('in June 2026 holds the admission exams of early 2027, each with its institution', async () => {
    const admission = await items('/calendar?track=admission');
    expect(admission.length).toBeGreaterThan(0);
    for (const e of admission) {
      expect(e['track']).toBe('admission');
      expect(e['institution']).not.toBe('');
      expect(String(e['exam_date'])).toMatch(/^2027-01-\d{2}$/);
      expect(String(e['source_reference']).startsWith(String(e['institution']))).toBe(true);
    }
    expect(new Set(admission.map((e) => e['institution']))).toContain('UEM');
  });

  it('gives every entry its own id, across both tracks', async () => {
    const all = [...(await items('/calendar?track=final')), ...(await items('/calendar?track=admission'))];
    expect(new Set(all.map((e) => e['id'])).size).toBe(all.length);
  });
});

describe('the season of the demo calendar', () => {
  const finalsOf = async () => items('/calendar?track=final');
  const admissionOf = async () => items('/calendar?track=admission');
  // Noon UTC together with getUTCDay gives the same weekday in whatever time zone the tests run.
  const weekday = (day: unknown) => new Date(`${String(day)}T12:00:00Z`).getUTCDay();
  const today = () => clock.toISOString().slice(0, 10);

  // The instants stand on both sides of each rollover, and the tracks move on their own: on 18
  // December 2027 the finals have gone on to 2028 while the admission exams of January 2028 are
  // still ahead; by 10 February 2028 those are over too and the admission year becomes 2029.
  it.each([
    ['March 2027', '2027-03-15T09:00:00Z', 2027, 2028],
    ['October 2027', '2027-10-20T09:00:00Z', 2027, 2028],
    ['the last day of the 2027 finals', '2027-12-16T20:00:00Z', 2027, 2028],
    ['the day after the 2027 finals', '2027-12-18T09:00:00Z', 2028, 2028],
    ['February 2028, the admission exams over', '2028-02-10T09:00:00Z', 2028, 2029],
  ])('on a clock in %s lists coming exams only: the finals of %i and the admission exams of %i', async (_case, at, finalsYear, admissionYear) => {
    clock = new Date(at);
    try {
      const finals = await finalsOf();
      const admission = await admissionOf();
      expect(finals.length).toBeGreaterThan(0);
      expect(admission.length).toBeGreaterThan(0);
      const last = (list: JsonMap[]) => list.map((e) => String(e['exam_date'])).sort().at(-1)!;
      // Checking the latest day alone allows a season in progress, where earlier exams have passed
      // but the last is today or ahead.
      expect(last(finals) >= today()).toBe(true);
      expect(last(admission) >= today()).toBe(true);
      expect(new Set(finals.map((e) => String(e['exam_date']).slice(0, 4)))).toEqual(new Set([String(finalsYear)]));
      expect(new Set(admission.map((e) => String(e['exam_date']).slice(0, 4)))).toEqual(new Set([String(admissionYear)]));
      expect(finals.every((e) => String(e['source_reference']).includes(`07/${finalsYear}`))).toBe(true);
      expect(admission.every((e) => e['session'] === `Exames de admissão ${admissionYear}`)).toBe(true);
      const matrices = [...(await items('/matrices?track=final')), ...(await items('/matrices?track=admission'))];
      // Builds the expected year from each matrix's own track, so the check does not depend on how
      // many matrices there are or their order.
      expect(matrices.map((m) => m['year'])).toEqual(matrices.map((m) => (m['track'] === 'final' ? finalsYear : admissionYear)));
    } finally {
      // Later cases share the clock and expect June 2026, so it is put back even after a failure.
      clock = new Date('2026-06-10T08:00:00Z');
    }
  });

  it('keeps every exam on its weekday and the order of the sittings from one season to the next', async () => {
    const written = await finalsOf();
    const writtenAdmission = await admissionOf();
    clock = new Date('2027-03-15T09:00:00Z');
    try {
      const moved = await finalsOf();
      const movedAdmission = await admissionOf();
      // Equal weekdays mean the shift is a whole number of weeks, and comparing the mapped lists
      // in place also fixes the order of subjects and sittings.
      expect(moved.map((e) => [e['subject'], e['session'], e['class_level'], weekday(e['exam_date'])])).toEqual(
        written.map((e) => [e['subject'], e['session'], e['class_level'], weekday(e['exam_date'])]),
      );
      expect(movedAdmission.map((e) => [e['institution'], e['subject'], weekday(e['exam_date'])])).toEqual(
        writtenAdmission.map((e) => [e['institution'], e['subject'], weekday(e['exam_date'])]),
      );
      // The same number of days between any two exams: the order and the gaps hold.
      const gaps = (list: JsonMap[]) => list.map((e) => Date.parse(String(e['exam_date'])) - Date.parse(String(list[0]!['exam_date'])));
      // Each gap is in milliseconds from the first exam of its own list, so the shift itself drops
      // out.
      expect(gaps(moved)).toEqual(gaps(written));
      // Weekdays and gaps would hold for a shift by any number of weeks; these two dates, both
      // Mondays, pin the actual one.
      expect(String(moved[0]!['exam_date'])).toBe('2027-11-08');
      expect(String(movedAdmission[0]!['exam_date'])).toBe('2028-01-10');
    } finally {
      clock = new Date('2026-06-10T08:00:00Z');
    }
  });

  it('resolves the themes of a matrix by the id of an earlier season too', async () => {
    clock = new Date('2027-10-20T09:00:00Z');
    try {
      const current = await get('/matrices/matriz-2027-12-matematica/themes');
      // The id names 2026 while the clock is in the 2027 season, as with an app that kept an id
      // from the year before; it must lead to the same questions.
      const earlier = await get('/matrices/matriz-2026-12-matematica/themes');
      expect(current.status).toBe(200);
      expect(earlier.body['questions']).toEqual(current.body['questions']);
    } finally {
      clock = new Date('2026-06-10T08:00:00Z');
    }
  });
});

describe('the exam matrices', () => {
  it('lists the matrices of the asked track, with their topics', async () => {
    const finals = await items('/matrices?track=final');
    const admission = await items('/matrices?track=admission');
    expect(finals.map((m) => `${String(m['subject'])}|${String(m['class_level'])}`)).toEqual(
      expect.arrayContaining(['Matemática|', 'Português|', 'Biologia|', 'Física|', 'Matemática|9.ª classe', 'Português|6.ª classe']),
    );
    expect(admission.every((m) => m['track'] === 'admission' && m['institution'] !== '')).toBe(true);
    for (const m of [...finals, ...admission]) expect((m['topics'] as JsonMap[]).length).toBeGreaterThan(0);
  });

  it('places a question under the first topic practised with its topic, within the subject group and class', async () => {
    const matrix = (await items('/matrices?track=final')).find((m) => m['id'] === 'matriz-2026-12-matematica')!;
    // themes maps a question id to the index of a topic in this list, so the expected value is the
    // index of the first topic practised as Derivadas.
    const position = (matrix['topics'] as JsonMap[]).findIndex((t) => t['practice_topic'] === 'Derivadas');
    const themes = (await get('/matrices/matriz-2026-12-matematica/themes')).body['questions'] as Record<string, number>;
    expect(themes['extra-derivadas']).toBe(position);
    // A question with no place in the matrix is left out of the map rather than given a special
    // value.
    expect(themes['extra-sem-tema']).toBeUndefined();
    expect(themes['extra-9-derivadas']).toBeUndefined();
  });

  it('says which matrices have their document, and lists topics no past question is linked to yet', async () => {
    const finals = await items('/matrices?track=final');
    const withDocument = finals.filter((m) => m['has_document'] === true).map((m) => String(m['subject']));
    expect(withDocument.sort()).toEqual(['Física', 'Matemática']);
    expect(finals.filter((m) => m['has_document'] === true).every((m) => m['class_level'] === '')).toBe(true);
    const physics = finals.find((m) => m['subject'] === 'Física')!;
    // A topic without past questions stays in the list with a count of 0.
    expect((physics['topics'] as JsonMap[]).some((t) => t['questions'] === 0)).toBe(true);
  });

  it('answers 404 for the themes of an unknown matrix', async () => {
    expect((await get('/matrices/nao-existe/themes')).status).toBe(404);
  });
});

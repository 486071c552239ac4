// @vitest-environment node
// The papers shipped with the app and seeded on the stand-in: every answer key must point at an option of
// its question, and every paper must have its PDF, or a student is marked wrong for a right answer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { ExamPackage } from '../models/exam_package';
import type { JsonMap } from '../models/json';
import { PUBLIC_DIR } from './standin_device';

/**
 * Reads the demo catalogue and the server seed from disk and flattens both into one table of id,
 * exam, questions and PDF folder, so every paper goes through the same checks. The checks work on
 * the raw JSON, and only at the end is each paper with questions read through ExamPackage. Both
 * files are loaded with the module, so a missing or malformed one stops the tests before they
 * start.
 */
const SERVER_SEED = join(PUBLIC_DIR, '..', 'server', 'seed');
const demo = JSON.parse(readFileSync(join(PUBLIC_DIR, 'assets/demo/catalog.json'), 'utf8')) as { packages: JsonMap[] };
const server = JSON.parse(readFileSync(join(SERVER_SEED, 'exams.json'), 'utf8')) as {
  /**
   * An entry carries its exam inside `package` or, for a paper without one, directly in `exam`.
   */
  exams: { package?: JsonMap; exam?: JsonMap; withhold_keys?: boolean; statements?: string[] }[];
};

/**
 * The id comes first because it fills the %s in the test name.
 */
const papers: [string, JsonMap, JsonMap[], string][] = [
  ...demo.packages.map((p): [string, JsonMap, JsonMap[], string] => {
    const exam = p['exam'] as JsonMap;
    return [String(exam['id']), exam, p['questions'] as JsonMap[], join(PUBLIC_DIR, 'assets/documents')];
  }),
  ...server.exams.map((e): [string, JsonMap, JsonMap[], string] => {
    // A paper without a package gets an empty question list and is tested on its PDF alone.
    const exam = (e.package?.['exam'] ?? e.exam) as JsonMap;
    return [String(exam['id']), exam, (e.package?.['questions'] ?? []) as JsonMap[], join(SERVER_SEED, 'documents')];
  }),
];

describe('the demo and seeded papers', () => {
  it('offer at least five demo papers on both tracks, all flagged as demo', () => {
    expect(demo.packages.length).toBeGreaterThanOrEqual(5);
    const exams = demo.packages.map((p) => p['exam'] as JsonMap);
    expect(exams.every((e) => e['is_demo'] === true)).toBe(true);
    expect(new Set(exams.map((e) => e['track']))).toEqual(new Set(['final', 'admission']));
  });

  // Question numbers restart at 1 in each paper, but an id used in both a demo and a server paper
  // fails here.
  it('give every question an id of its own across all papers', () => {
    const ids = papers.flatMap(([, , questions]) => questions.map((q) => q['id']));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('keep one paper with keys withheld from the app and one that is only a PDF', () => {
    expect(server.exams.some((e) => e.withhold_keys === true && e.package)).toBe(true);
    expect(server.exams.some((e) => !e.package && (e.statements?.length ?? 0) > 0)).toBe(true);
  });

  it.each(papers)('%s has a file-safe id, a PDF of its pages and sound answer keys', async (id, exam, questions, folder) => {
    // The id becomes the PDF's file name. "mat-12-modelo-1" passes; capitals, dots, slashes and
    // doubled hyphens do not.
    expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    const pdf = readFileSync(join(folder, `${id}.pdf`));
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The declared page count must equal the real one, so replacing a PDF may mean updating
    // `pages`.
    expect((await PDFDocument.load(pdf)).getPageCount()).toBe(exam['pages']);
    if (questions.length === 0) return;
    expect(questions.length).toBeGreaterThanOrEqual(10);
    expect(questions.length).toBeLessThanOrEqual(20);
    expect(exam['question_count']).toBe(questions.length);
    questions.forEach((q, i) => {
      // Numbers follow the list order from 1, without gaps or repeats.
      expect(q['number']).toBe(i + 1);
      expect(typeof q['topic'] === 'string' && q['topic'] !== '').toBe(true);
      expect(Number.isInteger(q['points']) && (q['points'] as number) > 0).toBe(true);
      const options = ((q['options'] ?? []) as JsonMap[]).map((o) => o['id']);
      const answer = q['answer'];
      // Only the two choice kinds have their answers compared with the options; other kinds pass
      // with the general checks above.
      if (q['kind'] === 'single_choice') {
        expect(options.length).toBeGreaterThanOrEqual(4);
        expect(options).toContain(answer);
      } else if (q['kind'] === 'multiple_choice') {
        // At least two different options are required: ["a", "a"] has length 2 but only one
        // distinct value, so it fails.
        expect(Array.isArray(answer) && answer.length >= 2 && new Set(answer).size === answer.length).toBe(true);
        for (const a of answer as unknown[]) expect(options).toContain(a);
      }
    });
    const read = ExamPackage.fromJson({ id: `pkg-${id}`, exam, questions });
    // Counts what is left after reading: a paper of 12 questions that lost 3 on the way would pass
    // the raw count and fail here with 9.
    expect(read.questions.length).toBeGreaterThanOrEqual(10);
  });
});

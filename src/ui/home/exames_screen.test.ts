/*
 * Builds an Exam from each row's fields and compares the display lines that linhasDoExame gives,
 * covering the singular count, unknown fields and a paper with nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { Exam } from '../../models/exam';
import { linhasDoExame } from './exames_screen';

describe('the lines under a paper in the exams tab', () => {
  it.each<[string, ConstructorParameters<typeof Exam>[0], string[]]>([
    ['subject and year, then questions and minutes', { id: 'a', subject: 'Matemática', year: 2025, questionCount: 17, durationMinutes: 120 }, ['Matemática · 2025', '17 questões · 120 min']],
    ['one question is a "questão"', { id: 'b', subject: 'Física', year: 2024, questionCount: 1, durationMinutes: 30 }, ['Física · 2024', '1 questão · 30 min']],
    ['an unknown count and year are left out', { id: 'c', subject: 'História', durationMinutes: 120 }, ['História', '120 min']],
    ['nothing known gives no lines', { id: 'd', subject: '', durationMinutes: 0 }, []],
  ])('%s', (_what, fields, lines) => {
    // The whole array is compared, so an empty line left in for an unknown part fails the row.
    expect(linhasDoExame(new Exam(fields))).toEqual(lines);
  });
});

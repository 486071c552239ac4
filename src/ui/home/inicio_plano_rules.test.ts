// Pins down the level thresholds, the choice between plan cards and the wording of the plan card's
// line. The small builders make just enough of a matrix and a plan day for the rules to read, and
// tables feed them through the functions one case per row. Dates come from the local-time
// constructor with month 2 for March, so the weekday names expected below follow the local
// calendar.
process.env.TZ = 'Africa/Maputo';
import { describe, expect, it } from 'vitest';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import type { PlanDay } from '../../models/study_plan';
import { experienceLevel } from '../../models/experience';
import { cartaoPlano, subtituloMontar, subtituloPlano } from './inicio_plano_rules';

const topic = (title: string) => new MatrixTopic({ title });
const matrix = (subject: string, n: number) => new ExamMatrix({ id: subject, year: 2026, subject, topics: Array.from({ length: n }, (_, i) => topic(`${subject} ${i + 1}`)) });
const day = (date: Date, items: [string, string][]): PlanDay => ({
  date,
  items: items.map(([subject, title], index) => ({ subject, index, matrix: matrix(subject, 1), topic: topic(title) })),
});

describe('the level from the experience points', () => {
  // Level L starts at 50 · L · (L − 1) points: 100, 300, 600 and 1000 open levels 2 to 5. Some
  // rows sit on both sides of a threshold, and negative points stay at level 1.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [299, 2],
    [300, 3],
    [600, 4],
    [1000, 5],
    [-5, 1],
  ])('%i points is level %i', (points, level) => expect(experienceLevel(points)).toBe(level));
});

describe('which plan card joins the practice card', () => {
  const wed = new Date(2026, 2, 11);
  it.each([
    ['no plan and no matrices: none', false, [], [], undefined],
    ['a plan with no days: none', true, [], [matrix('Física', 4)], undefined],
    ['no plan with matrices: set one up, counting every topic', false, [], [matrix('Física', 4), matrix('Química', 3)], { kind: 'montar', topics: 7 }],
  ] as const)('%s', (_, hasPlan, days, matrices, card) => {
    expect(cartaoPlano(hasPlan, days, matrices)).toEqual(card);
  });

  it('with a plan, its first day', () => {
    const first = day(wed, [['Física', 'Óptica']]);
    expect(cartaoPlano(true, [first, day(new Date(2026, 2, 12), [])], [])).toEqual({ kind: 'plano', day: first });
    expect(subtituloMontar(7)).toBe('7 temas da matriz até ao exame');
  });
});

describe('the plan card\u2019s line', () => {
  const today = new Date(2026, 2, 11, 16, 40);
  const three = day(new Date(2026, 2, 11), [
    ['Física', 'Óptica'],
    ['Química', 'Ácidos'],
    ['Física', 'Ondas'],
  ]);
  it.each([
    ['today, all done', three, ['Óptica', 'Ácidos', 'Ondas'], 'Hoje: feito!'],
    ['today, one of three done', three, ['Óptica'], 'Agora: Química · 2 de 3'],
    ['today, nothing done', three, [], 'Agora: Física · 1 de 3'],
    ['a Thursday with one topic of one subject', day(new Date(2026, 2, 12), [['Física', 'Óptica']]), [], 'Na quinta: 1 tema · Física'],
    ['another day with two subjects', day(new Date(2026, 2, 13), three.items.map((i) => [i.subject, i.topic.title] as [string, string])), [], 'Na sexta: 3 temas · 2 disciplinas'],
    ['a Saturday reads "No"', day(new Date(2026, 2, 14), [['Física', 'Óptica'], ['Física', 'Ondas']]), [], 'No sábado: 2 temas · Física'],
    ['a Sunday reads "No"', day(new Date(2026, 2, 15), [['Física', 'Óptica']]), [], 'No domingo: 1 tema · Física'],
  ])('%s', (_, d, done, text) => {
    // The done check ignores the subject and looks at titles alone, so titles within one day must
    // differ. With only Óptica done, two of three are pending and the line counts 3 − 2 + 1 = 2 de
    // 3.
    expect(subtituloPlano(d, today, (_s, t) => done.includes(t.title))).toBe(text);
  });
});

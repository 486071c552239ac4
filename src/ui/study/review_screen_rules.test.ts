/*
 * Checks the pure functions that pick the review screen's view, texts and sizes, without rendering
 * anything. Most tests are tables whose rows sit on both sides of a limit, so moving a comparison
 * by one breaks a row. Time-dependent cases pass a fixed instant instead of reading the clock. The
 * palette's dark flag is the one piece of shared state changed here, and it is put back after use.
 */
import { describe, expect, it } from 'vitest';
import { Exam } from '../../models/exam';
import { RubricCriterion } from '../../models/question';
import { setDarkFlag } from '../shared/palette';
import {
  _estiloEnunciado,
  _when,
  caminhoMancha,
  emParagrafos,
  enunciadoCorrido,
  linhaCriterio,
  linhaErrada,
  linhaFonte,
  rotuloTentar,
  textosVazio,
  vistaDeRever,
} from './review_screen_rules';

const NOW = new Date('2026-06-10T09:00:00');
/**
 * Offsets are elapsed time from NOW, so negative hours give a due time already past.
 */
const after = (hours: number, minutes = 0) => new Date(NOW.getTime() + (hours * 60 + minutes) * 60_000);

describe('when a card comes back', () => {
  it.each([
    [-30, 0, 'hoje'],
    [0, 0, 'hoje'],
    [23, 59, 'hoje'],
    [24, 0, 'amanhã'],
    [36, 0, 'amanhã'],
    // 47 h 59 min are 47 whole hours: still below two days.
    [47, 59, 'amanhã'],
    [48, 0, 'daqui a 2 dias'],
    [50, 0, 'daqui a 3 dias'],
    [24 * 9 + 1, 0, 'daqui a 10 dias'],
  ])('%i h %i min from now reads «%s»', (hours, minutes, text) => {
    // Days are elapsed hours, not calendar dates: 23 h 59 min after 09:00 falls on the next date
    // yet reads “hoje”. From two days on the quotient is rounded up, so 48 / 24 = 2 stays 2 while
    // 50 / 24 ≈ 2.08 becomes 3.
    expect(_when(after(hours, minutes), NOW)).toBe(text);
  });
});

describe('the statement style by its length', () => {
  const stem = (n: number) => 'a'.repeat(n);
  it.each([
    [30, 36, 800, -1.26, 1.12],
    [36, 36, 800, -1.26, 1.12],
    [37, 28, 800, -0.98, 1.12],
    [80, 28, 800, -0.98, 1.12],
    [81, 22, 800, -0.2, 1.5],
    [160, 22, 800, -0.2, 1.5],
    [161, 18.5, 700, -0.2, 1.5],
    [200, 18.5, 700, -0.2, 1.5],
  ])('%i characters → %f px, weight %i, spacing %f, line height %f', (n, size, weight, spacing, height) => {
    const s = _estiloEnunciado(stem(n));
    expect(s.fontSize).toBe(size);
    expect(s.fontWeight).toBe(weight);
    // The two largest sizes compute their spacing as -0.035 × font size (-1.26 at 36, -0.98 at
    // 28), so the product is compared with a tolerance, not exactly.
    expect(s.letterSpacing).toBeCloseTo(spacing, 6);
    expect(s.lineHeight).toBe(height);
  });

  it('counts the trimmed stem: 30 characters padded with spaces stay at 36 px', () => {
    // With its padding the string is longer than 36 characters, and an untrimmed count would drop
    // it to 28 px.
    expect(_estiloEnunciado(`   ${stem(30)}          \t`).fontSize).toBe(36);
  });

  it('takes the statement ink of the current look', () => {
    expect(_estiloEnunciado('x').color).toBe('#0b2620');
    // The ink is worked out on each call, so flipping the flag changes the very next result.
    setDarkFlag(true);
    try {
      expect(_estiloEnunciado('x').color).toBe('#eaf1ec');
    } finally {
      // Runs even when the expectation throws; otherwise the dark flag would leak into later
      // tests.
      setDarkFlag(false);
    }
  });

  it.each([
    ['Calcula x.', false],
    ['Lê o texto.\nResponde à pergunta.', true],
    ['Dados: v = 3 m/s\r\nCalcula a distância.', true],
  ])('%j is drawn as paragraphs: %s', (text, paragraphs) => {
    expect(emParagrafos(text)).toBe(paragraphs);
  });
});

describe('the view of a build', () => {
  it.each([
    [true, 0, 3, { kind: 'wrong' }],
    [true, 0, 0, { kind: 'wrong' }],
    [false, 0, 0, { kind: 'empty' }],
    [false, 5, 0, { kind: 'empty' }],
    [false, 0, 3, { kind: 'card', index: 0, count: 3 }],
    // The third of three was answered: the list shrank under the shown position.
    [false, 2, 2, { kind: 'card', index: 1, count: 2 }],
    [false, -1, 2, { kind: 'card', index: 0, count: 2 }],
  ])('erradas %s, index %i, %i due → %j', (erradas, index, count, view) => {
    // The wrong list wins before the count is looked at. Otherwise the index is clamped to
    // 0..count - 1: index 2 of 2 becomes 1, and -1 becomes 0.
    expect(vistaDeRever(erradas, index, count)).toEqual(view);
  });
});

describe('the empty view texts', () => {
  it.each([
    [0, { cards: 0, mastered: 0, earliest: undefined }, 'Nada para rever agora', 'As questões que errares e as que guardares viram cartões. Faz um treino para ganhares os primeiros.'],
    [2, { cards: 0, mastered: 0, earliest: undefined }, 'Revisão de hoje concluída', 'As questões que errares e as que guardares viram cartões. Faz um treino para ganhares os primeiros.'],
    [2, { cards: 5, mastered: 1, earliest: after(30) }, 'Revisão de hoje concluída', 'Tens 5 cartões; 1 já dominados. O próximo volta amanhã.'],
    [0, { cards: 3, mastered: 0, earliest: after(50) }, 'Nada para rever agora', 'Tens 3 cartões; 0 já dominados. O próximo volta daqui a 3 dias.'],
  ])('reviewed %i with %j → «%s»', (reviewed, deck, title, body) => {
    // The title depends on the reviewed count alone and the body on the deck alone, so the rows
    // mix the two. A due time 30 hours ahead is 1.25 days, hence “amanhã”.
    expect(textosVazio(reviewed, deck, NOW)).toEqual({ title, body });
  });
});

describe('the retry button', () => {
  it.each([
    [1, 'Tentar de novo'],
    [2, 'Tentar as 2 de novo'],
    [15, 'Tentar as 15 de novo'],
    [16, 'Tentar as 15 de novo'],
    [20, 'Tentar as 15 de novo'],
  ])('%i wrong → «%s»', (n, label) => {
    // The number is capped at RETRY_LIMIT, so 16 and 20 both read 15; a single question gets
    // wording without a number.
    expect(rotuloTentar(n)).toBe(label);
  });
});

describe('the lines of cards and rows', () => {
  // `extra` is spread last, so a row can add or override fields.
  const exam = (extra: Record<string, unknown>) => Exam.fromJson({ id: 'e', title: 'Matemática II · 12.ª classe · 2024', track: 'final', subject: 'Matemática II', ...extra });

  it.each([
    [{ year: 2024, session: '1.ª época' }, 'Matemática · 2024 · 1.ª época'],
    [{ year: 2024 }, 'Matemática · 2024'],
    [{ session: '2.ª época' }, 'Matemática · 2.ª época'],
    [{}, 'Matemática'],
  ])('a wrong row of %j reads «%s»', (extra, line) => {
    // Only empty strings are filtered out, so an exam without a session must carry '' there;
    // undefined would pass the filter and leave a trailing separator.
    expect(linhaErrada(exam(extra))).toBe(line);
  });

  it('the source line joins the topic, when given, to the title', () => {
    expect(linhaFonte('Funções', exam({}))).toBe('Funções · Matemática II · 12.ª classe · 2024');
    expect(linhaFonte('', exam({}))).toBe('Matemática II · 12.ª classe · 2024');
  });

  it('a row statement keeps single spaces only', () => {
    // Line breaks and tabs count as white space too, so each run becomes one space before the ends
    // are trimmed.
    expect(enunciadoCorrido('  Observa\na figura.\n\n  Qual   é o\tvalor?  ')).toBe('Observa a figura. Qual é o valor?');
  });

  it.each([
    [2, '• Referência à fotossíntese (2)'],
    [1.5, '• Referência à fotossíntese (1,5)'],
  ])('a criterion of %f points reads «%s»', (points, line) => {
    // Points are written with a decimal comma, and whole numbers get no decimals.
    expect(linhaCriterio(new RubricCriterion('Referência à fotossíntese', points))).toBe(line);
  });
});

describe('the corner blot', () => {
  it('runs from 0.42 W on the bottom edge by two cubics to 0.74 H on the right edge, closed by the corner', () => {
    // Unequal sides show up swapped axes: 0.84 gives x = 84 but y = 168. Coordinates are rounded
    // to two decimals, which keeps floating-point noise out of the compared string.
    expect(caminhoMancha(100, 200)).toBe('M 42 200 C 52 160 72 196 84 168 C 92 150 97 156 100 148 L 100 200 Z');
  });
});

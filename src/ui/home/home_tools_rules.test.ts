// Checks the pure rules behind the home blocks by comparing their exact numbers, texts and path
// strings, with nothing rendered. The time zone is fixed here, before any test body builds a date,
// because the week row works with local calendar days. Expected days are built with the same
// `dayKey` the rules use, and the month-end case also pins its written form.
process.env.TZ = 'Africa/Maputo';
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../models/practice_set';
import { alturaBlocos, arcoAnel, arredonda, cantosAtalho, desafioVisto, progressoMeta, rotuloSequencia, semana, textoMeta } from './home_tools_rules';

describe('the goal ring', () => {
  // The first column only names the case. Goals 0 and -1 show that progress and text part ways:
  // the ring is full, but the text does not say the goal is met.
  it.each([
    ['goal 0 is a full ring that still names the goal', 0, 0, 1, 'de 0 hoje'],
    ['9 of 10 is 90 % and names the goal', 9, 10, 0.9, 'de 10 hoje'],
    ['10 of 10 meets the goal', 10, 10, 1, 'Meta cumprida!'],
    ['14 of 10 stays a full ring', 14, 10, 1, 'Meta cumprida!'],
    ['nothing yet is an empty ring', 0, 5, 0, 'de 5 hoje'],
    ['a negative goal is a full ring and never met', 3, -1, 1, 'de -1 hoje'],
  ])('%s', (_, count, goal, progress, text) => {
    expect(progressoMeta(count, goal)).toBeCloseTo(progress, 6);
    expect(textoMeta(count, goal)).toBe(text);
  });

  it('draws from the top with the dot at the arc end, nothing but the track at 0', () => {
    // A quarter turn from the top ends at three o'clock, so the dot is at x = 54 + 48.5 and level
    // with the centre; a full turn brings it back to the top.
    const quarter = arcoAnel(108, 0.25);
    expect(quarter.radius).toBe(48.5);
    expect(quarter.length).toBeCloseTo(quarter.circumference / 4, 6);
    expect(quarter.dot!.x).toBeCloseTo(54 + 48.5, 6);
    expect(quarter.dot!.y).toBeCloseTo(54, 6);
    const full = arcoAnel(108, 1);
    expect(full.dot!.x).toBeCloseTo(54, 6);
    expect(full.dot!.y).toBeCloseTo(54 - 48.5, 6);
    expect(arcoAnel(108, 0)).toMatchObject({ length: 0, dot: null });
  });
});

describe('the streak panel', () => {
  it.each([
    [0, 'dias seguidos'],
    [1, 'dia seguido'],
    [2, 'dias seguidos'],
  ])('streak %i reads "%s"', (n, text) => expect(rotuloSequencia(n)).toBe(text));

  it('letters the last seven days oldest first for a Wednesday in Maputo, marking active days and today', () => {
    const wednesday = new Date(2026, 2, 11, 23, 30);
    // Months count from 0, so these are 11 March, 6 March and 1 February. The window runs from 5
    // to 11 March, which makes 6 March the second entry and leaves February unmarked.
    const active = new Set([dayKey(new Date(2026, 2, 11)), dayKey(new Date(2026, 2, 6)), dayKey(new Date(2026, 1, 1))]);
    const days = semana(wednesday, active);
    expect(days.map((d) => d.letter)).toEqual(['Q', 'S', 'S', 'D', 'S', 'T', 'Q']);
    expect(days.map((d) => d.done)).toEqual([false, true, false, false, false, false, true]);
    expect(days.map((d) => d.today)).toEqual([false, false, false, false, false, false, true]);
  });

  it('crosses a month end', () => {
    // Six days before 2 March is 24 February, as February 2026 has 28 days.
    const days = semana(new Date(2026, 2, 2, 8), new Set());
    expect(days.map((d) => d.key)).toEqual(['2026-02-24', '2026-02-25', '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']);
  });

  it.each([
    [false, { label: 'Desafio do dia', spoken: 'Fazer o desafio do dia', tappable: true }],
    [true, { label: 'Desafio feito', spoken: 'Desafio do dia: feito', tappable: false }],
  ])('a challenge done=%s', (done, look) => expect(desafioVisto(done)).toMatchObject(look));
});

describe('the exams block and the shortcuts', () => {
  it('is 176 high, 214 with large text', () => {
    expect([alturaBlocos(false), alturaBlocos(true)]).toEqual([176, 214]);
  });

  it('rounds each corner by 38 at most, by half the shorter edge when the box is small', () => {
    // Half the shorter edge is 50 here, so the limit of 38 applies; in the 40 × 20 box it is 10,
    // and the curves meet halfway down each side.
    expect(arredonda([[0, 0], [200, 0], [200, 100], [0, 100]])).toBe('M0 38 Q0 0 38 0 L162 0 Q200 0 200 38 L200 62 Q200 100 162 100 L38 100 Q0 100 0 62 Z');
    expect(arredonda([[0, 0], [40, 0], [40, 20], [0, 20]])).toBe('M0 10 Q0 0 10 0 L30 0 Q40 0 40 10 L40 10 Q40 20 30 20 L10 20 Q0 20 0 10 Z');
    expect(arredonda([[0, 0], [1, 1]])).toBe('');
  });

  it('alternates the tiles\u2019 corners', () => {
    expect([0, 1, 2, 3, 4].map(cantosAtalho)).toEqual(['28px 14px 28px 14px', '14px 28px 14px 28px', '28px 14px 28px 14px', '14px 28px 14px 28px', '28px 14px 28px 14px']);
  });
});

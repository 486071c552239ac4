/*
 * Runs tables of inputs through the rules behind the exam choice pages and compares the returned
 * labels, tiles, bounds, colours and header texts; no component is mounted. The functions depend
 * on their arguments alone, except the tile colours, which also follow a dark flag kept in the
 * palette module. The Portuguese texts are written out in full here, so a change of wording in the
 * rules has to be repeated in these tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forest, lime, setDarkFlag } from '../shared/palette';
import { _horas, cabecalhoExame, coresEscolha, estiloEscolha, falhaCarga, opacidadeEscolha, opcoesQuantas, outroNumero, passosNumero, textoUltimaNota } from './exam_screen_rules';

describe('the minutes label', () => {
  it.each([
    [5, '5 minutos'],
    [45, '45 minutos'],
    [60, '1 hora'],
    [90, '1 hora e 30 min'],
    [120, '2 horas'],
    [125, '2 horas e 5 min'],
    [240, '4 horas'],
  ])('%i minutes read «%s»', (minutes, text) => {
    // 125 splits into 2 whole hours and a remainder of 5, while 60 and 120 leave no remainder and
    // so drop the minutes part.
    expect(_horas(minutes)).toBe(text);
  });
});

describe('how many questions to take', () => {
  it.each([
    [1, ['A única questão'], undefined],
    [2, ['Todas (2)'], undefined],
    [10, ['Todas (10)'], { initial: 10, maximum: 10, minimum: 1, step: 1 }],
    [12, ['10 questões', 'Todas (12)'], { initial: 12, maximum: 12, minimum: 1, step: 1 }],
    [20, ['10 questões', 'Todas (20)'], { initial: 15, maximum: 20, minimum: 1, step: 1 }],
    [25, ['10 questões', '20 questões', 'Todas (25)'], { initial: 15, maximum: 25, minimum: 1, step: 1 }],
  ])('a pool of %i offers %j and the other-number dialog %j', (available, titles, other) => {
    // A fixed size becomes a tile only when it is strictly below the pool: 10 gives just "Todas
    // (10)", since a "10 questões" tile would return the same value twice.
    const options = opcoesQuantas(available);
    expect(options.map((o) => o.titulo)).toEqual(titles);
    expect(options.at(-1)?.valor).toBe(available);
    // The last tile has a text of its own, so it is cut off first. With a single tile both sides
    // are empty lists.
    expect(options.slice(0, -1).map((o) => o.texto)).toEqual(options.slice(0, -1).map(() => 'Escolhidas à sorte.'));
    // Pools of 1 and 2 get no dialog; above that the start is the smaller of the pool and 15, so
    // 12 starts at 12 and 25 at 15.
    expect(outroNumero(available)).toEqual(other);
  });
});

describe('the number dialog steps', () => {
  it.each([
    [5, 5, 240, 5, { menos: false, mais: true }],
    [240, 5, 240, 5, { menos: true, mais: false }],
    [45, 5, 240, 5, { menos: true, mais: true }],
    [1, 1, 1, 1, { menos: false, mais: false }],
    // An initial value outside the bounds is kept: only steps that land inside are allowed.
    [300, 5, 240, 5, { menos: true, mais: false }],
    [2, 5, 240, 5, { menos: false, mais: true }],
  ])('at %i within %i–%i by %i', (value, minimum, maximum, step, expected) => {
    // Each button is tested against one bound only. From 300, stepping down gives 295, which
    // passes the minimum of 5, while 305 exceeds 240; from 2, stepping down gives -3 and is
    // refused, but 7 is allowed.
    expect(passosNumero(value, minimum, maximum, step)).toEqual(expected);
  });
});

// The dark flag outlives a test, so it is cleared after each one, even when an expectation fails
// before the test resets it.
describe('choice tile looks', () => {
  afterEach(() => setDarkFlag(false));

  it.each([
    [true, false, 'primary'],
    [true, true, 'primary'],
    [false, true, 'outlined'],
    [false, false, 'plain'],
  ] as const)('primary %s and outlined %s give the %s style', (primary, outlined, style) => {
    expect(estiloEscolha(primary, outlined)).toBe(style);
  });

  it('the accent puts a lime disc with a forest icon on the primary tile', () => {
    expect(coresEscolha('primary', true)).toMatchObject({ disc: lime, icon: forest });
    expect(coresEscolha('primary', false).icon).toBe(lime);
  });

  it('the outlined tile follows the dark look, its icon made readable', () => {
    setDarkFlag(true);
    // Colours are worked out during the call, so the flag must be set before it; an object built
    // earlier would keep the old look.
    expect(coresEscolha('outlined', false)).toMatchObject({ surface: 0xff11302a, border: 0xff1d3b33, icon: lime });
    setDarkFlag(false);
    expect(coresEscolha('outlined', false)).toMatchObject({ surface: 0xffffffff, border: 0xffeee8d9, icon: forest });
  });

  it.each([
    [true, false, 1],
    [false, false, 0.55],
    [false, true, 1],
    [true, true, 1],
  ])('action %s and busy %s draw at opacity %s', (action, busy, opacity) => {
    // Only a tile with neither an action nor work in progress is dimmed; being busy keeps a tile
    // without an action at full opacity.
    expect(opacidadeEscolha(action, busy)).toBe(opacity);
  });
});

describe('the last-grade line', () => {
  it.each([
    [{ name: 'insuficiente', label: 'Insuficiente' }, 'Insuficiente. A tua última nota, em 20: tenta outra vez, vais subir.'],
    [{ name: 'bom', label: 'Bom' }, 'Bom. A tua última nota, em 20.'],
    [{ name: 'muitoBom', label: 'Muito bom' }, 'Muito bom. A tua última nota, em 20.'],
  ])('%j reads «%s»', (band, text) => {
    // The low band is recognised by `name`, not by `label`, and gets a fixed sentence; other bands
    // put their label in front of the shared one.
    expect(textoUltimaNota(band)).toBe(text);
  });
});

describe('the words of a failed load', () => {
  it.each([
    ['Sem ligação ao servidor.', 0, true, 'Sem ligação', true],
    ['Inicia sessão para descarregar esta prova.', 0, false, 'Não foi possível abrir este exame', false],
    ['Prova indisponível.', 404, true, 'Não foi possível abrir este exame', false],
    ['Algo correu mal. Tenta novamente.', undefined, true, 'Não foi possível abrir este exame', false],
  ])('«%s» (status %s, signed in %s) is titled «%s»', (message, status, signedIn, title, offline) => {
    const words = falhaCarga(message, status, signedIn);
    expect(words.title).toBe(title);
    expect(words.offline).toBe(offline);
    // The offline case replaces the message with fixed advice, so the body must equal the message
    // only in the others, including status 0 while signed out.
    if (!offline) expect(words.body).toBe(message);
  });
});

describe('the exam page header', () => {
  const paper = { year: 2023 as number | undefined, session: '1.ª chamada', subject: 'Matemática', institution: '', isAdmission: false };
  it.each([
    [paper, 40, '2023 · 1.ª chamada', 'Exame nacional · 40 questões'],
    [{ ...paper, year: undefined, session: ' ' }, 0, '', 'Exame nacional'],
    [{ ...paper, year: undefined, session: '', isAdmission: true, institution: 'UEM' }, 0, '', 'UEM'],
    [{ ...paper, isAdmission: true, institution: '' }, 12, '2023 · 1.ª chamada', 'Exame nacional · 12 questões'],
    [{ ...paper, institution: 'UEM' }, 12, '2023 · 1.ª chamada', 'Exame nacional · 12 questões'],
  ])('%j with %i questions', (exam, count, eyebrow, subtitle) => {
    // Blank parts are removed before joining, so a missing year and a session of one space leave
    // no stray separator. The institution needs both the admission flag and a non-blank name, and
    // a count of 0 is left out.
    expect(cabecalhoExame(exam, count)).toEqual({ eyebrow, title: 'Matemática', subtitle });
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { ItemState, ResultItem } from '../../models/attempt_result';
import type { JsonMap } from '../../models/json';
import { Question, QuestionKind } from '../../models/question';
import { setDarkFlag } from '../shared/palette';
import {
  answerFieldConfig,
  cardColours,
  cardTexts,
  confettiPieces,
  correctAnswerText,
  criteriosDe,
  detailsOpen,
  insertSymbol,
  optionLabel,
  optionLook,
  pointsSentence,
  resultVariant,
  shakeOffset,
  stepsControl,
  stepsOutcome,
  type OptionReveal,
} from './answer_widgets_rules';

// The dark flag is shared by the whole module, and some tests leave it on; resetting it here keeps
// the colour checks independent of the order in which they run.
afterEach(() => setDarkFlag(false));

/**
 * Builds a graded result worth 1 point unless told otherwise. Leaving correct out means no
 * verdict, which is a case of its own below; raw stands for the server's map, read for estado,
 * points and feedback.
 */
const result = (f: { correct?: boolean; state?: ItemState; maximum?: number; raw?: JsonMap }) =>
  new ResultItem({ questionId: 'q1', state: f.state ?? ItemState.graded, maximum: f.maximum ?? 1, correct: f.correct, raw: f.raw ?? {} });

// Reveal is looked at before the selection: a missed option gets the right look though selected is
// false, and selected decides the look when reveal is 'none'.
describe('the look of an option tile, first state that applies', () => {
  // Each row gives a description, then reveal, selected and multiple, then the expected look. The
  // 'other' row differs from a plain unchosen tile in its opacity alone, 0.75 against 1.
  it.each<[string, OptionReveal, boolean, boolean, { state: string; badge: string; borderWidth: number; opacity: number; missedLine: boolean; shadow: boolean; weight: number }]>([
    ['a missed option: green check, the line under it, though not chosen', 'missed', false, false, { state: 'right', badge: 'check', borderWidth: 2, opacity: 1, missedLine: true, shadow: true, weight: 700 }],
    ['a right choice', 'correct', true, false, { state: 'right', badge: 'check', borderWidth: 2, opacity: 1, missedLine: false, shadow: true, weight: 700 }],
    ['a wrong choice: red cross with its shadow', 'wrong', true, false, { state: 'wrong', badge: 'cross', borderWidth: 2, opacity: 1, missedLine: false, shadow: true, weight: 700 }],
    ['an option neither chosen nor right fades to 75 % with a thin border', 'other', false, false, { state: 'plain', badge: 'letter', borderWidth: 1.2, opacity: 0.75, missedLine: false, shadow: false, weight: 600 }],
    ['selected, single choice: the letter on the dark badge', 'none', true, false, { state: 'selected', badge: 'letter', borderWidth: 2, opacity: 1, missedLine: false, shadow: true, weight: 700 }],
    ['selected, multiple choice: a check on the dark badge', 'none', true, true, { state: 'selected', badge: 'check', borderWidth: 2, opacity: 1, missedLine: false, shadow: true, weight: 700 }],
    ['before checking, an unchosen option', 'none', false, true, { state: 'plain', badge: 'letter', borderWidth: 1.2, opacity: 1, missedLine: false, shadow: false, weight: 600 }],
  ])('%s', (_what, reveal, selected, multiple, want) => {
    const look = optionLook(reveal, selected, multiple);
    // Reduces the look to what the table states. The shadow counts as present or absent and the
    // badge by its kind; the colours have their own tests below.
    expect({
      state: look.state,
      badge: look.badgeContent.kind,
      borderWidth: look.borderWidth,
      opacity: look.opacity,
      missedLine: look.missedLine,
      shadow: look.shadow !== null,
      weight: look.textWeight,
    }).toEqual(want);
  });

  // The selection is the one look that must not follow the dark flag, so the same five colours are
  // expected in both rounds.
  it('draws the selection in lime with dark green, in both looks', () => {
    for (const dark of [false, true]) {
      setDarkFlag(dark);
      const look = optionLook('none', true, false);
      // Colours are numbers with the alpha in the top byte, so 0xff at the front means opaque. The
      // badge takes the border's dark green and its letter the tile's lime, which inverts the
      // pair.
      expect([look.background, look.border, look.badge, look.badgeContent.colour, look.textColour]).toEqual([0xffc8f36a, 0xff123c32, 0xff123c32, 0xffc8f36a, 0xff123c32]);
    }
  });

  // The flag has to be set before optionLook is called, because the colours are chosen during the
  // call and not when the module loads.
  it('takes the dark colours of each state in the dark look', () => {
    setDarkFlag(true);
    expect(optionLook('none', false, false).background).toBe(0xff11302a);
    expect(optionLook('missed', false, false).background).toBe(0xff123d2f);
    expect(optionLook('wrong', true, false).background).toBe(0xff4a2030);
    expect(optionLook('other', false, false).badgeContent.colour).toBe(0xffeaf1ec);
  });

  // The name carries the verdict for those who cannot see the colours. 'other' sounds the same as
  // 'none', as such an option was neither chosen nor right.
  it.each<[OptionReveal, string]>([
    ['none', 'Alternativa B'],
    ['other', 'Alternativa B'],
    ['correct', 'Alternativa B, certa'],
    ['wrong', 'Alternativa B, errada'],
    ['missed', 'Alternativa B, era a resposta certa'],
  ])('with reveal %s the tile is named «%s»', (reveal, name) => {
    expect(optionLabel('B', reveal)).toBe(name);
  });
});

describe('the answer field by question kind', () => {
  // A unit of two spaces counts as no unit and gives a null suffix, so no empty label is drawn
  // beside the field. The written answer ignores its unit 'cm': a suffix belongs to numeric
  // questions.
  it.each([
    ['a numeric question with a unit', new Question({ id: 'n', kind: QuestionKind.numeric, unit: 'm/s' }), { numeric: true, hint: 'A tua resposta', suffix: 'm/s', chips: 0, attach: false }],
    ['a numeric question with an empty unit', new Question({ id: 'n', kind: QuestionKind.numeric, unit: '  ' }), { numeric: true, hint: 'A tua resposta', suffix: null, chips: 0, attach: false }],
    ['a written answer', new Question({ id: 'w', kind: QuestionKind.longText, unit: 'cm' }), { numeric: false, hint: 'Escreve o teu raciocínio…', suffix: null, chips: 8, attach: true }],
    ['a structured answer', new Question({ id: 's', kind: QuestionKind.structuredSteps }), { numeric: false, hint: 'Escreve o teu raciocínio…', suffix: null, chips: 8, attach: true }],
  ])('%s', (_what, question, want) => {
    const c = answerFieldConfig(question);
    // Compares the number of chips and not the symbols, whose order has a test of its own.
    expect({ numeric: c.numeric, hint: c.hint, suffix: c.suffix, chips: c.chips.length, attach: c.attach }).toEqual(want);
  });

  it('offers the eight symbols in their order, growing from 5 to 12 lines', () => {
    const c = answerFieldConfig(new Question({ id: 'w', kind: QuestionKind.longText }));
    expect(c.chips).toEqual(['√', 'π', '²', '÷', '×', '(', ')', '=']);
    // These limits are counted in lines; TextAnswerInput multiplies them by its line height to get
    // pixels.
    expect([c.minLines, c.maxLines]).toEqual([5, 12]);
  });

  // The columns are the text, the selection's start and end, the symbol, the expected text and the
  // caret. In 'x = 2 * 3' the range 6 to 7 holds the asterisk, which × replaces. With start 0 and
  // end -1 the end falls back to the start, so nothing is overwritten. Positions 9 and 12 in 'ab'
  // are both held to 2.
  it.each([
    ['no selection appends at the end', 'x = 2', -1, -1, '√', 'x = 2√', 6],
    ['a caret in the middle inserts there', 'ab', 1, 1, 'π', 'aπb', 2],
    ['a selection is overwritten', 'x = 2 * 3', 6, 7, '×', 'x = 2 × 3', 7],
    ['a start with no end inserts at the start', 'abc', 0, -1, '(', '(abc', 1],
    ['positions past the end are held to it', 'ab', 9, 12, '=', 'ab=', 3],
    ['an empty field takes the symbol', '', -1, -1, '²', '²', 1],
  ])('%s', (_what, text, start, end, symbol, want, caret) => {
    // The caret lands right after the symbol, ready for typing on: inserting at 1 gives 2.
    expect(insertSymbol(text, start, end, symbol)).toEqual({ text: want, caret });
  });
});

describe('the result card', () => {
  // Pending comes from the result's state, and raw.estado then tells a review from a plain wait.
  // Partial comes from raw.estado while the state is still graded. With neither, correct decides,
  // and a missing verdict falls to wrong.
  it.each([
    ['pending', result({ state: ItemState.pending }), 'pending', 'Será revisto', 'Vai ser corrigida por uma pessoa.'],
    ['pending for review, with the server feedback', result({ state: ItemState.pending, raw: { estado: 'review', feedback: 'Falta a unidade.' } }), 'pending', 'Necessita de revisão', 'Falta a unidade.'],
    ['pending for review, without feedback', result({ state: ItemState.pending, raw: { estado: 'review' } }), 'pending', 'Necessita de revisão', 'Vai ser revista por uma pessoa.'],
    ['partial, 1.5 of 2', result({ maximum: 2, raw: { estado: 'partial', points: 1.5, feedback: 'Falta justificar o sinal.' } }), 'partial', 'Parcialmente certa', '1,5 de 2 pontos. Falta justificar o sinal.'],
    ['partial, 2.0 of 2, nothing after', result({ maximum: 2, raw: { estado: 'partial', points: 2.0 } }), 'partial', 'Parcialmente certa', '2 de 2 pontos.'],
    ['partial of 1 point', result({ maximum: 1, raw: { estado: 'partial', points: 0.5 } }), 'partial', 'Parcialmente certa', '0,5 de 1 ponto.'],
    ['partial without points', result({ maximum: 2, raw: { estado: 'partial', feedback: '  Bom começo.  ' } }), 'partial', 'Parcialmente certa', 'Bom começo.'],
    ['correct, worth 1', result({ correct: true, maximum: 1 }), 'correct', 'Certo!', '+1 ponto'],
    ['correct, worth 3', result({ correct: true, maximum: 3 }), 'correct', 'Certo!', '+3 pontos'],
    ['correct, worth 0', result({ correct: true, maximum: 0 }), 'correct', 'Certo!', 'Bom trabalho.'],
    ['wrong', result({ correct: false }), 'wrong', 'Vamos perceber', 'Vê porquê. Esta questão volta em «Rever erradas».'],
    ['no verdict counts as wrong', result({}), 'wrong', 'Vamos perceber', 'Vê porquê. Esta questão volta em «Rever erradas».'],
  ])('%s', (_what, r, variant, title, line) => {
    expect(resultVariant(r)).toBe(variant);
    // The line is trimmed as a whole: '2 de 2 pontos.' has no space after it when there is no
    // feedback, and '  Bom começo.  ' loses its outer spaces.
    expect(cardTexts(r)).toEqual({ title, line });
  });

  it('ignores marks that are not a number', () => {
    // Marks sent as text are not converted: the sentence is left empty, and the card shows the
    // feedback alone.
    expect(pointsSentence({ points: '1.5' }, 2)).toBe('');
    // One decimal with a comma, so 1.25 reads 1,3. The space at the end separates the sentence
    // from the feedback that cardTexts puts after it.
    expect(pointsSentence({ points: 1.25 }, 2)).toBe('1,3 de 2 pontos. ');
  });

  it('the answer pill stays readable on the dark cards', () => {
    setDarkFlag(true);
    // White at 55 % over a dark card would turn into a light grey under the light title.
    expect((cardColours('wrong').answerPill >>> 24) / 255).toBeLessThan(0.2);
    setDarkFlag(false);
    // The unsigned shift matters: 0xff000000 >> 24 would give -1, while >>> gives 255. Alpha is
    // stored in steps of 1/255, and the closest to 0.55 is 140/255, about 0.549, hence a
    // comparison to two decimals.
    expect((cardColours('wrong').answerPill >>> 24) / 255).toBeCloseTo(0.55, 2);
  });

  // The answer key is left unknown because its shape depends on the kind: a letter, a list of
  // letters or an object with a value.
  const choice = (kind: QuestionKind, answer: unknown) => new Question({ id: 'q', kind, answer });
  // The last option is joined with 'e' and those before it with commas. An empty list and a
  // missing key both give null rather than an empty text, so a caller can leave the answer out; so
  // does a numeric question, whose key holds no options.
  it.each([
    ['one option', choice(QuestionKind.singleChoice, 'B'), 'B'],
    ['two options', choice(QuestionKind.multipleChoice, ['A', 'C']), 'A e C'],
    ['three options', choice(QuestionKind.multipleChoice, ['A', 'C', 'D']), 'A, C e D'],
    ['an empty key', choice(QuestionKind.multipleChoice, []), null],
    ['no key', choice(QuestionKind.singleChoice, undefined), null],
    ['a numeric question', choice(QuestionKind.numeric, { value: 3 }), null],
  ])('the right answer of %s reads %s', (_what, question, want) => {
    expect(correctAnswerText(question)).toBe(want);
  });

  // The second column is the student's own choice. While it is null the result decides: open when
  // wrong or pending, closed when right. True or false overrides this in either direction.
  it.each([
    ['not checked', null, null, false],
    ['wrong, by default', result({ correct: false }), null, true],
    ['right, by default', result({ correct: true }), null, false],
    ['right, opened by the student', result({ correct: true }), true, true],
    ['wrong, closed by the student', result({ correct: false }), false, false],
    ['pending, by default', result({ state: ItemState.pending }), null, true],
  ])('details %s', (_what, r, override, open) => {
    expect(detailsOpen(r, override)).toBe(open);
  });
});

describe('the rubric rows', () => {
  // In the mixed list 'solto' and 7 are dropped because they are not maps. Of the three rows left,
  // only the one with ok exactly true is marked: 'sim' and a missing ok both count as not met. The
  // number 42 is turned into text. Null means there is nothing to show, unlike empty rows beside a
  // reference.
  it.each<[string, JsonMap, ReturnType<typeof criteriosDe>]>([
    ['nothing when there are neither criteria nor a reference', {}, null],
    ['nothing for a criteria value that is not a list', { criteria: 'tudo certo' }, null],
    ['nothing for an empty reference alone', { criteria: [], reference: '' }, null],
    [
      'only the map elements of the list, with their marks',
      { criteria: [{ ok: true, text: 'Identifica a fórmula' }, 'solto', 7, { ok: 'sim', text: 'Apresenta a unidade' }, { text: 42 }] },
      { rows: [{ ok: true, text: 'Identifica a fórmula' }, { ok: false, text: 'Apresenta a unidade' }, { ok: false, text: '42' }], reference: null },
    ],
    ['the reference alone', { reference: 'v = 12 m/s' }, { rows: [], reference: 'v = 12 m/s' }],
  ])('%s', (_what, raw, want) => {
    expect(criteriosDe(raw)).toEqual(want);
  });
});

describe('the step-by-step control', () => {
  // Loading is the one state that disables the button, which prevents a second request while one
  // is running. 'offline' changes the label to a retry, while 'missing' keeps the first label. The
  // const assertion keeps the state names as literals, as stepsControl's parameter needs.
  it.each([
    ['closed', null, 'list', 'Ver passo a passo', true],
    ['loading', null, 'spinner', 'Ver passo a passo', false],
    ['shown', null, 'up', 'Esconder o passo a passo', true],
    ['missing', 'Esta questão ainda não tem passo a passo.', 'list', 'Ver passo a passo', true],
    ['offline', 'Sem ligação. O passo a passo precisa de internet.', 'list', 'Tentar outra vez', true],
  ] as const)('%s', (steps, message, mark, label, enabled) => {
    expect(stepsControl(steps)).toEqual({ message, mark, label, enabled });
  });

  // A 404 and a text of nothing but white space both mean that no steps exist. Other failures,
  // including a server error 500, count as offline, the state that offers another try.
  it.each([
    ['a text', { text: '1. Somar.\n2. Dividir.' }, 'shown'],
    ['a blank text', { text: '  \n ' }, 'missing'],
    ['a 404', { error: new ApiException('Não encontrado.', 404) }, 'missing'],
    ['no connection', { error: new ApiException('Sem ligação.', 0) }, 'offline'],
    ['a server failure', { error: new ApiException('Erro do servidor.', 500) }, 'offline'],
    ['any other failure', { error: new TypeError('Failed to fetch') }, 'offline'],
  ])('%s gives %s', (_what, outcome, steps) => {
    const out = stepsOutcome(outcome);
    expect(out.steps).toBe(steps);
    // The text is passed on unchanged when shown and is empty in the other states, so a failed
    // load cannot leave old steps behind. The cast is needed because some rows hold an error
    // instead of a text.
    expect(out.text).toBe(steps === 'shown' ? (outcome as { text: string }).text : '');
  });
});

describe('the celebration and the shake', () => {
  it('draws the same 60 pieces on every frame, from the card’s right side, fading out', () => {
    // Two calls with the same progress and size must agree, or the pieces would jump between
    // frames. Any variation therefore has to follow from the piece and not from a fresh random
    // number.
    const a = confettiPieces(0.3, 320, 160);
    expect(a).toHaveLength(60);
    expect(confettiPieces(0.3, 320, 160)).toEqual(a);
    // At progress 0 all the pieces sit on one point, 80 % across and 45 % down: (256, 72) on a
    // card of 320 × 160. The next test measures its angles from there.
    const start = confettiPieces(0, 320, 160);
    expect(start.every((p) => p.x === 0.8 * 320 && p.y === 0.45 * 160 && p.opacity === 1)).toBe(true);
    expect(confettiPieces(1, 320, 160).every((p) => p.opacity === 0)).toBe(true);
  });

  it('throws every piece upwards first, between 7° and 173°, in the five colours by turn', () => {
    // One hundredth of the run is enough for the pieces to leave the start, yet early enough for
    // their direction to be close to that of the throw.
    const early = confettiPieces(0.01, 320, 160);
    for (const p of early) {
      const dx = p.x - 256;
      // Screen y grows downwards, so the difference is turned round to make upwards positive and
      // the angle read as usual, with 90° straight up.
      const dy = 72 - p.y;
      expect(dy).toBeGreaterThan(0);
      const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
      // One degree of slack on each side of the 7° to 173° range, since the path may already have
      // bent a little by this moment.
      expect(angle).toBeGreaterThan(6);
      expect(angle).toBeLessThan(174);
    }
    // Six pieces are read to see the five colours start over: the sixth has the first one's lime
    // again.
    expect(early.slice(0, 6).map((p) => p.colour)).toEqual([0xffc8f36a, 0xffd3c4ff, 0xffffd27a, 0xfff6f4ea, 0xffff9d7a, 0xffc8f36a]);
    // Widths run from 5 up to but not including 11, and the height is 0.55 of the width, so a
    // piece 10 wide is 5.5 high. The small tolerance absorbs floating-point rounding.
    expect(early.every((p) => p.width >= 5 && p.width < 11 && Math.abs(p.height - 0.55 * p.width) < 1e-9)).toBe(true);
  });

  // Two and a half swings in half the run make one swing last 0.2: out to the right near 0.05, to
  // the left near 0.15 and back at zero at 0.5.
  it('shakes two and a half times within 10 px and is still from half the run', () => {
    expect(shakeOffset(0)).toBe(0);
    expect(shakeOffset(0.05)).toBeGreaterThan(5);
    expect(shakeOffset(0.15)).toBeLessThan(-3);
    // Compared with a tiny tolerance and not with 0, as a computed wave may miss zero by a
    // rounding error.
    for (const v of [0.5, 0.7, 1]) expect(Math.abs(shakeOffset(v))).toBeLessThan(1e-9);
    // Samples the run in steps of a hundredth to check the 10 px limit between the points tested
    // above. Added steps of 0.01 gather rounding errors, so the end value 1 is tested by name in
    // the line before.
    for (let v = 0; v <= 1; v += 0.01) expect(Math.abs(shakeOffset(v))).toBeLessThanOrEqual(10);
  });
});

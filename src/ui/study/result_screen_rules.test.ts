/*
 * Checks the functions that turn an attempt, a result item, a journey outcome or a help reply into
 * what the result page shows, without rendering a component. Attempts come from small builders,
 * pass through resultValues and from there into the headline, the notice and the practice label;
 * the other functions get their items, questions, outcomes and replies directly. The tables mostly
 * compare with toMatchObject, so a case names just the fields it is about. The dark flag of the
 * palette is the one piece of shared state a test sets here.
 */
import { describe, expect, it } from 'vitest';
import type { JourneyOutcome } from '../../core/state/attempts';
import { AttemptResult, ItemState, ResultItem, ResultState } from '../../models/attempt_result';
import { JsonReadError } from '../../models/json';
import { setDarkFlag } from '../shared/palette';
import { FaixaNota } from '../shared/escala_notas';
import {
  bannerOutcome,
  criterionLine,
  headline,
  helpReplyText,
  itemExplanation,
  itemLook,
  levelBanner,
  noticeText,
  offersHelp,
  practiseLabel,
  responseText,
  resultValues,
  storageLine,
} from './result_screen_rules';
import { choice, ended, EXAM, several, written } from './result_test_support';

/**
 * The usual surroundings of a case: signed in, with the exam of the test support loaded. A test
 * about the catalogue passes its own state instead.
 */
const state = { exams: [EXAM], signedIn: true };
const values = (a: Parameters<typeof resultValues>[0], s = state) => resultValues(a, s);

/** n choice questions; the first `right` answered B, the next `wrong` answered A, the rest left as given. */
function choices(n: number, right: number, wrong: number, blank: unknown = undefined) {
  // Numbered from 1, which gives the ids q1, q2 and so on that the hand-written responses in the
  // tables use as well.
  const questions = Array.from({ length: n }, (_, i) => choice(i + 1));
  const responses: Record<string, unknown> = {};
  questions.forEach((q, i) => {
    // The position decides the answer. With choices(6, 1, 5), q1 gets B, q2 to q6 get A and none
    // is left; with choices(4, 1, 0), q1 gets B and the other three get the blank value, which
    // lets a case try undefined, spaces or an empty list.
    responses[q.id] = i < right ? 'B' : i < right + wrong ? 'A' : blank;
  });
  // No result is given, so the counts expected of these attempts follow from the responses. The
  // waiting cases pass result: null explicitly.
  return ended({ questions, responses });
}

describe('the derived values of a result', () => {
  // Flattens what three functions say about one attempt into a single object. The score of the
  // ring tells two cases apart: undefined means no ring, null means a ring without a number. Since
  // the object has each key, a field expected as undefined is really checked, whereas a field left
  // out of a case is not.
  const summary = (a: Parameters<typeof resultValues>[0]) => {
    const v = values(a);
    const h = headline(v);
    return {
      chip: h.chip,
      ring: h.ring?.score,
      grade: h.grade?.text,
      band: v.band?.name,
      bandLine: h.grade?.band,
      line: h.line,
      notice: noticeText(v, false),
      practise: practiseLabel(v.wrong),
    };
  };

  // Grades are out of 20. Without marked points the rounded percentage counts: 47.6 becomes 48,
  // and 48 % of 20 is 9,6. With marked points their ratio counts: 1999 of 4000 gives 9.995, which
  // is written 10 but stays in the band below 10, because the band is taken before rounding. In
  // the case with written answers pending, one right choice out of two gives 10, so the three open
  // answers lower neither the grade nor the counts.
  it.each([
    [
      'a server result with no marked questions and 47.6 %: grade 9,6 from the rounded 48, insuficiente',
      ended({ questions: [choice(1)], result: new AttemptResult({ percentage: 47.6, state: ResultState.graded }) }),
      { chip: 'EXAME ENTREGUE', ring: undefined, grade: '9,6', band: 'insuficiente', bandLine: 'Insuficiente · valores em 20', notice: undefined },
    ],
    [
      '14 points of 20 marked: 14, Bom',
      ended({
        questions: [choice(1)],
        result: new AttemptResult({ points: 14, maximumGraded: 20, maximum: 20, percentage: 70, state: ResultState.graded }),
      }),
      { grade: '14', band: 'bom', bandLine: 'Bom · valores em 20', line: '0 certas · 0 erradas · 0 em branco' },
    ],
    [
      'a grade of exactly 10 belongs to suficiente, from the unrounded grade',
      ended({ questions: [choice(1)], result: new AttemptResult({ points: 1, maximumGraded: 2, percentage: 50, state: ResultState.graded }) }),
      { grade: '10', band: 'suficiente' },
    ],
    [
      'a grade just under 10 stays insuficiente though it is written 10',
      ended({ questions: [choice(1)], result: new AttemptResult({ points: 1999, maximumGraded: 4000, percentage: 49.975, state: ResultState.graded }) }),
      { grade: '10', band: 'insuficiente' },
    ],
    [
      'three written answers pending beside graded choices: the notice counts them',
      ended({ questions: [choice(1), choice(2), written(3), written(4), written(5)], responses: { q1: 'B', q2: 'A', q3: 'A água…' } }),
      {
        chip: 'EXAME ENTREGUE',
        grade: '10',
        line: '1 certas · 1 erradas · 0 em branco',
        notice: '3 resposta(s) aberta(s) aguardam revisão. O resultado apresentado abrange as questões objectivas.',
        practise: 'Treinar a que errei',
      },
    ],
    ['one wrong answer', choices(4, 3, 1), { line: '3 certas · 1 erradas · 0 em branco', practise: 'Treinar a que errei' }],
    ['five wrong answers', choices(6, 1, 5), { practise: 'Treinar as 5 que errei' }],
    ['no wrong answer', choices(3, 3, 0), { grade: '20', band: 'muitoBom', practise: undefined }],
    ['blank answers are neither right nor wrong', choices(4, 1, 0), { line: '1 certas · 0 erradas · 3 em branco', practise: undefined }],
    ['a text of spaces is blank', choices(2, 1, 0, '   '), { line: '1 certas · 0 erradas · 1 em branco' }],
    ['an empty list is blank', choices(2, 0, 1, []), { line: '0 certas · 1 erradas · 1 em branco' }],
    [
      'no result yet: the waiting result of the package, a ring "Em revisão" and the server line',
      ended({ questions: [choice(1), choice(2)], responses: { q1: 'B' }, result: null }),
      {
        chip: 'SESSÃO CONCLUÍDA',
        ring: null,
        grade: undefined,
        band: undefined,
        line: 'A aguardar a correcção do servidor',
        notice:
          'Este exame é corrigido no servidor. As respostas estão guardadas neste dispositivo e a nota aparece assim que houver ligação.',
      },
    ],
    [
      'a server result still awaiting but with a percentage: the ring of the rounded percentage, no band',
      ended({ questions: [choice(1)], result: new AttemptResult({ percentage: 61.5, state: ResultState.awaitingServer }) }),
      { chip: 'EXAME ENTREGUE', ring: 62, grade: undefined, band: undefined },
    ],
  ])('%s', (_name, attempt, expected) => {
    expect(summary(attempt)).toMatchObject(expected);
  });

  // The same kind of waiting attempt as in the table, but with the second argument true: the text
  // about answers stored on the device gives way to the one about sending them.
  it('while the state syncs, the waiting notice says the answers are being sent', () => {
    expect(noticeText(values(ended({ questions: [choice(1)], result: null })), true)).toBe('A enviar as respostas para correcção…');
  });

  it('the card takes the band colours, or deep green with white text when there is no band', () => {
    // The flag is shared by the whole palette module, so it is fixed before colours are compared.
    setDarkFlag(false);
    // Seven right out of ten make a grade of 14, which falls in the band bom.
    const bom = headline(values(choices(10, 7, 3)));
    expect([bom.card, bom.onCard, bom.chipColour]).toEqual([FaixaNota.bom.cartao, FaixaNota.bom.sobreCartao, FaixaNota.bom.sobreCartao]);
    const none = headline(values(ended({ questions: [choice(1)], result: null })));
    expect([none.card, none.onCard, none.chipColour]).toEqual([0xff123c32, 0xffffffff, 0xffc8f36a]);
  });

  // Both calls use one attempt and differ only in the list of loaded exams, so nothing else can
  // explain the change.
  it('the paper is in the catalogue only when an exam of the same id is loaded', () => {
    const attempt = choices(1, 1, 0);
    expect(values(attempt).inCatalogue).toBe(true);
    expect(values(attempt, { exams: [], signedIn: true }).inCatalogue).toBe(false);
  });
});

describe('what the page writes', () => {
  // Each row holds signed in, dirty and the expected line. For a visitor the dirty flag makes no
  // difference, as there is no account to send to; for a signed-in student it decides between the
  // other two lines.
  it.each([
    [false, false, 'Guardado neste dispositivo · sessão de visitante'],
    [false, true, 'Guardado neste dispositivo · sessão de visitante'],
    [true, true, 'Guardado no dispositivo · sincronização pendente'],
    [true, false, 'Guardado na tua conta'],
  ])('signed in %s, changes to send %s: "%s"', (signedIn, dirty, line) => {
    expect(storageLine(signedIn, dirty)).toBe(line);
  });

  // The type arguments keep the response as unknown, so that lists, texts, a number and undefined
  // fit in one table. A missing response, an empty text and an empty list all read as unanswered,
  // and a choice that matches no option is written as it stands. A number keeps its decimal point
  // here, unlike the grade, which is written with a comma.
  it.each<[string, ReturnType<typeof choice>, unknown, string]>([
    ['a multiple-choice response', several(1), ['A', 'C'], 'A, C'],
    ['a single choice with its option text', choice(1), 'B', 'B · Oxigénio'],
    ['a single choice that is no option', choice(1), 'Z', 'Z'],
    ['an unanswered question', choice(1), undefined, 'Por responder'],
    ['an empty text', written(1), '', 'Por responder'],
    ['an empty list', several(1), [], 'Por responder'],
    ['a written answer', written(1), 'A água transporta os sais minerais.', 'A água transporta os sais minerais.'],
    ['a number', written(1), 42.5, '42.5'],
  ])('%s reads %j', (_name, question, response, text) => {
    expect(responseText(question, response)).toBe(text);
  });

  // The icon follows the correct flag and not the points: the item reviewed by a tutor has 3 of 4
  // points and still gets the icon of a wrong answer. A pending item shows a word in place of
  // points, even though its maximum is known.
  it.each([
    ['pending', new ResultItem({ questionId: 'q', state: ItemState.pending, maximum: 4 }), 'schedule_rounded', 'Pendente'],
    ['right', new ResultItem({ questionId: 'q', state: ItemState.graded, correct: true, points: 2, maximum: 2 }), 'check_circle_rounded', '2/2'],
    ['wrong', new ResultItem({ questionId: 'q', state: ItemState.graded, correct: false, points: 0, maximum: 2 }), 'refresh_rounded', '0/2'],
    ['reviewed by a tutor', new ResultItem({ questionId: 'q', state: ItemState.humanReviewed, correct: false, points: 3, maximum: 4 }), 'refresh_rounded', '3/4'],
  ])('a %s item shows %s and "%s"', (_name, item, icon, trailing) => {
    expect(itemLook(item)).toMatchObject({ icon, trailing });
  });

  // The question has an explanation in both calls, so the second one shows that the text of the
  // item takes precedence and is not merely used when the other is missing.
  it('an item without its own explanation takes the question’s', () => {
    const q = choice(1);
    expect(itemExplanation(new ResultItem({ questionId: 'q1' }), q)).toBe('As plantas libertam oxigénio.');
    expect(itemExplanation(new ResultItem({ questionId: 'q1', explanation: 'Própria.' }), q)).toBe('Própria.');
  });

  it('a criterion line names its points', () => {
    expect(criterionLine(written(1).rubric[0]!)).toBe('• Referência à fotossíntese · 2 ponto(s)');
  });

  // Help needs both conditions at once, a pending item and a signed-in student. Once an item is
  // graded or reviewed, signing in no longer brings the offer.
  it.each([
    [ItemState.pending, true, true],
    [ItemState.pending, false, false],
    [ItemState.graded, true, false],
    [ItemState.humanReviewed, true, false],
  ])('online help for a %s item, signed in %s: %s', (itemState, signedIn, offered) => {
    expect(offersHelp(new ResultItem({ questionId: 'q', state: itemState }), signedIn)).toBe(offered);
  });
});

describe('the level banner', () => {
  // A passed level by default; each case overrides only what sets it apart. The default attemptId
  // equals the default id of journeyAttempt below, so the two belong together unless a case
  // changes one of them.
  const outcome = (o: Partial<JourneyOutcome> = {}): JourneyOutcome => ({
    attemptId: 'nivel-7',
    level: 7,
    passed: true,
    stars: 2,
    label: '',
    timeUp: false,
    points: 45,
    ...o,
  });
  const journeyAttempt = (id = 'nivel-7') => ended({ id, questions: [choice(1)], journey: 'p:mat12#7' });

  // The third tile depends on passing: level 7 passed announces level 8, while a level not passed
  // shows the mark needed, 12/20. Points are shown as won in both situations. Two of the cases are
  // not passed with no stars, and timeUp alone separates them into the states tempoEsgotado and
  // quase.
  it.each([
    [
      'passed with 2 stars and 45 points',
      outcome(),
      { state: 'concluido', message: 'Nível 7 conquistado.', values: ['2/3', '+45', 'Nível 8'], captions: ['estrelas', 'pontos ganhos', 'desbloqueado'], action: 'Continuar percurso' },
    ],
    ['a unit review passed', outcome({ label: 'Revisão da unidade' }), { message: 'Nível 7 · Revisão da unidade conquistado.' }],
    [
      'out of time',
      outcome({ passed: false, timeUp: true, stars: 0, points: 20 }),
      {
        state: 'tempoEsgotado',
        message: 'O tempo acabou. Este nível conta como derrota, mas podes tentar outra vez.',
        values: ['0/3', '+20', '12/20'],
        captions: ['estrelas', 'pontos ganhos', 'para avançar'],
        action: 'Tentar outra vez',
      },
    ],
    [
      'not passed in time',
      outcome({ passed: false, stars: 0, points: 30 }),
      { state: 'quase', message: 'Precisas de 12 em 20 para avançar. Tenta outra vez, estás perto.', values: ['0/3', '+30', '12/20'], action: 'Tentar outra vez' },
    ],
  ])('%s', (_name, o, expected) => {
    const view = levelBanner(o, 0xff0f2a23);
    // The tiles are spread into parallel lists, so their order and number are checked along with
    // their texts: toMatchObject wants arrays of equal length.
    expect({
      state: view.state,
      message: view.message,
      values: view.tiles.map((t) => t.value),
      captions: view.tiles.map((t) => t.caption),
      action: view.action.label,
    }).toMatchObject(expected);
  });

  // The page fills a star for each place below this number, so the clamped value keeps it in step
  // with the three places drawn.
  it('stars out of range are drawn within 0 and 3', () => {
    expect(levelBanner(outcome({ stars: 5 }), 0).stars).toBe(3);
    expect(levelBanner(outcome({ stars: -1 }), 0).stars).toBe(0);
  });

  // Two conditions are covered separately. The second case has a journey attempt but the outcome
  // of another one; the last has matching ids but an attempt outside any journey. Neither shows a
  // banner, so a match of ids is not enough by itself.
  it.each([
    ['the outcome this attempt earned', outcome(), journeyAttempt(), true],
    ['the outcome of a level played later', outcome({ attemptId: 'nivel-8', level: 8 }), journeyAttempt(), false],
    ['no outcome, as after a restart', undefined, journeyAttempt(), false],
    ['an attempt that is no journey level', outcome({ attemptId: 'livre' }), ended({ id: 'livre', questions: [choice(1)] }), false],
  ])('%s: banner %s', (_name, o, attempt, shown) => {
    expect(bannerOutcome(o, attempt) !== undefined).toBe(shown);
  });
});

describe('the text of the help dialog', () => {
  // The order of preference is the feedback of the proposal, then the message, then a fixed
  // sentence. Feedback made only of spaces counts as missing and lets the message through.
  it.each([
    ['the proposal’s feedback', { proposal: { feedback: 'Falta referir a fotossíntese.' }, message: 'outra' }, 'Falta referir a fotossíntese.'],
    ['the message without a proposal', { message: 'O professor responde amanhã.' }, 'O professor responde amanhã.'],
    ['the message when the feedback is blank', { proposal: { feedback: '  ' }, message: 'Sem comentários.' }, 'Sem comentários.'],
    ['neither', { proposal: {} }, 'Ainda não há resposta do apoio. Tenta mais tarde.'],
    ['an empty reply object', {}, 'Ainda não há resposta do apoio. Tenta mais tarde.'],
  ])('%s', (_name, reply, text) => {
    expect(helpReplyText(reply)).toBe(text);
  });

  // A wrong shape is treated differently from a missing part: an empty object gets the fixed
  // sentence, but feedback of 42 throws instead of falling back. An array is not accepted as an
  // object, and a reply without a body fails too.
  it.each([
    ['a feedback that is not a text', { proposal: { feedback: 42 } }],
    ['a reply that is not an object', ['feedback']],
    ['no reply body', undefined],
  ])('%s is a reading error', (_name, reply) => {
    // The call is wrapped in a function so that expect can run it and catch what it throws.
    expect(() => helpReplyText(reply)).toThrow(JsonReadError);
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Question, QuestionKind, QuestionOption, type QuestionFields } from '../../models/question';
import { _expoente, descricaoValidada, leituraOpcoes, leituraQuestao, letraDaOpcao, paraLeitura, temTabela } from './leitura';

/**
 * Builds a question from only the fields a case cares about. The spread comes after the default
 * id, so a case may still override it.
 */
function questao(f: Partial<QuestionFields> = {}): Question {
  return new Question({ id: 'q1', ...f });
}

/**
 * Takes [id, text] pairs in display order, which matters because an id that is not a single letter
 * gets its letter from its position.
 */
const opcoes = (...pares: [string, string][]): QuestionOption[] => pares.map(([id, t]) => new QuestionOption(id, t));

describe('paraLeitura', () => {
  // Each row goes through the whole sequence of steps, so the expected text shows their combined
  // effect. Several rows fix what must stay untouched: 12/05/2024 keeps its slashes although 1/2
  // reads "1 sobre 2", 1,2,3 is a list and not a decimal, and OMS is not in the acronym set, so it
  // is not spelt out.
  it.each([
    ['', ''],
    ['   \n ', ''],
    [
      'A velocidade é 20 m/s e a aceleração 9,8 m/s^2.',
      'A velocidade é 20 metros por segundo e a aceleração 9 vírgula 8 metros por segundo ao quadrado.',
    ],
    ['x² + 3x − 5 = 0', 'x ao quadrado mais 3x menos 5 igual a 0'],
    ['a^-1', 'a elevado a menos 1'],
    ['a^−1', 'a elevado a menos 1'],
    ['2^(n+1)', '2 elevado a abre parêntese n mais 1 fecha parêntese'],
    ['2^{10}', '2 elevado a 10'],
    ['y = x^3', 'y igual a x ao cubo'],
    ['x⁻¹', 'x elevado a menos 1'],
    ['10⁺²', '10 ao quadrado'],
    ['H₂O', 'H índice 2O'],
    ['sen x', 'seno de x'],
    ['cos (a)', 'cosseno de (a)'],
    ['log 2', 'logaritmo de 2'],
    ['ln x e lim x', 'logaritmo natural de x e limite de x'],
    // a name that is the start of a word, or followed by a word, is left alone
    ['senão', 'senão'],
    ['tan Maria', 'tan Maria'],
    ['√2', 'raiz quadrada de 2'],
    ['∛8', 'raiz cúbica de 8'],
    ['1/2', '1 sobre 2'],
    ['a/b/c', 'a sobre b sobre c'],
    ['12/05/2024', '12/05/2024'],
    ['1975-1992', '1975 a 1992'],
    ['1975 – 1992', '1975 a 1992'],
    ['aluno/aluna', 'aluno ou aluna'],
    ['pai/mãe/tutor', 'pai ou mãe ou tutor'],
    ['e/ou', 'e ou'],
    ['20 km/h', '20 quilómetros por hora'],
    ['5 m²', '5 metros ao quadrado'],
    ['5m2', '5 metros ao quadrado'],
    ['10 cm^3', '10 centímetros ao cubo'],
    ['área em m²', 'área em metros ao quadrado'],
    ['ρ = 1,2 g/cm³', 'ρ igual a 1 vírgula 2 gramas por centímetro cúbico'],
    ['25 °C', '25 graus Celsius'],
    ['3 kg e 2 h', '3 quilogramas e 2 horas'],
    ['30°', '30 graus'],
    ['500 MT', '500 meticais'],
    ['PIB', 'P I B'],
    ['O PIB e a ONU.', 'O P I B e a ONU.'],
    ['FRELIMO', 'FRELIMO'],
    ['ONU', 'ONU'],
    ['OMS', 'OMS'],
    ['Ver p. ex. a Fig. 2', 'Ver por exemplo a Figura 2'],
    ['o n.º 3, pág. 4, etc.', 'o número 3, página 4, etcétera'],
    ['séc. XX a.C.', 'século XX antes de Cristo'],
    ['-3', 'menos 3'],
    ['x = -y', 'x igual a menos y'],
    ['(a + b)', 'abre parêntese a mais b fecha parêntese'],
    ['(ver nota)', '(ver nota)'],
    ['(x = 2)', 'abre parêntese x igual a 2 fecha parêntese'],
    ['2 * 3', '2 vezes 3'],
    ['a ≤ b ≠ c', 'a menor ou igual a b diferente de c'],
    ['50%', '50 por cento'],
    ['5‰', '5 por mil'],
    ['α + β', 'alfa mais beta'],
    ['Observa [figura 1] .', 'Observa.'],
    ['Vê a [Tabela 2] e o [GRÁFICO A]', 'Vê a e o'],
    ['**Nota:** `x`  e __y__ ?', 'Nota: x e y?'],
    ['1,2,3', '1,2,3'],
    ['linha 1\nlinha   2', 'linha 1\nlinha 2'],
  ])('%j reads %j', (text, expected) => {
    // Exact equality, so spacing and kept line breaks count as part of the reading.
    expect(paraLeitura(text)).toBe(expected);
  });

  it('never throws and never leaves spaces at the ends', () => {
    // Arbitrary graphemes, including combined ones, check that no input escapes the final trim.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        const out = paraLeitura(text);
        expect(out).toBe(out.trim());
      }),
    );
    // Random Unicode rarely forms something like m/s^2, so this second run draws only from
    // characters that the patterns react to: digits, signs, brackets, unit letters and acronym
    // letters.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...'0123456789 ^()-+−/*=²³₂√m/skgcm%.,[]|xXsenlogABPIB'.split('')), { maxLength: 40 }),
        (chars) => {
          // There is no expectation here: the property holds as long as the call returns without
          // throwing.
          paraLeitura(chars.join(''));
        },
      ),
    );
  });
});

describe('_expoente', () => {
  // The leading space is part of the result, because the reading is put straight after the base. A
  // plus is dropped before the value is compared, so +3 is a cube, while -2 keeps its sign and is
  // not read as a square.
  it.each([
    ['2', ' ao quadrado'],
    ['+3', ' ao cubo'],
    ['-2', ' elevado a menos 2'],
    ['n', ' elevado a n'],
  ])('%j reads %j', (value, expected) => {
    expect(_expoente(value)).toBe(expected);
  });
});

describe('letraDaOpcao', () => {
  // One id for each path: "b" is used as it is, " d " is trimmed first, "1" is not a letter and
  // "AB" is too long. The last two fall back to their positions, 2 and 3, giving C and D.
  const q = questao({ options: opcoes(['b', 'x'], [' d ', 'y'], ['1', 'z'], ['AB', 'w']) });
  it.each([
    [0, 'B'],
    [1, 'D'],
    [2, 'C'],
    [3, 'D'],
  ])('option %i is %s', (i, letter) => {
    expect(letraDaOpcao(q, i)).toBe(letter);
  });
});

describe('descricaoValidada', () => {
  // Either flag is enough, but it must be the boolean true, so the string "true" gives nothing. In
  // the third row the flag belongs to alt, yet descricao is present and is the text returned.
  // Blank text, a number as description and a media entry that is a bare string all give
  // undefined.
  it.each([
    [{ descricao: ' Um triângulo. ', descricao_validada: true }, 'Um triângulo.'],
    [{ alt: 'Mapa', alt_validado: true }, 'Mapa'],
    [{ descricao: 'Gráfico', alt: 'outro', alt_validado: true }, 'Gráfico'],
    [{ descricao: 'Gráfico' }, undefined],
    [{ descricao: 'Gráfico', descricao_validada: 'true' }, undefined],
    [{ descricao: '   ', descricao_validada: true }, undefined],
    [{ descricao: 3, descricao_validada: true }, undefined],
    ['figura.png', undefined],
  ])('%j gives %j', (media, expected) => {
    expect(descricaoValidada(media)).toBe(expected);
  });
});

describe('temTabela', () => {
  // The second row has padding around the pipes and a Windows line break, and both are accepted.
  // The third has a single table row, one short of the minimum, and the fourth has pipes only
  // inside its lines.
  it.each([
    ['| a | b |\n| 1 | 2 |', true],
    ['  |a|b|  \r\n|1|2|', true],
    ['| a | b |\ntexto', false],
    ['a | b\nc | d', false],
  ])('%j holds a table: %s', (text, expected) => {
    expect(temTabela(text)).toBe(expected);
  });
});

describe('leituraQuestao', () => {
  // The mark "(2 pontos)" is gone from the last sentence, and the support text notice comes
  // between the number and the statement.
  it('names the question, the support text and reads the statement without its marks', () => {
    const q = questao({ kind: QuestionKind.shortText, stem: 'Explica a fotossíntese. (2 pontos)' });
    expect(leituraQuestao(q, 4, undefined, true)).toEqual([
      'Questão 4.',
      'Esta questão tem um texto de apoio no ecrã.',
      'Explica a fotossíntese.',
    ]);
  });

  // The third argument replaces the stem completely, so the support text inside the stem is not
  // heard.
  it('reads the statement it is given instead of the stem', () => {
    const q = questao({ stem: 'Texto longo de apoio. Pergunta?' });
    expect(leituraQuestao(q, 1, 'Pergunta?', false)).toEqual(['Questão 1.', 'Pergunta?']);
  });

  // The three piped rows are left out of the reading, and one fixed sentence sends the listener to
  // the screen instead.
  it('reads only the text line of a statement with a table, then says there is a table', () => {
    const q = questao({ stem: 'Observa a tabela e calcula a média.\n| x | 1 | 2 |\n| y | 3 | 4 |\n| z | 5 | 6 |' });
    expect(leituraQuestao(q, 2, undefined, false)).toEqual([
      'Questão 2.',
      'Observa a tabela e calcula a média.',
      'A questão inclui uma tabela. Observa-a no ecrã.',
    ]);
  });

  // With one figure the sentence carries no number, and a media entry without a validated text is
  // still announced.
  it('says that a single figure has no description to hear', () => {
    const q = questao({ stem: 'Observa.', raw: { media: [{ url: 'a.png' }] } });
    expect(leituraQuestao(q, 1, undefined, false)).toEqual([
      'Questão 1.',
      'Observa.',
      'A questão tem uma figura sem descrição para ouvir. Observa-a no ecrã.',
    ]);
  });

  // The string "lixo" is filtered out before numbering, so the object after it is figure 2 and the
  // undescribed one is figure 3. The second description shows that no full stop is added after a
  // figure's text.
  it('reads each described figure by its number, counting only the objects of the list', () => {
    const q = questao({
      stem: 'Compara.',
      raw: {
        media: [
          { descricao: 'Uma célula animal.', descricao_validada: true },
          'lixo',
          { alt: 'Uma célula com 20 µm', alt_validado: true },
          { alt: 'sem validação' },
        ],
      },
    });
    expect(leituraQuestao(q, 1, undefined, false)).toEqual([
      'Questão 1.',
      'Compara.',
      'Figura 1: Uma célula animal.',
      'Figura 2: Uma célula com 20 µm',
      'A figura 3 sem descrição para ouvir. Observa-a no ecrã.',
    ]);
  });

  // Only this one sentence is checked, by membership, so the rest of the reading is free to change
  // without failing this case.
  it('reads one described figure as «A figura»', () => {
    const q = questao({ stem: 'Vê.', raw: { media: [{ descricao: 'Um mapa.', descricao_validada: true }] } });
    expect(leituraQuestao(q, 1, undefined, false)).toContain('A figura: Um mapa.');
  });

  // The empty stem produces a blank sentence, which the last filter removes, so the preface
  // follows the number directly. The id "1" becomes C from its position, and option texts go
  // through the same rewriting as the statement.
  it('drops a blank statement and lists the options of a multiple-choice question after the preface', () => {
    const q = questao({
      kind: QuestionKind.multipleChoice,
      stem: '',
      options: opcoes(['a', '2 m'], ['b', 'x²'], ['1', 'Nenhuma']),
    });
    expect(leituraQuestao(q, 3, undefined, false)).toEqual([
      'Questão 3.',
      'Podes escolher mais de uma opção.',
      'Opção A: 2 metros.',
      'Opção B: x ao quadrado.',
      'Opção C: Nenhuma.',
    ]);
  });

  it('lists single-choice options without the preface and reads no options for other kinds', () => {
    const options = opcoes(['a', 'Sim'], ['b', 'Não']);
    expect(leituraOpcoes(questao({ kind: QuestionKind.singleChoice, options }))).toEqual(['Opção A: Sim.', 'Opção B: Não.']);
    // The options are present in the question here, so it is the kind alone that keeps them out of
    // the reading.
    expect(leituraQuestao(questao({ kind: QuestionKind.shortText, stem: 'P?', options }), 1, undefined, false)).toEqual([
      'Questão 1.',
      'P?',
    ]);
  });
});

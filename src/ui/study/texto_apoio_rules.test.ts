// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ENUNCIADO_HISTORIA, ENUNCIADO_POEMA, HISTORIA_LINHAS, POEMA_ESTROFES } from '../../../harness/texto_apoio_fixture';
import { TAMANHO_LETRA, TextoApoio, _questoes, linhasFonte, paragrafosDe, rotuloCartao, tamanhoMudado } from './texto_apoio_rules';

/**
 * The six lines hold 225 characters and the five line feeds bring the string to 230, just over the
 * 220 the subject rule demands. The average line is 37.5 characters, under the 58 limit for verse.
 * The first line ends in a comma and does not open like a question, which matters because the
 * subject rule gives up when the first line looks like one. Changing a word here can move the
 * cases that slice the poem at 219 and 220.
 */
const POEMA = [
  'A maré sobe devagar na baía,',
  'os barcos voltam com o sal da madrugada,',
  'a minha mãe espera à porta com o lenço',
  'e o vento traz o cheiro do caju maduro.',
  'Na areia ficam os passos dos pescadores,',
  'letras de um livro que o mar vem apagar.',
].join('\n');
/**
 * At 52 characters this lies between the 12 and 400 allowed for a question under the subject rule.
 * It must not begin with a number, since a numbered item is rejected; one case adds "1. " to show
 * that.
 */
const RECURSO = 'Identifica o recurso expressivo presente no verso 3.';
/**
 * No line starts with a marker word, so neither marker search finds a start and the result depends
 * on the subject alone. The blank line is the only one and is where the subject rule cuts.
 */
const COM_POEMA = `${POEMA}\n\n${RECURSO}`;

/** An instruction of exactly `n` characters, so the line feed of a marker line after it stands at index `n`. */
function instrucao(n: number): string {
  // The sentence must hold no line feed and no colon. Its own word "texto" stands in mid-line and
  // so cannot be taken for a marker, which has to open the text or a line.
  const frase = 'Lê com atenção o texto que se segue, escrito a partir de conversas com pescadores de Angoche. ';
  // Enough copies are made to cover n, cut to n - 1 characters, and the full stop brings the
  // length back to n. Ending in a full stop also means that trimming the prefix cannot shorten it,
  // so the expected question can be built from the same call.
  return frase.repeat(Math.ceil(n / frase.length)).slice(0, n - 1) + '.';
}
/**
 * 53 characters on one line, well over the minimum of 20 for a passage.
 */
const PASSAGEM = 'O mar é azul e profundo, cheio de vida e de mistério.';
/**
 * The marker pattern takes in the line feed before the word, so the match index is the position of
 * that line feed and not of "Texto". With n = 220 the index is 220 and passes the limit; with 221
 * it fails, and as the statement does not open with "Texto" there is no other start.
 */
const marcadoEm = (n: number) => `${instrucao(n)}\nTexto 1: ${PASSAGEM}\n\nQual é a ideia principal do texto?`;

/**
 * In the optional fields, leaving a field out means it is not checked, while a null detail is a
 * real expectation. Null for the whole type means that the statement is to be shown undivided.
 */
type Esperado = { titulo: string; texto: string; pergunta: string; detalhe?: string | null; verso?: boolean } | null;

// A statement is split by one of two routes. If a marker line or an opening word gives a start,
// the end is looked for at the last blank line, then before one of the last three lines, then at a
// closing quote. Only without a start is the subject consulted, so a failed search for the end
// does not fall back on the subject rule.
describe('finding the support passage in a statement', () => {
  // Each row is a name, a statement, a subject and the expected result. Matemática is not a
  // reading subject, so a passage found under it must come from a marker or opening word. For the
  // quote rows the positions decide: the closing quote at index 46 is at least 30 from the start
  // and has 27 characters after it, so it ends the passage; at index 26 it is too near the start,
  // and with only "Explica." after it, 8 characters are fewer than 12.
  const casos: [string, string, string, Esperado][] = [
    [
      'an instruction before the marker line joins the question after a blank line',
      `Leia o texto e responda.\nTexto 1: ${PASSAGEM}\n\nQual é a ideia principal do texto?`,
      'Português',
      { titulo: 'Texto 1', texto: PASSAGEM, pergunta: 'Leia o texto e responda.\n\nQual é a ideia principal do texto?', detalhe: 'Texto 1' },
    ],
    [
      'a parenthesised heading gives its inside as the detail',
      'Texto (adaptado): O velho pescador remendava as redes todas as manhãs.\n\nQue fazia o pescador?',
      'Português',
      { titulo: 'Texto (adaptado)', texto: 'O velho pescador remendava as redes todas as manhãs.', pergunta: 'Que fazia o pescador?', detalhe: 'Adaptado' },
    ],
    [
      'another marker word keeps the whole heading as the detail',
      'Excerto de um conto: Era uma vez uma menina que guardava as estrelas numa lata.\n\nQuem guardava as estrelas?',
      'Matemática',
      { titulo: 'Excerto de um conto', texto: 'Era uma vez uma menina que guardava as estrelas numa lata.', pergunta: 'Quem guardava as estrelas?', detalhe: 'Excerto de um conto' },
    ],
    [
      'the marker word ignores case and the heading keeps it as written',
      'TEXTO 2: A chuva chegou cedo a Nampula e encheu os rios.\n\nQuando chegou a chuva?',
      'Geografia',
      { titulo: 'TEXTO 2', texto: 'A chuva chegou cedo a Nampula e encheu os rios.', pergunta: 'Quando chegou a chuva?', detalhe: 'TEXTO 2' },
    ],
    [
      'a marker line whose line feed stands at index 220 counts',
      marcadoEm(220),
      'Matemática',
      { titulo: 'Texto 1', texto: PASSAGEM, pergunta: `${instrucao(220)}\n\nQual é a ideia principal do texto?` },
    ],
    ['a marker line whose line feed stands at index 221 is ignored', marcadoEm(221), 'Matemática', null],
    [
      'a statement opening with the word keeps it in the passage and ends it before a question line',
      'Texto\nEra uma vez um menino que vivia junto ao rio com a avó.\nO que fazia o menino?',
      'Matemática',
      { titulo: 'Texto', texto: 'Texto\nEra uma vez um menino que vivia junto ao rio com a avó.', pergunta: 'O que fazia o menino?', detalhe: null },
    ],
    [
      'one line with typographic quotes ends the passage at the closing quote',
      'Texto “O rio corre para o mar sem nunca parar.” Explica o sentido da frase.',
      'Matemática',
      { titulo: 'Texto', texto: 'Texto “O rio corre para o mar sem nunca parar.”', pergunta: 'Explica o sentido da frase.' },
    ],
    [
      'a closing quote fewer than 30 characters after the start is not the end',
      'Texto “O rio corre sempre.” Explica o sentido da frase.',
      'Português',
      null,
    ],
    [
      'a closing quote with fewer than 12 characters after it is not the end',
      'Texto “O rio corre para o mar sem nunca parar.” Explica.',
      'Português',
      null,
    ],
    [
      'a line above that ends in a closing quote ends the passage even when the last line does not ask',
      'Texto\n«O rio corre para o mar e nunca volta atrás.»\nComenta a frase do avô.',
      'Matemática',
      { titulo: 'Texto', texto: 'Texto\n«O rio corre para o mar e nunca volta atrás.»', pergunta: 'Comenta a frase do avô.' },
    ],
    [
      'the question may sit two lines from the end, above a line of score',
      'Texto\nA estrada nova liga Lichinga a Cuamba em poucas horas.\nQual é a vantagem da estrada?\n(2 valores)',
      'Matemática',
      { titulo: 'Texto', texto: 'Texto\nA estrada nova liga Lichinga a Cuamba em poucas horas.', pergunta: 'Qual é a vantagem da estrada?\n(2 valores)' },
    ],
    [
      'the lines are tried three times at most, so a question four lines from the end is not reached',
      'Texto\nA estrada nova liga Lichinga a Cuamba em poucas horas.\nQual é a vantagem da estrada?\nResponde com cuidado.\nUsa frases completas.\nRevê a resposta.',
      'Matemática',
      null,
    ],
    ['a passage of 19 characters is none', 'Texto 1: O mar estava calmo.\n\nComo estava o mar?', 'Português', null],
    ['a marker line with no question after it is none', `Texto 1: ${PASSAGEM}`, 'Português', null],
    ['the plural is not the opening word', 'Textos antigos falam do reino do Monomotapa e do ouro.\nQuem governava o reino?', 'Matemática', null],
    [
      'a poem under a reading subject is found by its line count, as verse',
      COM_POEMA,
      'Português',
      { titulo: 'Texto', texto: POEMA, pergunta: RECURSO, detalhe: null, verso: true },
    ],
    ['the same poem under Matemática is none', COM_POEMA, 'Matemática', null],
    ['the same poem under História, with its accent, is found', COM_POEMA, 'História', { titulo: 'Texto', texto: POEMA, pergunta: RECURSO, verso: true }],
    ['the subject rule also takes the English subject name', COM_POEMA, 'History', { titulo: 'Texto', texto: POEMA, pergunta: RECURSO }],
    ['a first line ending in a colon rejects the subject rule', `Responda às questões seguintes:\n${COM_POEMA}`, 'Português', null],
    ['a first line that asks rejects the subject rule', `Qual destes versos rima?\n${COM_POEMA}`, 'Português', null],
    ['a numbered question rejects the subject rule', `${POEMA}\n\n1. ${RECURSO}`, 'Português', null],
    ['a passage of 219 characters is too short for the subject rule', `${POEMA.slice(0, 219)}\n\n${RECURSO}`, 'Português', null],
    ['a passage of 220 characters is long enough', `${POEMA.slice(0, 220)}\n\n${RECURSO}`, 'Português', { titulo: 'Texto', texto: POEMA.slice(0, 220), pergunta: RECURSO }],
    ['a question of 11 characters is too short', `${POEMA}\n\nIdentifica.`, 'Português', null],
    ['a question of 12 characters is enough', `${POEMA}\n\nIdentifica-o`, 'Português', { titulo: 'Texto', texto: POEMA, pergunta: 'Identifica-o' }],
    ['a question of 400 characters is enough', `${POEMA}\n\n${'Explica '.repeat(50)}`, 'Português', { titulo: 'Texto', texto: POEMA, pergunta: 'Explica '.repeat(50).trim() }],
    ['a question of more than 400 characters is not one question', `${POEMA}\n\n${'Explica '.repeat(51)}`, 'Português', null],
    [
      'two long lines are long by a guillemet',
      `${HISTORIA_LINHAS[0]}\nUm cronista da época escreveu: «a ilha é pequena, mas o mundo inteiro passa pelo seu porto».\n\nQue quis dizer o cronista?`,
      'História',
      { titulo: 'Texto', texto: `${HISTORIA_LINHAS[0]}\nUm cronista da época escreveu: «a ilha é pequena, mas o mundo inteiro passa pelo seu porto».`, pergunta: 'Que quis dizer o cronista?' },
    ],
    ['two long lines without a guillemet are not long', `${HISTORIA_LINHAS[0]}\n${HISTORIA_LINHAS[1]}\n\nQue produtos vinham do interior?`, 'História', null],
    [
      'one line of 400 characters is long',
      `${HISTORIA_LINHAS.join(' ')} ${HISTORIA_LINHAS[0]}`.slice(0, 400) + '\n\nQue produtos vinham do interior?',
      'Filosofia',
      { titulo: 'Texto', texto: `${HISTORIA_LINHAS.join(' ')} ${HISTORIA_LINHAS[0]}`.slice(0, 400).trim(), pergunta: 'Que produtos vinham do interior?' },
    ],
    ['a reading subject without a blank line is none', `${POEMA}\n${RECURSO}`, 'Português', null],
    [
      'the kit page poem: stanzas stay in the passage and the instruction joins the question',
      ENUNCIADO_POEMA,
      'Português',
      {
        titulo: 'Texto (poema)',
        texto: POEMA_ESTROFES.map((e) => e.join('\n')).join('\n\n'),
        pergunta: 'Lê o poema com atenção.\n\nQue sentimento transmite o sujeito poético na segunda estrofe?',
        detalhe: 'Poema',
        verso: true,
      },
    ],
    [
      'the kit page História passage is prose',
      ENUNCIADO_HISTORIA,
      'História',
      { titulo: 'Texto', texto: HISTORIA_LINHAS.join('\n'), pergunta: 'Segundo o texto, que produtos chegavam do interior à ilha?', detalhe: null, verso: false },
    ],
  ];

  it.each(casos)('%s', (_nome, enunciado, disciplina, esperado) => {
    const apoio = TextoApoio.de(enunciado, disciplina);
    // The return is needed because the checks below read fields of the expected object.
    if (esperado === null) {
      expect(apoio).toBeNull();
      return;
    }
    // Checked first so that an unexpected null fails here with a clear message, rather than as a
    // property access on null below.
    expect(apoio).not.toBeNull();
    // Only the three strings given to the constructor are picked out. Comparing the whole instance
    // would also bring in its derived fields, such as the key and the word count, which the rows
    // do not list.
    expect({ titulo: apoio!.titulo, texto: apoio!.texto, pergunta: apoio!.pergunta }).toEqual({
      titulo: esperado.titulo,
      texto: esperado.texto,
      pergunta: esperado.pergunta,
    });
    // The test is against undefined and not for truthiness, because null is a detail worth
    // asserting, and on the next line so is false.
    if (esperado.detalhe !== undefined) expect(apoio!.detalhe).toBe(esperado.detalhe);
    if (esperado.verso !== undefined) expect(apoio!.verso).toBe(esperado.verso);
  });

  it('the statement is trimmed first, so surrounding space does not move the marker', () => {
    // The four characters in front would put the marker's line feed at index 224, past the limit
    // of 220. Trimming first brings it back to 220, so the heading is found.
    const apoio = TextoApoio.de(`\n\n  ${marcadoEm(220)}  \n`, 'Matemática');
    expect(apoio?.titulo).toBe('Texto 1');
  });
});

// The detail is made by removing a leading marker word and looking at what remains. Nothing left
// gives null; a parenthesis gives its trimmed inside, even when it is not closed; anything else
// gives the whole heading. "Fragmento" and "Excerto" are not among the words removed, so they
// survive as the detail. The first letter is then raised to a capital.
describe('the heading detail', () => {
  it.each([
    ['Texto', null],
    ['Text', null],
    ['Texto 1', 'Texto 1'],
    ['Texto (adaptado)', 'Adaptado'],
    ['Texto (adaptado de um conto)', 'Adaptado de um conto'],
    ['Texto (adaptado', 'Adaptado'],
    ['Texto ( )', null],
    ['texto (poema)', 'Poema'],
    ['Passage A', 'Passage A'],
    ['Excerto de um conto', 'Excerto de um conto'],
    ['fragmento', 'Fragmento'],
  ] as const)('heading «%s» gives %s', (titulo, detalhe) => {
    // The constructor is called directly, so headings can be tried without building a statement
    // that would produce them.
    expect(new TextoApoio(titulo, 'Um texto com mais de vinte caracteres.', 'Pergunta?').detalhe).toBe(detalhe);
  });
});

describe('what is read off a passage', () => {
  // The words are joined by single spaces, so the passage has exactly n of them.
  const palavras = (n: number) => Array.from({ length: n }, (_, i) => `palavra${i}`).join(' ');

  it.each([
    [90, 1],
    [269, 1],
    [270, 2],
    [10, 1],
    [449, 2],
    [450, 3],
  ])('%i words take %i min to read', (n, minutos) => {
    const apoio = new TextoApoio('Texto', palavras(n), 'Pergunta?');
    expect(apoio.palavras).toBe(n);
    // Words are divided by 180 and rounded, with a floor of 1: 269 / 180 is 1.49 and gives 1, 270
    // / 180 is 1.5 and gives 2, and 10 / 180 rounds to 0 and is raised to 1.
    expect(apoio.minutos).toBe(minutos);
  });

  it('the key and the word count ignore how the white space runs', () => {
    // The trailing space makes the split yield an empty last item; unless it were filtered out,
    // the count would be 4.
    const apoio = new TextoApoio('Texto', 'Era  uma\nvez ', 'Pergunta?');
    expect(apoio.chave).toBe('Era uma vez');
    expect(apoio.palavras).toBe(3);
  });

  // Verse needs at least four non-empty lines whose average trimmed length is strictly below 58.
  // Lines of 57, 57, 58 and 58 average 57.5 and qualify, four of 58 do not. In the last row each
  // raw line is 73 characters long but counts as 10.
  const linha = (n: number) => 'x'.repeat(n);
  it.each([
    ['four short lines', [10, 10, 10, 10].map(linha).join('\n'), true],
    ['three short lines', [10, 10, 10].map(linha).join('\n'), false],
    ['empty lines are not counted', [10, 0, 10, 0, 10].map(linha).join('\n'), false],
    ['four lines averaging just under 58', [57, 57, 58, 58].map(linha).join('\n'), true],
    ['four lines averaging 58', [58, 58, 58, 58].map(linha).join('\n'), false],
    ['lines are measured trimmed', [10, 10, 10, 10].map((n) => `   ${linha(n)}${' '.repeat(60)}`).join('\n'), true],
  ] as const)('%s: verse is %s', (_nome, texto, verso) => {
    expect(new TextoApoio('Texto', texto, 'Pergunta?').verso).toBe(verso);
  });
});

describe('the demo paper of Português', () => {
  // The path starts from the working directory, so the tests have to run from the project root.
  // The read happens while the suite is being collected, so a missing or malformed catalogue stops
  // the file's tests from being registered instead of failing one of them. The cast checks nothing
  // at run time.
  const demo = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/demo/catalog.json'), 'utf8')) as {
    packages: { exam: { id: string; subject: string }; questions: { id: string; stem: string }[] }[];
  };
  // This id and the two question ids below must stay in the catalogue; the non-null assertions
  // only quiet the compiler, and a missing entry would surface as a property access on undefined.
  const paper = demo.packages.find((p) => p.exam.id === 'port-12-modelo-1')!;
  const stem = (id: string) => paper.questions.find((q) => q.id === id)!.stem;

  it('marks the passage of the first two questions, so both find the same one', () => {
    const q1 = TextoApoio.de(stem('port-12-modelo-1-q01'), paper.exam.subject);
    const q2 = TextoApoio.de(stem('port-12-modelo-1-q02'), paper.exam.subject);
    expect(q1?.titulo).toBe('Texto 1');
    // The title inside the passage is followed by a blank line of its own. It stays in the passage
    // because the cut is made at the last blank line, not the first.
    expect(q1?.texto.startsWith('A rede do meu avô\n\nTodas as madrugadas')).toBe(true);
    expect(q1?.pergunta).toBe('Lê o texto com atenção.\n\nSegundo o narrador, o avô comparava o mar a:');
    expect(q1?.verso).toBe(false);
    // The keys are compared rather than the passages, since the key is what makes two questions
    // share a text even if their white space differs.
    expect(q2?.chave).toBe(q1?.chave);
    expect(q2?.pergunta.endsWith('a expressão «paciência de relojoeiro» significa que o avô:')).toBe(true);
  });
});

describe('any statement', () => {
  // The pieces sit close to what the patterns look for. Some are near misses: a line holding only
  // a no-break space is removed by trim but does not count as a blank line, which allows just
  // spaces and tabs, and U+2028 is white space without being a line feed.
  const pedaco = fc.oneof(
    fc.constantFrom(
      'Texto 1:', 'Texto (adaptado):', 'Excerto:', 'Texto', 'TEXT', 'Texte ', 'Fragmento de um conto: ', 'Passage',
      '\n', '\n\n', '\n \t\n', '\n\u00a0\n', ' ', '\t', '\u2028',
      '«', '»', '“', '”', '"', ')', '.', ':', '?', '…', '...', '(2)', '(1,5)',
      'Qual', 'Explique', 'Segundo o texto,', 'which', 'pourquoi', '1.', '(3)', '2)',
      'O mar é azul e profundo.', 'a avó cantava baixinho', 'Era uma vez um menino que vivia junto ao rio.',
    ),
    fc.string({ maxLength: 6 }),
  );
  // Pieces are glued in random order, which tests mostly that nothing throws; complete passages
  // are rarer here than in the shaped generator below.
  const solto = fc.array(pedaco, { maxLength: 60 }).map((p) => p.join(''));
  // Shaped like real statements (instruction, marker, passage, end, question), with noise spliced in.
  const frase = fc.constantFrom('O mar é azul e profundo, cheio de vida.', 'a avó cantava baixinho', 'Era uma vez um menino que vivia junto ao rio.', '— Quem tem pressa rasga a rede.', '«A ilha é pequena.»');
  // Each part can be empty or awkward on its own: a first line that asks, an unclosed quote, a
  // separator that is no blank line, a question that is only a score. Their combinations reach the
  // different ways of ending a passage.
  const moldado = fc
    .record({
      instrucao: fc.constantFrom('', 'Lê o texto com atenção.\n', 'Responde às questões seguintes:\n', 'Qual é o tema?\n'),
      marca: fc.constantFrom('', 'Texto 1: ', 'Texto (adaptado):\n', 'Excerto de um conto: ', 'Texto\n', 'Texto “', 'TRECHO A:'),
      frases: fc.array(fc.tuple(frase, fc.constantFrom('\n', ' ', '\n\n', '\n\t\n')), { maxLength: 12 }),
      fecho: fc.constantFrom('', '”', '»', '"', '»).'),
      separador: fc.constantFrom('\n\n', '\n', ' ', '\n \t\n', '\n\n\n'),
      pergunta: fc.constantFrom('Qual é a ideia principal?', 'Explica o sentido da frase.', '1. Identifica o recurso.', 'O que fazia o menino?', 'Comenta.', '(2 valores)', ''),
      ruido: fc.string({ maxLength: 4 }),
      onde: fc.nat(),
    })
    .map((r) => {
      const s = r.instrucao + r.marca + r.frases.map(([f, j]) => f + j).join('') + r.fecho + r.separador + r.pergunta;
      // The extra 1 lets the noise land after the last character as well: a string of 10 gives
      // positions 0 to 10. Noise that falls inside a marker or a blank line can break it.
      const at = r.onde % (s.length + 1);
      return s.slice(0, at) + r.ruido + s.slice(at);
    });
  // História appears with and without its accent because the subject is folded before it is
  // matched, and Matemática is there as a subject that does not match.
  const disciplina = fc.constantFrom('Português', 'História', 'Historia', 'Matemática', 'Inglês', 'Filosofia', 'Geografia', 'Francês', '');

  it('is taken apart without throwing, and a passage found is a trimmed part of it with a question', () => {
    fc.assert(
      fc.property(fc.oneof(solto, moldado), disciplina, (s, d) => {
        const apoio = TextoApoio.de(s, d);
        // Null is a valid answer for any input, so such a run passes and the checks below speak
        // only about passages that were found.
        if (apoio === null) return;
        expect(apoio.texto.length).toBeGreaterThanOrEqual(20);
        expect(apoio.texto).toBe(apoio.texto.trim());
        // The passage must be one unbroken slice of the statement, never reassembled or
        // normalised. The question is not held to this, because an instruction before the marker
        // is joined to it with a new blank line.
        expect(s).toContain(apoio.texto);
        expect(apoio.pergunta.trim()).not.toBe('');
        // The heading begins with the matched marker word, or is the default "Texto" when there
        // was no marker line.
        expect(apoio.titulo).not.toBe('');
        expect(apoio.minutos).toBeGreaterThanOrEqual(1);
      }),
      { numRuns: 1500 },
    );
  });
});

describe('what the card and the sheet show', () => {
  // The question is a fixed filler, as neither the label nor the paragraphs read it.
  const apoio = (titulo: string, texto: string) => new TextoApoio(titulo, texto, 'Pergunta?');

  it.each([
    ['Texto', 'TEXTO DE APOIO'],
    ['Texto (adaptado de um conto)', 'ADAPTADO DE UM CONTO'],
    ['Texto 1', 'TEXTO 1'],
  ])('the card of a passage headed «%s» is labelled %s', (titulo, rotulo) => {
    // A bare "Texto" has a null detail and falls back on the general label; the other headings
    // show their detail in capitals.
    expect(rotuloCartao(apoio(titulo, 'Um texto com mais de vinte caracteres.'))).toBe(rotulo);
  });

  it.each([
    ['verse splits at blank lines and keeps the verses of each stanza', 'um\ndois\ntrês\nquatro\n \t\ncinco\nseis\n\n\n', ['um\ndois\ntrês\nquatro', 'cinco\nseis']],
    ['prose makes every line a paragraph', 'Primeira linha do texto.\n\nSegunda linha.\n   \nTerceira linha.', ['Primeira linha do texto.', 'Segunda linha.', 'Terceira linha.']],
  ])('%s', (_nome, texto, paragrafos) => {
    // The split depends on the verse flag worked out from the text itself. The first sample has
    // six short lines, so it is cut at blank lines only; the second has three, too few for verse,
    // so each line stands alone. Pieces left empty by trailing or white-space lines are dropped.
    expect(paragrafosDe(apoio('Texto', texto))).toEqual(paragrafos);
  });

  it.each([
    [[], ''],
    [[7], ''],
    [[3, 4], 'Este texto serve as questões 3 e 4.'],
    [[3, 4, 5], 'Este texto serve as questões 3, 4 e 5.'],
    [[3, 4, 5, 6], 'Este texto serve as questões 3, 4, 5 e 6.'],
  ])('questions %j give «%s»', (questoes, frase) => {
    // The last number is set apart and joined with "e", the others with commas, so [3, 4] has no
    // comma. Fewer than two questions share nothing and give an empty sentence.
    expect(_questoes(questoes)).toBe(frase);
  });

  it.each([
    ['every row, in order', 'Jornal Notícias, 2019', 'Português · 2025 · 1.ª época', [1, 2], ['fonte', 'prova', 'questoes']],
    ['blank texts and a single question give no row', '  ', '', [4], []],
    ['nothing given', null, null, [], []],
    ['the exam label alone', null, 'História · 2025', [7], ['prova']],
  ] as const)('source rows: %s', (_nome, fonte, prova, questoes, tipos) => {
    // Only the kinds are compared, which fixes both the presence and the order of the rows. A
    // single question gives no row because its sentence comes back empty.
    expect(linhasFonte(fonte, prova, questoes).map((l) => l.tipo)).toEqual(tipos);
  });

  it('a source is shown as given, not trimmed', () => {
    // Trimming only decides whether the row appears; the stored text keeps its outer spaces.
    expect(linhasFonte(' Jornal Notícias ', null, [])[0]?.texto).toBe(' Jornal Notícias ');
  });

  it.each([
    [TAMANHO_LETRA.inicial, 1.5, TAMANHO_LETRA.inicial + 1.5],
    [25, 1.5, 26],
    [26, 1.5, 26],
    [15, -1.5, 14],
    [14, -1.5, 14],
  ])('size %d stepped by %d is %d', (de, delta, para) => {
    // The sum is clamped, so a step may be cut short: 25 + 1.5 is 26.5 and becomes 26, 15 - 1.5 is
    // 13.5 and becomes 14. At a bound, a further step outward changes nothing.
    expect(tamanhoMudado(de, delta)).toBe(para);
  });

  // Clamping applies only to the result of a step, so nothing else here would catch a starting
  // size outside 14 to 26.
  it('the starting size lies within the bounds', () => {
    expect(TAMANHO_LETRA.inicial).toBeGreaterThanOrEqual(TAMANHO_LETRA.min);
    expect(TAMANHO_LETRA.inicial).toBeLessThanOrEqual(TAMANHO_LETRA.max);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { _Pecas, raiosBrilho } from './explanation_pecas';

/**
 * Flattens the pieces to plain data, each step as a [numero, texto] pair, so that toEqual can
 * compare them with literals. The style is left out of the result, which is why compact can
 * default to false here.
 */
const read = (lines: string[] | string, compact = false) => {
  const p = _Pecas.ler(Array.isArray(lines) ? lines.join('\n') : lines, compact);
  return {
    ideias: p.ideias,
    passos: p.passos.map((s) => [s.numero, s.texto]),
    notas: p.notas,
    dicas: p.dicas,
    resposta: p.respostaFinal,
  };
};

/**
 * The reading of a text that holds nothing. Each case spreads its expected fields over it, so a
 * piece the case leaves out is asserted to be empty, and an answer it leaves out to be null rather
 * than ''.
 */
const none = { ideias: [], passos: [], notas: [], dicas: [], resposta: null };

describe('reading the worked-solution format', () => {
  // A row holds the title, the input and the fields that differ from none. In the case with
  // «Resposta:» elsewhere, only step 2 is searched for an answer, being the last; its lower-case
  // «resposta:» does not match, so the answer stays null and the later line «Resposta: 7» is a
  // note.
  it.each<[string, string[] | string, Partial<ReturnType<typeof read>>]>([
    [
      'the Pythagoras example: idea, two steps, a hint and the answer',
      ['A ideia é usar Pitágoras.', '1. Escrever a relação.', '2) Substituir os valores. Resposta: 5 cm', 'Dica: confirma as unidades.'],
      { ideias: ['A ideia é usar Pitágoras.'], passos: [['1', 'Escrever a relação.'], ['2', 'Substituir os valores.']], dicas: ['Dica: confirma as unidades.'], resposta: '5 cm' },
    ],
    ['«1. Resposta: 12» alone: the emptied step is removed', ['1. Resposta: 12'], { resposta: '12' }],
    ['«1. Somar.» and «2. Resposta: 12»: one step and the answer', ['1. Somar.', '2. Resposta: 12'], { passos: [['1', 'Somar.']], resposta: '12' }],
    ['«Resposta:» with nothing after: the text before stays, the answer is empty', ['1. Somar.', '2. Multiplicar. Resposta:'], { passos: [['1', 'Somar.'], ['2', 'Multiplicar.']], resposta: '' }],
    ['only the first «Resposta:» of the last step splits', ['1. Resposta: 5 Resposta: 6'], { resposta: '5 Resposta: 6' }],
    [
      '«Resposta:» elsewhere is ordinary text, and only in its exact case',
      ['Resposta: não há ideia.', '1. Resposta: 3 é do passo 1.', '2. a resposta: 4', 'Resposta: 7'],
      { ideias: ['Resposta: não há ideia.'], passos: [['1', 'Resposta: 3 é do passo 1.'], ['2', 'a resposta: 4']], notas: ['Resposta: 7'] },
    ],
    [
      'a line between two steps is a closing note, never part of the step above',
      ['1. Somar.', 'Repara no sinal.', '2. Dividir.'],
      { passos: [['1', 'Somar.'], ['2', 'Dividir.']], notas: ['Repara no sinal.'] },
    ],
    [
      '«Nota:» before the first step is an idea line with its prefix; after it, a hint',
      ['Nota: lê o enunciado.', '1. Somar.', 'Nota: confirma.'],
      { ideias: ['Nota: lê o enunciado.'], passos: [['1', 'Somar.']], dicas: ['Nota: confirma.'] },
    ],
    [
      'hint prefixes in any case and with blanks before the colon; «Dicas:» and «Observação:» are notes',
      ['1. Somar.', 'dica: um', 'DICA : dois', 'ATENÇÃO: três', 'Atenção:quatro', 'Dicas: cinco', 'Observação: seis', 'Uma dica: sete'],
      { passos: [['1', 'Somar.']], dicas: ['dica: um', 'DICA : dois', 'ATENÇÃO: três', 'Atenção:quatro'], notas: ['Dicas: cinco', 'Observação: seis', 'Uma dica: sete'] },
    ],
    ['step numbers stay as written and need no order', ['05. Texto', '3) Outro', '10. Somar'], { passos: [['05', 'Texto'], ['3', 'Outro'], ['10', 'Somar']] }],
    ['a step needs white space after its point', ['1.5 m de altura', '2.Calcular', '(3) Não', 'a) Não'], { ideias: ['1.5 m de altura', '2.Calcular', '(3) Não', 'a) Não'] }],
    ['a bare number and point is no step', ['1.', '2)  ', '3. x'], { ideias: ['1.', '2)'], passos: [['3', 'x']] }],
    ['an empty text', '', {}],
    ['blank lines only', '\n  \n\t\n\r\n', {}],
    ['blank lines carry no meaning', ['', '1. Somar.', '   ', '', '2. Dividir.', ''], { passos: [['1', 'Somar.'], ['2', 'Dividir.']] }],
    ['white space is trimmed from both ends of every line', ['   A ideia.\t', '  1.   Somar.  '], { ideias: ['A ideia.'], passos: [['1', 'Somar.']] }],
  ])('%s', (_, text, expected) => {
    expect(read(text)).toEqual({ ...none, ...expected });
  });

  // The text is split at line feeds only, so each line but the last still ends in a carriage
  // return until it is trimmed. Untrimmed, a step line would not match at all, because "." does
  // not match a carriage return and "$" needs the end of the string.
  it('reads CR LF line ends as line feeds', () => {
    const lines = ['A ideia é usar Pitágoras.', '1. Escrever a relação.', '2) Substituir os valores. Resposta: 5 cm', 'Dica: confirma as unidades.', 'Fim.'];
    expect(read(lines.join('\r\n'))).toEqual(read(lines.join('\n')));
  });

  // The exact comparison matters: a colour set in this style would override the one inherited from
  // the surrounding text.
  it('sets the body text at 14.5 when compact and 15.5 otherwise, line height 1.6, no colour', () => {
    expect(_Pecas.ler('x', true).estilo).toEqual({ fontSize: 14.5, lineHeight: 1.6 });
    expect(_Pecas.ler('x', false).estilo).toEqual({ fontSize: 15.5, lineHeight: 1.6 });
  });

  // The prefix is matched at the start of the line only, so in the last row the second «Nota:»
  // stays.
  it.each([
    ['Dica: confirma as unidades.', 'confirma as unidades.'],
    ['DICA :   dois', 'dois'],
    ['Atenção:quatro', 'quatro'],
    ['Nota: a Nota: fica', 'a Nota: fica'],
  ])('the hint «%s» is shown as «%s»', (line, shown) => {
    expect(_Pecas.semPrefixo(line)).toBe(shown);
  });

  // The second text has its marker but only blanks after it, so its answer is '' after trimming;
  // the third has no marker and gives null. Both must count as no answer, or an empty card would
  // be shown.
  it('knows an answer only when it is present and not empty', () => {
    expect(_Pecas.ler('1. a\n2. b Resposta: 3', false).temResposta).toBe(true);
    expect(_Pecas.ler('1. a\n2. b Resposta:  ', false).temResposta).toBe(false);
    expect(_Pecas.ler('1. a\n2. b', false).temResposta).toBe(false);
  });

  // Identity is compared because a regular expression literal makes a new object each time it is
  // evaluated. The flags matter to the sharing too: with "g" or "y", test() would carry lastIndex
  // over from one line to the next and miss matches.
  it('compiles each pattern once and shares it', () => {
    expect(_Pecas._stepStart).toBe(_Pecas._stepStart);
    expect(_Pecas._dica).toBe(_Pecas._dica);
    expect(_Pecas._dica.flags).toBe('i');
  });
});

describe('the sparkle over the answer', () => {
  // The radii follow 24 + 8v and 30 + 20v: at 0.9 that is 24 + 7.2 = 31.2 and 30 + 18 = 48.
  it.each([
    [0, 24, 30],
    [0.5, 28, 40],
    [0.9, 31.2, 48],
  ])('at %s draws 8 rays from radius %s to %s, the first at 0.2 rad', (v, inner, outer) => {
    const rays = raiosBrilho(v, 50, 50);
    expect(rays).toHaveLength(8);
    const [first] = rays;
    // The radius is recovered from the end points by taking the centre off again, so rounding in
    // the sine and cosine calls for a close comparison, not an equal one.
    expect(Math.hypot(first!.x1 - 50, first!.y1 - 50)).toBeCloseTo(inner, 9);
    expect(Math.hypot(first!.x2 - 50, first!.y2 - 50)).toBeCloseTo(outer, 9);
    expect(Math.atan2(first!.y1 - 50, first!.x1 - 50)).toBeCloseTo(0.2, 9);
    // Ray 2 lies two steps of π/4 after the first, which checks the even spacing as well as the
    // offset.
    expect(Math.atan2(rays[2]!.y2 - 50, rays[2]!.x2 - 50)).toBeCloseTo(Math.PI / 2 + 0.2, 9);
  });

  // An empty list, not eight transparent rays: the sparkle component relies on it to render
  // nothing.
  it('draws nothing once the burst is over', () => {
    expect(raiosBrilho(1, 50, 50)).toEqual([]);
  });
});

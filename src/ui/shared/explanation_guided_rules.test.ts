// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  _partirPasso,
  abrirTudo,
  alternar,
  anelPasso,
  carimboAspecto,
  carimboEm,
  definir,
  entradaEm,
  estadoCartao,
  estadoInicial,
  passoLido,
  pedidoAnterior,
  pedidoSeguinte,
  pulsoEm,
  segmentoCheio,
  textoAbrirTudo,
  textoContador,
  textoRotuloCartao,
  textoSeguinte,
  type EstadoGuiada,
} from './explanation_guided_rules';

/**
 * Builds a state by hand, so a case can start from combinations a normal run may not reach, such
 * as a current step whose card is closed.
 */
const estado = (atual: number, abertos: number[], revelado = false): EstadoGuiada => ({ atual, revelado, abertos: new Set(abertos) });
/**
 * A Set keeps insertion order, which depends on the moves made, so the numbers are sorted before
 * comparing. The comparator matters because the default sort compares numbers as text.
 */
const open = (s: EstadoGuiada) => [...s.abertos].sort((a, b) => a - b);

describe('splitting a step into title and body', () => {
  const sentence57 = 'Substitui os valores conhecidos na expressão do volume já';
  // A title must pass three filters in turn: 3 to 46 characters free of ":", ";", "." and "="
  // before a colon and whitespace, then at most seven words, then no maths sign. "Somar a + b"
  // passes the first two and fails on "+". Without a title the body keeps the full text and the
  // summary is its first sentence, ended by punctuation with whitespace after it, so the dot in
  // "1.5" does not end one.
  it.each([
    ['Teorema de Pitágoras: a² = b² + c²', 'Teorema de Pitágoras', 'a² = b² + c²', 'Teorema de Pitágoras'],
    ['Resultado final: x = 3', 'Resultado final', 'x = 3', 'Resultado final'],
    ['  Verificar:   substituir na equação  ', 'Verificar', 'substituir na equação', 'Verificar'],
    ['Se x = 3: então', null, 'Se x = 3: então', 'Se x = 3: então'],
    ['x = 2: substituir', null, 'x = 2: substituir', 'x = 2: substituir'],
    ['Um dois três quatro cinco seis sete oito: texto', null, 'Um dois três quatro cinco seis sete oito: texto', 'Um dois três quatro cinco seis sete oito: texto'],
    ['Um dois três quatro cinco seis sete: texto', 'Um dois três quatro cinco seis sete', 'texto', 'Um dois três quatro cinco seis sete'],
    ['Somar a + b: fica 5', null, 'Somar a + b: fica 5', 'Somar a + b: fica 5'],
    ['Taxa em $: 12', null, 'Taxa em $: 12', 'Taxa em $: 12'],
    ['ab: cabeça curta demais', null, 'ab: cabeça curta demais', 'ab: cabeça curta demais'],
    ['Título:sem espaço', null, 'Título:sem espaço', 'Título:sem espaço'],
    ['Primeiro passo. Depois o resto.', null, 'Primeiro passo. Depois o resto.', 'Primeiro passo.'],
    ['Calcula; depois soma', null, 'Calcula; depois soma', 'Calcula;'],
    ['Será 1.5 m? Sim, é.', null, 'Será 1.5 m? Sim, é.', 'Será 1.5 m?'],
    [`${sentence57}. Depois`, null, `${sentence57}. Depois`, 'Substitui os valores conhecidos na expressão do volume…'],
    ['Substitui os valores conhecidos na expressão do volume.', null, 'Substitui os valores conhecidos na expressão do volume.', 'Substitui os valores conhecidos na expressão do volume.'],
  ])('«%s»', (text, rotulo, corpo, resumo) => {
    expect(_partirPasso(text)).toEqual({ rotulo, corpo, resumo });
  });

  // The limit and the cut differ: up to 56 characters stay whole, while 57 or more drop to 54 plus
  // the ellipsis. The count includes the closing full stop. In the first sample the 54th character
  // is the blank, which is trimmed, leaving 53 letters.
  it('a 57-character first sentence is cut to 54 characters, trailing blanks removed, and an ellipsis', () => {
    const s = 'a'.repeat(53) + ' bcd.';
    expect(s.length).toBe(58);
    expect(_partirPasso(s).resumo).toBe('a'.repeat(53) + '…');
    const exactly57 = 'b'.repeat(56) + '.';
    expect(_partirPasso(exactly57).resumo).toBe('b'.repeat(54) + '…');
    expect(_partirPasso('c'.repeat(55) + '.').resumo).toBe('c'.repeat(55) + '.');
  });

  it('never cuts a character made of two code units in half', () => {
    const resumo = _partirPasso('𝑥'.repeat(60)).resumo;
    // The input has 60 characters but 120 code units. Cutting by code units would leave 27
    // characters and the ellipsis, so the count of 55 proves that whole characters are counted.
    expect(Array.from(resumo)).toHaveLength(55);
    expect(resumo.endsWith('𝑥…')).toBe(true);
  });
});

describe('moving between steps', () => {
  // Every row has n = 5, so cards are 0 to 4 and step 5 means done. Coming back from 5 closes
  // nothing, because no card has that number; {1} simply gains 4.
  it.each([
    ['next: the old card closes, the new one opens', estado(1, [1, 3]), 2, false, estado(2, [2, 3])],
    ['the same step again keeps its card and opens it', estado(2, [3]), 2, false, estado(2, [2, 3])],
    ['to the end: the open cards stay as they are', estado(1, [1, 3]), 5, true, estado(5, [1, 3], true)],
    ['beyond the end is the end', estado(4, [4]), 9, true, estado(5, [4], true)],
    ['below 0 is step 0', estado(2, [2]), -3, false, estado(0, [0])],
    ['from the end back to the last step: opened, hidden again', estado(5, [1], true), 4, false, estado(4, [1, 4])],
    ['from the end to step 0', estado(5, [0, 1, 2, 3, 4], true), 0, false, estado(0, [0, 1, 2, 3, 4])],
  ])('%s', (_, from, k, revela, to) => {
    const s = definir(from, 5, k, revela);
    expect({ atual: s.atual, revelado: s.revelado, abertos: open(s) }).toEqual({ atual: to.atual, revelado: to.revelado, abertos: open(to) });
  });

  // A move to a step before the end edits a copy of the set. Editing in place would leave [2]
  // here. A move to the end passes the same set on, so callers must treat it as read-only.
  it('does not change the state it is given', () => {
    const s = estado(1, [1]);
    definir(s, 5, 2, false);
    expect(open(s)).toEqual([1]);
  });

  // With n = 5 the last step is 4, so the button there asks for k = 5, the done state, and reveals
  // the closing block.
  it.each([
    [0, { k: 1, revela: false, forte: false }],
    [3, { k: 4, revela: false, forte: false }],
    [4, { k: 5, revela: true, forte: true }],
  ])('the next button at step %s asks for %o', (atual, pedido) => {
    expect(pedidoSeguinte(atual, 5)).toEqual(pedido);
  });

  it.each([
    [3, 2],
    [5, 4],
  ])('"Passo anterior" at step %s goes to step %s', (atual, k) => {
    expect(pedidoAnterior(atual, 5)).toEqual({ k, revela: false, forte: false });
  });

  // The step is clamped to 0..5, raised by one and clamped again to 1..5. Done (5) would become 6,
  // so it reports 5, the same as the last step.
  it.each([
    [-1, 1],
    [0, 1],
    [2, 3],
    [4, 5],
    [5, 5],
    [8, 5],
  ])('a move to %s reports step %s', (k, reported) => {
    expect(passoLido(k, 5)).toBe(reported);
  });

  it('a card toggles on its own; opening all, then closing all, includes the current card', () => {
    expect(open(alternar(estado(1, [1]), 3))).toEqual([1, 3]);
    expect(open(alternar(estado(1, [1, 3]), 1))).toEqual([3]);
    const all = abrirTudo(estado(1, [1]), 3);
    expect(open(all)).toEqual([0, 1, 2]);
    // Three open cards are not fewer than n = 3, so the second call closes them all, while the
    // current step stays 1.
    expect(open(abrirTudo(all, 3))).toEqual([]);
    expect(all.atual).toBe(1);
  });
});

describe('texts and marks by state', () => {
  // The link text uses the same size test as the action, so it names what a tap will do.
  it.each([
    [estado(1, [1]), 5, '2 de 5', 'Abrir tudo'],
    [estado(5, [0, 1, 2, 3, 4], true), 5, 'Feito', 'Fechar tudo'],
    [estado(0, [0, 1]), 2, '1 de 2', 'Fechar tudo'],
  ])('%o of %s: counter «%s», link «%s»', (s, n, contador, link) => {
    expect(textoContador(s, n)).toBe(contador);
    expect(textoAbrirTudo(s, n)).toBe(link);
  });

  // The label adds 2: one for the following step and one because readers count from 1. The closing
  // block matters just at the last step.
  it.each([
    [0, 5, true, 'Ver passo 2'],
    [3, 5, true, 'Ver passo 5'],
    [4, 5, true, 'Revelar a resposta'],
    [2, 3, false, 'Concluir'],
  ])('the next button at step %s of %s (closing block %s) reads «%s»', (atual, n, temFim, label) => {
    expect(textoSeguinte(atual, n, temFim)).toBe(label);
  });

  it('cards before the current one are done, the current one is current, the rest are other; at the end all are done', () => {
    const at2 = estado(2, [2]);
    expect([0, 1, 2, 3].map((i) => estadoCartao(i, at2, 4))).toEqual(['feito', 'feito', 'atual', 'outro']);
    expect([0, 1, 2, 3].map((i) => estadoCartao(i, estado(4, [], true), 4))).toEqual(['feito', 'feito', 'feito', 'feito']);
    // The current segment stays empty until its step is passed.
    expect([0, 1, 2, 3].map((i) => segmentoCheio(i, at2, 4))).toEqual([true, true, false, false]);
    expect(textoRotuloCartao('05', 'feito')).toBe('PASSO 05 · FEITO');
    expect(textoRotuloCartao('2', 'atual')).toBe('PASSO 2');
  });

  it('the state starts at step 0, hidden, with card 0 open', () => {
    const s = estadoInicial();
    expect({ atual: s.atual, revelado: s.revelado, abertos: open(s) }).toEqual({ atual: 0, revelado: false, abertos: [0] });
  });
});

describe('painters and motion values', () => {
  // Both ends are excluded. At 0.25 the radius is 15 + 9 × 0.25 = 17.25 and the alpha 0.42 × 0.75
  // = 0.315.
  it.each([
    [0, null],
    [1, null],
    [0.5, { raio: 19.5, alpha: 0.21 }],
    [0.25, { raio: 17.25, alpha: 0.315 }],
  ])('the pulse ring at %s is %o', (v, ring) => {
    const got = anelPasso(v);
    if (ring === null) expect(got).toBeNull();
    else {
      expect(got!.raio).toBeCloseTo(ring.raio, 9);
      expect(got!.alpha).toBeCloseTo(ring.alpha, 9);
    }
  });

  it('the pulse runs three times 1500 ms and then rests on 0', () => {
    // Each run jumps from nearly 1 back to 0, where the ring has already faded out. At 4499 ms the
    // remainder is about 0.999; at 4500 the time check gives 0.
    expect([0, 750, 1500, 2250, 4499, 4500, 9000].map((ms) => +pulsoEm(ms).toFixed(3))).toEqual([0, 0.5, 0, 0.5, 0.999, 0, 0]);
  });

  it('an entrance holds 0 through its delay and ends on 1 420 ms later', () => {
    expect(entradaEm(160, 160)).toBe(0);
    // Halfway through, a linear ramp would give exactly 0.5, so the strict comparison shows the
    // easing is front-loaded.
    expect(entradaEm(160 + 210, 160)).toBeGreaterThan(0.5);
    expect(entradaEm(160 + 420, 160)).toBe(1);
  });

  it('the stamp waits 280 ms, overshoots past 1 and settles on it at 1040 ms', () => {
    expect(carimboEm(280)).toBe(0);
    // Samples run every 10 ms from 280 to 1030, stopping short of the settled value at 1040.
    const peak = Math.max(...Array.from({ length: 76 }, (_, i) => carimboEm(280 + i * 10)));
    expect(peak).toBeGreaterThan(1);
    expect(carimboEm(1040)).toBe(1);
    expect(carimboAspecto(0)).toEqual({ opacity: 0, scale: 0.82 });
    // Opacity is three times the value, capped at 1, so it is full from a third onwards. Scale has
    // no cap, which lets the overshoot show as a size above 1.
    expect(carimboAspecto(0.2).opacity).toBeCloseTo(0.6, 9);
    expect(carimboAspecto(1)).toEqual({ opacity: 1, scale: 1 });
  });
});

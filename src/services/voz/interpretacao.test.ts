// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Question, QuestionKind, QuestionOption, type QuestionFields } from '../../models/question';
import {
  _distancia,
  _escolha,
  _inteiroPorExtenso,
  _peca,
  _porTexto,
  _semCortesia,
  Comando,
  comandoDe,
  ComandoVoz,
  EscolhaOuvida,
  interpretar,
  interpretarNumero,
  limpar,
  modoDaQuestao,
  ModoResposta,
  NaoPercebido,
  NumeroOuvido,
  avaliaEscrita,
  TextoOuvido,
} from './interpretacao';
import { EntradaVocabulario, Vocabulario } from './vocabulario';

/**
 * Only the fields a case cares about need to be given; the id comes before the spread, so a case
 * may replace it too.
 */
function questao(f: Partial<QuestionFields> = {}): Question {
  return new Question({ id: 'q1', ...f });
}

/**
 * The option texts are long, «Resposta número 1» to «Resposta número 5», so a spoken letter,
 * ordinal or number in the tables is too far from them to be accepted through the option text. The
 * cases below therefore test naming alone.
 */
const cinco = (kind: QuestionKind): Question =>
  questao({
    kind,
    options: ['a', 'b', 'c', 'd', 'e'].map((id, i) => new QuestionOption(id, `Resposta número ${i + 1}`)),
  });
const multipla = cinco(QuestionKind.multipleChoice);
const unica = cinco(QuestionKind.singleChoice);
const numerica = (unit?: string): Question => questao({ kind: QuestionKind.numeric, unit });
/**
 * The vocabulary is applied only in dictation mode, so cases for commands, numbers and choices can
 * pass an empty one.
 */
const vazio = new Vocabulario([]);

/**
 * The module keeps this sentence private, so it is written out again here. Changing the wording
 * there makes the rows that use this copy fail until both agree.
 */
const NAO_PERCEBI_NUMERO = 'Não percebi o número. Diz só o valor, por exemplo «menos três vírgula cinco».';
const NAO_PERCEBI_OPCAO = 'Não percebi a opção. Diz, por exemplo, «opção B» ou «a segunda».';

/** A result as plain data, so a table can hold what is expected. */
function comoDados(r: unknown): unknown {
  // The alt and aviso keys appear only when they hold something. An expected row that leaves them
  // out thus proves that no competing readings or unit warning came back, since toEqual tells an
  // empty list from a missing key.
  if (r instanceof NaoPercebido) return r.alternativas.length ? { nao: r.mensagem, alt: r.alternativas } : { nao: r.mensagem };
  if (r instanceof NumeroOuvido) return r.aviso ? { valor: r.valor, mostrado: r.mostrado, aviso: r.aviso } : { valor: r.valor, mostrado: r.mostrado };
  if (r instanceof EscolhaOuvida) return { letras: r.letras.join('') };
  if (r instanceof Comando) return { comando: r.comando.name };
  if (r instanceof TextoOuvido) return { texto: r.grafia.texto };
  // Anything outside the five result types passes through unchanged, so a wrong return value shows
  // up in the failed comparison.
  return r;
}

describe('limpar and _semCortesia', () => {
  // Dropped characters become a space rather than nothing, which is why «Três», ends up as "tres
  // ," with a gap before the comma. The comma, hyphen and plus survive because later matching may
  // need them; the percent sign does not.
  it.each([
    ['  Opção   B! ', 'opcao b'],
    ['«Três», vírgula-5 + 2', 'tres , virgula-5 + 2'],
    ['50%', '50'],
  ])('limpar(%j) is %j', (text, expected) => {
    expect(limpar(text)).toBe(expected);
  });

  // Each pattern is applied once, so "bom pronto a" loses only "bom". An opening word needs a
  // space after it, which leaves "okay" whole, and a bare "por favor" is removed completely,
  // giving the empty text that callers must handle.
  it.each([
    ['ok opcao b', 'opcao b'],
    ['entao a segunda por favor', 'a segunda'],
    ['por favor repete', 'repete'],
    ['bom pronto a', 'pronto a'],
    ['repete se faz favor', 'repete'],
    ['por favor', ''],
    ['okay', 'okay'],
  ])('_semCortesia(%j) is %j', (text, expected) => {
    expect(_semCortesia(text)).toBe(expected);
  });
});

describe('commands', () => {
  // Commands are looked up before the mode is considered, so the same utterance must give the same
  // command in all the modes. It also shows the comma and the closing courtesy being removed
  // before the lookup.
  it.each(ModoResposta.values)('«Próxima questão, por favor» is the next-question command in mode %s', (modo) => {
    const r = interpretar('Próxima questão, por favor', false, [], modo, multipla, vazio);
    expect(comoDados(r)).toEqual({ comando: 'proxima' });
  });

  // A phrase counts only when it is the whole utterance: «repete a pergunta três» and «a seguinte
  // opção» contain command phrases but give nothing. The second column matters for yes and no:
  // «sim» means confirm while confirming and is no command otherwise, which leaves it free to be
  // dictated as an answer.
  it.each([
    ['sim', true, 'confirmar'],
    ['Sim, sim.', true, 'confirmar'],
    ['está bem', true, 'confirmar'],
    ['não não', true, 'mudarResposta'],
    ['Não', true, 'mudarResposta'],
    ['confirmo', true, 'confirmar'],
    ['Ok, repete a pergunta', false, 'repetirPergunta'],
    ['Quais são as opções?', false, 'lerOpcoes'],
    ['desativar a voz', false, 'desactivar'],
    ['porque é', false, 'ouvirExplicacao'],
    ['sim', false, undefined],
    ['repete a pergunta três', false, undefined],
    ['a seguinte opção', false, undefined],
    ['', false, undefined],
    ['por favor', false, undefined],
  ])('%j while confirming=%s gives %s', (said, aConfirmar, expected) => {
    expect(comandoDe(said, aConfirmar)?.name).toBe(expected);
  });

  // While confirming, an utterance that is no command is refused even in a mode that could read it
  // as an answer. The blank case contains a tab, to show that trimming covers more than spaces.
  it('refuses anything but yes or no while confirming, and an empty utterance always', () => {
    const talvez = interpretar('talvez', true, [], ModoResposta.escolha, multipla, vazio);
    expect(comoDados(talvez)).toEqual({ nao: 'Diz «confirmar» ou «mudar resposta».' });
    expect(comoDados(interpretar(' \t ', false, [], ModoResposta.numero, numerica(), vazio))).toEqual({ nao: 'Não ouvi nada.' });
  });

  it('gives every phrase to one command only, with the labels the help reads', () => {
    const all = ComandoVoz.values.flatMap((c) => c.frases);
    // The lookup map holds one command per phrase, and a phrase listed twice would silently go to
    // the later command. Comparing the set size with the list length catches that before the next
    // line checks each phrase.
    expect(new Set(all).size).toBe(all.length);
    // Sending each phrase through comandoDe also proves that it survives cleaning. A phrase
    // written with an accent or a comma, or starting with "ok ", could never be matched and would
    // fail here.
    for (const c of ComandoVoz.values) for (const f of c.frases) expect(comandoDe(f, false)).toBe(c);
    expect(ComandoVoz.values.map((c) => c.rotulo)).toEqual([
      'repetir', 'repetir pergunta', 'ler opções', 'ler texto', 'confirmar', 'mudar resposta',
      'ouvir explicação', 'próxima questão', 'pausar', 'continuar', 'desactivar voz', 'ajuda',
    ]);
  });
});

describe('interpretarNumero', () => {
  // The rows follow the order of the parser: opening words, fraction, thousands, sign, unit, then
  // digits or number words. For «menos três vírgula cinco metros», the sign goes first, then
  // "metros" becomes m, and "tres virgula cinco" splits into 3 and 5. The stored value gets an
  // ASCII hyphen and the shown one the true minus sign, so the two strings differ. In «1.5000» the
  // point is decimal because four digits follow it, while «1.500» is refused as ambiguous.
  it.each<[string, string | undefined, unknown]>([
    ['menos três vírgula cinco metros', 'm', { valor: '-3,5', mostrado: '−3,5 m' }],
    [
      '3,5 centímetros',
      ' m ',
      { valor: '3,5', mostrado: '3,5 cm', aviso: 'A questão pede o valor em m e ouvi cm. Confirma o número ou corrige.' },
    ],
    ['3,5 cm', 'cm', { valor: '3,5', mostrado: '3,5 cm' }],
    ['7 metros', undefined, { valor: '7', mostrado: '7 m' }],
    ['50 por cento', '%', { valor: '50', mostrado: '50%' }],
    ['50%', undefined, { valor: '50', mostrado: '50%' }],
    ['vinte graus celsius', undefined, { valor: '20', mostrado: '20°C' }],
    ['90 graus', undefined, { valor: '90', mostrado: '90°' }],
    ['5kg', undefined, { valor: '5', mostrado: '5 kg' }],
    ['3 mililitros', undefined, { valor: '3', mostrado: '3 mL' }],
    ['12 quilómetros por hora', undefined, { valor: '12', mostrado: '12 km/h' }],
    ['dois mil e vinte', undefined, { valor: '2020', mostrado: '2020' }],
    ['cento e vinte e três', undefined, { valor: '123', mostrado: '123' }],
    ['dois milhões e trezentos mil', undefined, { valor: '2300000', mostrado: '2300000' }],
    ['mil e quinhentos', undefined, { valor: '1500', mostrado: '1500' }],
    ['vinte e cem', undefined, { nao: NAO_PERCEBI_NUMERO }],
    ['três quatro', undefined, { nao: NAO_PERCEBI_NUMERO }],
    ['20 5', undefined, { nao: NAO_PERCEBI_NUMERO }],
    ['não sei', undefined, { nao: NAO_PERCEBI_NUMERO }],
    ['três vírgula zero cinco', undefined, { valor: '3,05', mostrado: '3,05' }],
    ['três vírgula vinte e cinco', undefined, { valor: '3,25', mostrado: '3,25' }],
    ['zero vírgula zero 25', undefined, { valor: '0,025', mostrado: '0,025' }],
    ['um ponto cinco', undefined, { valor: '1,5', mostrado: '1,5' }],
    ['três vírgula', undefined, { nao: 'Faltam as casas decimais.' }],
    ['três vírgula vinte e cem', undefined, { nao: 'Não percebi as casas decimais.' }],
    ['1.500', undefined, { nao: 'Ouvi «1.500»: não sei se o ponto separa milhares ou decimais. Escreve o valor.' }],
    ['2.000.000 kg', undefined, { nao: 'Ouvi «2.000.000»: não sei se o ponto separa milhares ou decimais. Escreve o valor.' }],
    ['1.25', undefined, { valor: '1,25', mostrado: '1,25' }],
    ['1.5000', undefined, { valor: '1,5000', mostrado: '1,5000' }],
    ['−2,50', undefined, { valor: '-2,50', mostrado: '−2,50' }],
    ['negativo 4', undefined, { valor: '-4', mostrado: '−4' }],
    ['mais 4', undefined, { valor: '4', mostrado: '4' }],
    ['três quartos', undefined, { nao: 'Ouvi uma fracção. Diz o valor decimal ou escreve a resposta.' }],
    ['1 / 2', undefined, { nao: 'Ouvi uma fracção. Diz o valor decimal ou escreve a resposta.' }],
    ['meia', undefined, { nao: 'Ouvi uma fracção. Diz o valor decimal ou escreve a resposta.' }],
    ['é igual a 7', undefined, { valor: '7', mostrado: '7' }],
    ['a resposta é 8 por favor', undefined, { valor: '8', mostrado: '8' }],
    ['3, 5, 6', undefined, { nao: 'Ouvi mais de uma vírgula. Repete o número.' }],
    ['é', undefined, { nao: NAO_PERCEBI_NUMERO }],
    ['por favor', undefined, { nao: 'Não ouvi nenhum número.' }],
    ['?!', undefined, { nao: 'Não ouvi nenhum número.' }],
  ])('%j (question in %j) gives %j', (said, unit, expected) => {
    expect(comoDados(interpretarNumero(said, unit))).toEqual(expected);
  });

  // These lists show which words may follow which. After a hundred, a value up to 99 fits; after a
  // ten, one up to 9. A numeral may start a group, so 300 and "cinco" make 305, but may not
  // continue one, so "cem" and 5 make nothing. A lone "e" gives undefined rather than zero.
  it.each([
    [['e'], undefined],
    [[], undefined],
    [['mil'], 1000],
    [['cem', 'e', '5'], undefined],
    [['300', 'e', 'cinco'], 305],
    [['zero', 'cinco'], undefined],
    [['noventa', 'nove'], 99],
    [['vinte', 'dez'], undefined],
  ])('_inteiroPorExtenso(%j) is %j', (words, expected) => {
    expect(_inteiroPorExtenso(words)).toBe(expected);
  });

  it('doubts between the heard number and the first alternative that reads differently', () => {
    const q = numerica();
    // «não sei» is skipped because it is no number, then «treze» differs from 3 and ends the
    // search. That is why «catorze» is missing from the expected alternatives.
    const r = interpretar('três', false, ['não sei', 'treze', 'catorze'], ModoResposta.numero, q, vazio);
    expect(comoDados(r)).toEqual({ nao: 'Não tenho a certeza do número.', alt: ['3', '13'] });
    // Only the first three alternatives are examined. «treze» is fourth here, so the heard 3
    // stands without doubt.
    const same = interpretar('três', false, ['3', 'três.', 'xyz', 'treze'], ModoResposta.numero, q, vazio);
    expect(comoDados(same)).toEqual({ valor: '3', mostrado: '3' });
  });
});

describe('choices', () => {
  // In a multiple-choice question "e" is both the word «and» and the letter E, so «opção e e a»
  // must give E then A. A bare number such as «dois» is refused, but «opção dois» is B. «opção
  // seis» names a sixth option that five options lack, while «opção sete» is not recognised at all
  // and gets the other message. One unreadable piece, as in «A e banana», rejects the whole
  // answer. A lone comma is not empty text, yet it splits into no pieces and has its own sentence.
  it.each<[string, Question, unknown]>([
    ['opção B', multipla, { letras: 'B' }],
    ['letra bê', multipla, { letras: 'B' }],
    ['a segunda', multipla, { letras: 'B' }],
    ['é a B', unica, { letras: 'B' }],
    ['acho que é a opção c', unica, { letras: 'C' }],
    ['eu escolho a alternativa d', unica, { letras: 'D' }],
    ['última', multipla, { letras: 'E' }],
    ['a penúltima', multipla, { letras: 'D' }],
    ['opção e', multipla, { letras: 'E' }],
    ['opção e e a', multipla, { letras: 'EA' }],
    ['e', unica, { letras: 'E' }],
    ['b opção', unica, { letras: 'B' }],
    ['vê', multipla, { nao: 'Ouvi «vê»: não sei se é B. Diz «opção» e a letra, ou «a segunda».' }],
    ['opção v', multipla, { nao: 'Ouvi «vê»: não sei se é B. Diz «opção» e a letra, ou «a segunda».' }],
    ['a e v', multipla, { nao: 'Ouvi «vê»: não sei se é B. Diz «opção» e a letra, ou «a segunda».' }],
    ['dois', multipla, { nao: NAO_PERCEBI_OPCAO }],
    ['a 2', unica, { nao: NAO_PERCEBI_OPCAO }],
    ['opção dois', multipla, { letras: 'B' }],
    ['alínea 1', multipla, { letras: 'A' }],
    ['opção seis', multipla, { nao: 'Essa opção não existe nesta questão. As opções vão de A a E.' }],
    ['a sexta', multipla, { nao: 'Essa opção não existe nesta questão. As opções vão de A a E.' }],
    ['letra f', unica, { nao: 'Essa opção não existe nesta questão. As opções vão de A a E.' }],
    ['opção sete', unica, { nao: NAO_PERCEBI_OPCAO }],
    ['A, C e D', multipla, { letras: 'ACD' }],
    ['a mais c também d', multipla, { letras: 'ACD' }],
    ['A e A', multipla, { letras: 'A' }],
    ['A e banana', multipla, { nao: NAO_PERCEBI_OPCAO }],
    [',', multipla, { nao: 'Não percebi a opção.' }],
    ['por favor', multipla, { nao: 'Não ouvi nada.' }],
    ['A', questao({ kind: QuestionKind.singleChoice }), { nao: 'Esta questão não tem opções.' }],
  ])('%j gives %j', (said, q, expected) => {
    expect(comoDados(interpretar(said, false, [], ModoResposta.escolha, q, vazio))).toEqual(expected);
  });

  // Spoken letters refer to the position of an option, while the stored answer needs its id.
  // Saying "c e a" must give op-3 before op-1, which also fixes that the order heard is kept
  // instead of sorted.
  it('names options by position when their ids are not single letters, and answers with their ids', () => {
    const q = questao({
      kind: QuestionKind.multipleChoice,
      options: ['op-1', 'op-2', 'op-3'].map((id) => new QuestionOption(id, id)),
    });
    const r = _escolha('c e a', q);
    expect(r).toBeInstanceOf(EscolhaOuvida);
    expect(r).toMatchObject({ ids: ['op-3', 'op-1'], letras: ['C', 'A'] });
    expect(comoDados(_escolha('d', q))).toEqual({ nao: 'Essa opção não existe nesta questão. As opções vão de A a C.' });
  });

  it('picks a single-choice option by its text, exactly or within a tenth of its length in edits', () => {
    const q = questao({
      kind: QuestionKind.singleChoice,
      options: [
        new QuestionOption('a', 'A fotossíntese produz oxigénio'),
        new QuestionOption('b', 'A respiração consome oxigénio'),
        new QuestionOption('c', 'Sol'),
      ],
    });
    expect(comoDados(_escolha('a fotossintese produz oxigenio', q))).toEqual({ letras: 'A' });
    // The cleaned option text has 30 characters, so up to three edits are allowed. «produs» and
    // «oxijenio» cost one each, and the answer is accepted.
    expect(comoDados(_escolha('a fotossintese produs oxijenio', q))).toEqual({ letras: 'A' });
    // One word of the option is not enough: its length differs from the full text by more than
    // six, so the distance is reported as 999.
    expect(comoDados(_escolha('fotossintese', q))).toEqual({ nao: NAO_PERCEBI_OPCAO });
    expect(comoDados(_escolha('Sol!', q))).toEqual({ letras: 'C' });
    // A tenth of three characters rounds down to zero, so a text as short as «Sol» must match
    // exactly and the single edit in «sal» is too many.
    expect(comoDados(_escolha('sal', q))).toEqual({ nao: NAO_PERCEBI_OPCAO });
  });

  it('refuses an option text that is equally close to two options', () => {
    const q = questao({
      kind: QuestionKind.singleChoice,
      options: [new QuestionOption('a', 'o valor aumenta muito'), new QuestionOption('b', 'o valor aumenta pouco')],
    });
    expect(_porTexto('o valor aumenta muito', q)).toBe(0);
    // «muuco» is two edits from both «muito» and «pouco», and a 21-character option allows two.
    // Both options qualify, so neither is chosen; the exact text above works because the other
    // option is then four edits away.
    expect(_porTexto('o valor aumenta muuco', q)).toBeUndefined();
  });

  it('doubts when an alternative names other options, listing each reading once', () => {
    // Of the first three alternatives, «opção b» agrees with what was heard and «letra d» repeats
    // the reading of «opção d», leaving one competitor. «opção c» is beyond the third place and is
    // not read.
    const r = interpretar('opção b', false, ['opção d', 'opção b', 'letra d', 'opção c'], ModoResposta.escolha, multipla, vazio);
    expect(comoDados(r)).toEqual({ nao: 'Não tenho a certeza do que ouvi.', alt: ['B', 'D'] });
    // Several letters are shown with a comma between them, so each competing reading can be told
    // apart. «banana» names no option and raises no doubt.
    const multi = interpretar('a e b', false, ['a e b', 'a e d', 'banana'], ModoResposta.escolha, multipla, vazio);
    expect(comoDados(multi)).toEqual({ nao: 'Não tenho a certeza do que ouvi.', alt: ['A, B', 'A, D'] });
  });

  // Pieces arrive already folded. A lone "e" must remain the letter E, although "e" followed by a
  // space is removed as a lead-in; "a resposta e a b" loses all four words before "b". Indexes
  // count from zero, so 4 is the fifth option.
  it.each([
    ['e', 4],
    ['a resposta e a b', 1],
    ['o', undefined],
    ['opcao', undefined],
    ['tres', undefined],
    ['opcao tres', 2],
    ['penultima', 3],
  ])('_peca(%j) is %j', (piece, expected) => {
    expect(_peca(piece, multipla)).toBe(expected);
  });

  it('penúltima names nothing when there is only one option', () => {
    expect(_peca('penultima', questao({ kind: QuestionKind.singleChoice, options: [new QuestionOption('a', 'x')] }))).toBeUndefined();
  });
});

describe('_distancia', () => {
  // The pair with lengths 1 and 8 differs by seven and gets the 999 shortcut, while the pair with
  // 7 and 1 sits exactly on the limit of six and is still computed. The empty pairs check the
  // first row of the table.
  it.each([
    ['', '', 0],
    ['gato', 'pato', 1],
    ['kitten', 'sitting', 3],
    ['abc', '', 3],
    ['a', 'abcdefgh', 999],
    ['abcdefg', 'a', 6],
  ])('%j and %j are %i apart', (a, b, d) => {
    expect(_distancia(a, b)).toBe(d);
  });
});

describe('dictation', () => {
  // The order is visible in the two fields: ouvido already contains H₂O but still «reação», and
  // texto has the normalised «reacção». The outer spaces are gone from both, while the capital
  // letters remain, because dictation does not use the folded text.
  it('applies the vocabulary to the utterance as heard, then normalises the spelling', () => {
    const v = new Vocabulario([new EntradaVocabulario('H₂O', ['agá dois ó'])]);
    const r = interpretar('  A reação da Água com agá dois ó  ', false, [], ModoResposta.ditado, questao(), v);
    expect(r).toBeInstanceOf(TextoOuvido);
    const { grafia } = r as TextoOuvido;
    expect(grafia.ouvido).toBe('A reação da Água com H₂O');
    expect(grafia.texto).toBe('A reacção da Água com H₂O');
  });

  it('answers only commands in the commands-only mode', () => {
    const r = interpretar('três', false, [], ModoResposta.soComandos, questao(), vazio);
    expect(comoDados(r)).toEqual({ nao: 'Nesta questão só uso comandos. Diz «ajuda» para os ouvir.' });
  });
});

describe('modoDaQuestao and avaliaEscrita', () => {
  const escrita = 'Nesta questão a escrita também conta: responde por escrito.';
  const lingua = 'O reconhecimento está em português: escreve a resposta.';
  // Rows whose conditions overlap fix the order of the checks. A choice question stays a choice
  // even when marked for spelling and taught in English, and a photo answer keeps its own sentence
  // although its topic is «Redacção». A numeric question marked in meta loses number mode, because
  // the writing check precedes the numeric one.
  it.each<[string, Partial<QuestionFields>, string, [ModoResposta, string | undefined]]>([
    ['a choice question on spelling in English', { kind: QuestionKind.singleChoice, topic: 'Ortografia', raw: { avalia_escrita: true } }, 'Inglês', [ModoResposta.escolha, undefined]],
    ['a multiple-choice question', { kind: QuestionKind.multipleChoice }, 'Francês', [ModoResposta.escolha, undefined]],
    ['a photo answer', { kind: QuestionKind.imageUpload, topic: 'Redacção' }, 'Inglês', [ModoResposta.soComandos, 'Esta questão responde-se com fotografia.']],
    ['a short text on spelling', { kind: QuestionKind.shortText, topic: 'Ortografia e acentuação' }, 'Português', [ModoResposta.soComandos, escrita]],
    ['a numeric question marked in meta', { kind: QuestionKind.numeric, raw: { meta: { avalia_escrita: true } } }, 'Matemática', [ModoResposta.soComandos, escrita]],
    ['a text whose aim is written expression', { kind: QuestionKind.longText, raw: { meta: { objectivo: 'Expressão escrita' } } }, 'Português', [ModoResposta.soComandos, escrita]],
    ['a short text in English', { kind: QuestionKind.shortText }, 'Inglês', [ModoResposta.soComandos, lingua]],
    ['a short text in French II', { kind: QuestionKind.shortText }, 'FRANCÊS II', [ModoResposta.soComandos, lingua]],
    ['a numeric question', { kind: QuestionKind.numeric, topic: 'Funções' }, 'Matemática', [ModoResposta.numero, undefined]],
    ['a short text', { kind: QuestionKind.shortText, topic: 'Geral' }, 'História', [ModoResposta.ditado, undefined]],
    ['a composite question', { kind: QuestionKind.composite }, 'Física', [ModoResposta.ditado, undefined]],
  ])('%s is answered as %j', (_, fields, subject, expected) => {
    expect(modoDaQuestao(questao(fields), subject)).toEqual(expected);
  });

  // The flag must be the boolean true; the text 'true' does not count. A set flag applies even to
  // a choice question, whereas a topic such as «Pontuação» does not, because choices return before
  // the topic is read. An aim that is not text, here 42, must neither throw nor match.
  it.each<[Partial<QuestionFields>, boolean]>([
    [{ kind: QuestionKind.shortText, raw: { avalia_escrita: 'true' } }, false],
    [{ kind: QuestionKind.singleChoice, topic: 'Pontuação' }, false],
    [{ kind: QuestionKind.multipleChoice, raw: { meta: { avalia_escrita: true } } }, true],
    [{ kind: QuestionKind.shortText, topic: 'Produção de texto' }, true],
    [{ kind: QuestionKind.shortText, topic: 'Geral', raw: { meta: { objectivo: 42 } } }, false],
  ])('avaliaEscrita(%j) is %s', (fields, expected) => {
    expect(avaliaEscrita(questao(fields))).toBe(expected);
  });
});

describe('any utterance', () => {
  const palavras = [
    'opção', 'letra', 'e', 'a', 'b', 'vê', 'dois', 'mil', 'vírgula', 'ponto', 'menos', 'metros', 'por cento',
    'sim', 'não', 'próxima', 'por favor', '1.500', '3,5', '/', '−', '%', ',', 'última', 'agá dois ó', 'milhões',
  ];
  // Random text covers odd characters, while phrases built from the word list reach deep into the
  // parsers, where random text seldom gets: separators without digits, units without numbers, or
  // «vê» beside «e».
  const frase = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.array(fc.constantFrom(...palavras), { maxLength: 8 }).map((w) => w.join(' ')),
  );
  // The last question is a single choice without options, which exercises the guard that comes
  // before any option is looked up.
  const perguntas = [multipla, unica, numerica('m'), questao(), questao({ kind: QuestionKind.singleChoice })];
  const v = new Vocabulario([new EntradaVocabulario('H₂O', ['agá dois ó']), new EntradaVocabulario(':', ['dois pontos'])]);

  it('ends in one of the five results in every mode, never in an exception', () => {
    fc.assert(
      fc.property(
        frase,
        fc.boolean(),
        fc.array(frase, { maxLength: 4 }),
        fc.constantFrom(...ModoResposta.values),
        fc.constantFrom(...perguntas),
        (said, aConfirmar, alts, modo, q) => {
          const r = interpretar(said, aConfirmar, alts, modo, q, v);
          // Checking against the five classes rejects undefined as well, so a branch that forgets
          // to return would be caught.
          const known = [NaoPercebido, TextoOuvido, NumeroOuvido, EscolhaOuvida, Comando].some((k) => r instanceof k);
          expect(known).toBe(true);
          // A refusal is meant to be spoken, so an empty sentence would leave the listener with
          // silence.
          if (r instanceof NaoPercebido) expect(r.mensagem.trim()).not.toBe('');
        },
      ),
      { numRuns: 500 },
    );
  });
});

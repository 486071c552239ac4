// Browser-test page for the voice round on the real engine over the browser's speech: two choice
// questions behind a small bridge, the session loaded on the first tap as the question screen loads it.
// The tests put stand-ins for speechSynthesis and SpeechRecognition in the page before it starts.
import { Question, QuestionKind, QuestionOption } from '../src/models/question';
import type { PonteQuestao, RondaVoz } from '../src/services/voz/ronda';

const questoes = [
  new Question({
    id: 'v1',
    kind: QuestionKind.singleChoice,
    stem: 'Qual é a capital de Moçambique?',
    options: [new QuestionOption('a', 'Beira'), new QuestionOption('b', 'Maputo'), new QuestionOption('c', 'Nampula')],
    answer: 'b',
  }),
  new Question({
    id: 'v2',
    kind: QuestionKind.singleChoice,
    stem: 'Em que oceano desagua o rio Zambeze?',
    options: [new QuestionOption('a', 'Atlântico'), new QuestionOption('b', 'Índico')],
    answer: 'b',
  }),
];

const saida = (id: string) => document.getElementById(id)!;
let indice = 0;
/**
 * Keyed by the zero-based question index, so answering a question again replaces its earlier
 * answer.
 */
const respostas = new Map<number, readonly string[]>();
let ronda: RondaVoz | undefined;

/**
 * The getters read `indice` and `respostas` at each access, so one bridge object serves both
 * questions and follows every advance.
 */
const ponte: PonteQuestao = {
  get questao() {
    return questoes[indice]!;
  },
  get numero() {
    return indice + 1;
  },
  pergunta: undefined,
  textoApoio: undefined,
  disciplina: 'Geografia',
  get ultima() {
    return indice === questoes.length - 1;
  },
  simulado: false,
  get respondida() {
    return respostas.has(indice);
  },
  explicacao: () => undefined,
  oferecerExplicacao: false,
  // Compares only the first chosen id: for the first question `['b']` gives "Certo!", while
  // `['a']`, or no answer yet, gives the other phrase.
  resultadoFalado: () => (respostas.get(indice)?.[0] === questoes[indice]!.answer ? 'Certo!' : 'Não está certo.'),
  aplicarTexto: () => undefined,
  aplicarNumero: () => undefined,
  // Rewrites the whole list from the map: `b` for the first question and then `a` for the second
  // reads "1: b; 2: a".
  aplicarEscolha(ids) {
    respostas.set(indice, ids);
    saida('registadas').textContent = [...respostas.entries()].map(([i, r]) => `${i + 1}: ${r.join(', ')}`).join('; ');
  },
  // On the last question nothing moves and the round is not told. Otherwise `indice` must change
  // before `questaoMudou`, so that a round reading the bridge there finds the new question.
  avancar() {
    if (indice === questoes.length - 1) return;
    indice++;
    saida('numero').textContent = String(indice + 1);
    ronda?.questaoMudou();
  },
  terminar: () => undefined,
};

saida('activar').addEventListener('click', async () => {
  const [{ RondaVoz }, { MotorVozDispositivo }, { Vocabulario }] = await Promise.all([
    import('../src/services/voz/ronda'),
    import('../src/services/voz/motor'),
    import('../src/services/voz/vocabulario'),
  ]);
  const r = new RondaVoz({ motor: new MotorVozDispositivo(), ponte, vocabulario: new Vocabulario([]) });
  ronda = r;
  // Attached before `activar`, so changes announced during activation also reach the page.
  r.addListener(() => {
    saida('estado').textContent = r.estado.name;
    saida('mensagem').textContent = r.mensagem;
    saida('parcial').textContent = r.parcial;
  });
  const ok = await r.activar();
  // Written only once `activar` has resolved; if it rejects, the attribute is left as it was.
  document.body.dataset['activada'] = String(ok);
});

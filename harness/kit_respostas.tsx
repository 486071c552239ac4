// The kit page's section of answering in practice: a choice question answered and checked through the feedback
// block, the written and numeric answer fields with a photographed resolution, the four result cards, and
// buttons that open the result sheet as a right, a wrong and a pending answer would.
import { useEffect, useState } from 'react';
import { ApiException } from '../src/core/api';
import { gradeQuestion } from '../src/core/grading';
import { AttemptPhoto } from '../src/models/attempt';
import { ItemState, ResultItem } from '../src/models/attempt_result';
import type { JsonMap } from '../src/models/json';
import { Question, QuestionKind, QuestionOption } from '../src/models/question';
import { MemoryFileStorage } from '../src/platform/files/memory';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { SectionHeading } from '../src/ui/shared/titulo';
import { ChoiceOptionGroup, ChoiceOptionTile, PracticeFeedback, TextAnswerInput, type OptionReveal, type PhotoFilesApp } from '../src/ui/study/answer_widgets';
import { mostrarFolhaResultado, type SaidaResultado } from '../src/ui/study/resultado_folha';

/**
 * Ids come from position: code 65 is 'A', so four texts give 'A', 'B', 'C' and 'D'. The `answer`
 * keys of the questions below name these letters, so reordering or inserting texts means updating
 * the key as well.
 */
const opcoes = (textos: string[]) => textos.map((t, i) => new QuestionOption(String.fromCharCode(65 + i), t));

/**
 * Subtracting 6 leaves 2x = 8, so x = 4, the second text, whose id is 'B'. The same question is
 * answered live in the first block and shown already graded in the 'certa' card.
 */
const EQUACAO = new Question({
  id: 'kit-mat-1',
  kind: QuestionKind.singleChoice,
  stem: 'Qual é a solução da equação 2x + 6 = 14?',
  options: opcoes(['x = 3', 'x = 4', 'x = 5', 'x = 10']),
  answer: 'B',
  hint: 'Passa o 6 para o outro membro e divide por 2.',
  explanation: '1. Subtrair 6 aos dois membros: 2x = 8.\n2. Dividir por 2: x = 4. Resposta: x = 4',
});

/**
 * The primes 2, 11 and 13 sit at positions 0, 2 and 3, hence the key A, C, D; 9 is the odd one out
 * at 'B'. The key is a list here and a plain string in the single-choice questions, and
 * `revelacao` accepts both forms.
 */
const PRIMOS = new Question({
  id: 'kit-mat-2',
  kind: QuestionKind.multipleChoice,
  stem: 'Quais dos números seguintes são primos?',
  options: opcoes(['2', '9', '11', '13']),
  answer: ['A', 'C', 'D'],
  explanation: 'Um número primo tem exactamente dois divisores: 1 e ele próprio. O 9 é divisível por 3.',
});

/**
 * Carries no answer key or explanation: its two uses, the numeric field and the pending card,
 * involve no grading on this page.
 */
const VELOCIDADE = new Question({ id: 'kit-fis-1', kind: QuestionKind.numeric, stem: 'Um ciclista percorre 120 m em 10 s. Qual é a sua velocidade média?', unit: 'm/s' });
/**
 * Used in three places: the written field, the partly right card and the pending sheet. Its id is
 * also the one for which `passoAPasso` reports a lost connection, so changing the id changes what
 * those blocks can show.
 */
const JUSTIFICA = new Question({
  id: 'kit-fis-2',
  kind: QuestionKind.longText,
  stem: 'Calcula a velocidade média do ciclista e justifica cada passo.',
  explanation: 'A velocidade média é a distância a dividir pelo tempo: v = 120 / 10 = 12 m/s.',
});

/**
 * Has no stem because it appears just through the result sheet, which is given the options and the
 * feedback. `abrir` looks up options 'A' and 'B' with non-null assertions, so at least two texts
 * must stay here, with the right one second.
 */
const ZAMBEZE = new Question({
  id: 'kit-geo-1',
  kind: QuestionKind.singleChoice,
  options: opcoes(['Em Angola, no planalto do Bié.', 'No noroeste da Zâmbia, perto de Mwinilunga.', 'No lago Niassa.']),
  answer: 'B',
  explanation: 'O Zambeze nasce no noroeste da Zâmbia e atravessa Angola, a Zâmbia, o Zimbabwe e Moçambique até ao Índico.',
});

const PASSOS = [
  'Usamos a definição de velocidade média.',
  '1. Distância percorrida: d = 120 m.',
  '2. Tempo gasto: t = 10 s.',
  '3. Dividir: v = d / t = 120 / 10 = 12. Resposta: v = 12 m/s',
].join('\n');

/** A worked-solution service with a little delay: steps for some questions, none or no connection for others. */
async function passoAPasso(id: string): Promise<string> {
  // The wait comes before the id checks, so refusals arrive after the same 400 ms as the steps and
  // a caller's waiting state has time to be seen in each case.
  await new Promise((r) => setTimeout(r, 400));
  // The two failures differ by status: 404 stands for a reply that found nothing, while 0 on the
  // next line goes with a request that got no reply. Both reach the caller as a rejected promise.
  if (id === 'kit-mat-2') throw new ApiException('Não encontrado.', 404);
  if (id === 'kit-fis-2') throw new ApiException('Sem ligação à internet.', 0);
  return PASSOS;
}

/**
 * Fills in the usual case: graded, out of 1, with no raw details. `correct` has no default, so it
 * stays undefined when a caller leaves it out, as the partial and pending results do.
 */
const item = (q: Question, f: { correct?: boolean; state?: ItemState; maximum?: number; raw?: JsonMap }) =>
  new ResultItem({ questionId: q.id, state: f.state ?? ItemState.graded, maximum: f.maximum ?? 1, correct: f.correct, raw: f.raw ?? {} });

/**
 * `nome` serves as both the React key and the end of the test id, for example `cartao-parcial`, so
 * each name must be unique and a rename reaches the tests. The partial entry leaves `correct` out
 * and puts its marks in `raw` instead: 1.5 points of 2, with two criteria met and one missed.
 */
const CARTOES: { nome: string; question: Question; result: ResultItem }[] = [
  { nome: 'certa', question: EQUACAO, result: item(EQUACAO, { correct: true, maximum: 1 }) },
  { nome: 'errada', question: PRIMOS, result: item(PRIMOS, { correct: false }) },
  {
    nome: 'parcial',
    question: JUSTIFICA,
    result: item(JUSTIFICA, {
      maximum: 2,
      raw: {
        estado: 'partial',
        points: 1.5,
        feedback: 'Falta escrever a unidade no fim.',
        criteria: [
          { ok: true, text: 'Usa v = d / t' },
          { ok: true, text: 'Substitui os valores correctos' },
          { ok: false, text: 'Apresenta o resultado com a unidade' },
        ],
        reference: 'v = 12 m/s',
      },
    }),
  },
  { nome: 'pendente', question: VELOCIDADE, result: item(VELOCIDADE, { state: ItemState.pending }) },
];

/** A photographed page of working, drawn here so the page needs no image file. */
async function fotografiaDoCaderno(linhas: string[]): Promise<Blob> {
  // The canvas is never attached to the document; it exists just long enough to be painted and
  // encoded.
  const c = document.createElement('canvas');
  c.width = 600;
  c.height = 800;
  const g = c.getContext('2d')!;
  g.fillStyle = '#f4efe2';
  g.fillRect(0, 0, 600, 800);
  g.strokeStyle = 'rgba(70, 110, 190, 0.35)';
  g.lineWidth = 2;
  // Rules fall at y = 110, 166, 222 and so on to 782, thirteen in all. The text below uses the
  // same step of 56, so the two numbers must change together.
  for (let y = 110; y < 800; y += 56) {
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(600, y);
    g.stroke();
  }
  g.fillStyle = '#1d3f8f';
  // Canvas text does not wait for a web font: if Manrope is not loaded when this runs, the text is
  // drawn in the sans-serif fallback.
  g.font = 'italic 600 38px Manrope, sans-serif';
  // Baselines start at 100, ten pixels above the first rule, so line i rests just over rule i.
  // Thirteen lines fit; a fourteenth would land at y = 828, below the 800-pixel page.
  linhas.forEach((l, i) => g.fillText(l, 48, 100 + 56 * i));
  // `toBlob` reports through a callback and hands over null when encoding fails. Turning null into
  // a rejection stops `guardar` before it writes a file or lists a photo.
  return new Promise((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('sem imagem'))), 'image/png'));
}

/**
 * One storage for the whole module: `guardar` writes the photos here and the answer field receives
 * the same object through `app`, so the paths in `AttemptPhoto` can be resolved there. A separate
 * storage for either side would leave those paths pointing at nothing.
 */
const ficheiros = new MemoryFileStorage('/kit');
const app: PhotoFilesApp = { store: { files: ficheiros } };

/**
 * Returns the photos taken so far and a function that adds one more. The list starts empty and
 * fills asynchronously, so the first render has no photo.
 */
function useFotografias(): [AttemptPhoto[], () => void] {
  const [fotos, setFotos] = useState<AttemptPhoto[]>([]);
  // The order matters: folder, then file, then state. A photo joins the list after its bytes are
  // stored, so a component that renders the list does not meet a path without a file.
  const guardar = async (n: number, linhas: string[]) => {
    await ficheiros.makeDirectory('/kit/fotos');
    const path = `/kit/fotos/${n}.png`;
    await ficheiros.write(path, await fotografiaDoCaderno(linhas));
    // The updater form is needed because time has passed in the awaits; appending to the `fotos`
    // captured earlier could drop a photo added meanwhile.
    setFotos((f) => [...f, new AttemptPhoto(`foto-${n}`, path)]);
  };
  // The empty dependency list ties the first page to mounting; without it, each added photo would
  // cause a render that adds another.
  useEffect(() => {
    void guardar(1, ['d = 120 m', 't = 10 s', 'v = d / t', 'v = 120 / 10', 'v = 12']);
  }, []);
  return [fotos, () => void guardar(fotos.length + 1, ['Verificação:', '12 × 10 = 120', 'Certo!'])];
}

/**
 * Works out how one option is marked. Until the answer is checked it returns 'none', so the key
 * does not show early. With A and B chosen for the primes question, whose key is A, C, D: A is
 * 'correct', B is 'wrong', and C and D are 'missed'. An unchosen option outside the key is
 * 'other'.
 */
function revelacao(q: Question, escolhidas: readonly string[], id: string, corrigida: boolean): OptionReveal {
  if (!corrigida) return 'none';
  // Brings a single key and a list to the same shape, an array of strings, so 'B' becomes ['B']
  // and one membership test covers both kinds of question.
  const chave = Array.isArray(q.answer) ? (q.answer as unknown[]).map(String) : [String(q.answer)];
  const naChave = chave.includes(id);
  const escolhida = escolhidas.includes(id);
  return naChave ? (escolhida ? 'correct' : 'missed') : escolhida ? 'wrong' : 'other';
}

/**
 * `resultado` decides the phase: null means the question is still open, and a value means it is
 * checked, which freezes the choice, reveals the marks and brings up the button to start again.
 */
function QuestaoDeEscolha({ question }: { question: Question }) {
  const multiple = question.kind === QuestionKind.multipleChoice;
  const [escolhidas, setEscolhidas] = useState<string[]>([]);
  const [resultado, setResultado] = useState<ResultItem | null>(null);
  const [pista, setPista] = useState(false);
  const escolher = (id: string) => {
    // Taps after checking are ignored, so the marks keep describing the answer that was graded.
    if (resultado !== null) return;
    // In a multiple choice a tap toggles: [A, C] with A tapped becomes [C]. In a single choice it
    // replaces: [A] with B tapped becomes [B], and tapping B again leaves it chosen.
    setEscolhidas((e) => (multiple ? (e.includes(id) ? e.filter((x) => x !== id) : [...e, id]) : [id]));
  };
  const verificar = () => {
    // The grader gets a list of ids for a multiple choice, possibly empty, and one id for a single
    // choice, or null when nothing was chosen.
    const resposta = multiple ? escolhidas : (escolhidas[0] ?? null);
    setResultado(gradeQuestion(question, resposta));
  };
  return (
    <div style={{ marginBottom: 20 }}>
      <p style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.45, margin: '8px 0 14px' }}>{question.stem}</p>
      <ChoiceOptionGroup multiple={multiple} label="Alternativas">
        {question.options.map((o) => (
          <ChoiceOptionTile key={o.id} option={o} multiple={multiple} selected={escolhidas.includes(o.id)} reveal={revelacao(question, escolhidas, o.id, resultado !== null)} onTap={() => escolher(o.id)} />
        ))}
      </ChoiceOptionGroup>
      <PracticeFeedback
        question={question}
        result={resultado}
        hintShown={pista}
        onHint={() => setPista((p) => !p)}
        onVerify={verificar}
        fetchSteps={passoAPasso}
        onPhotoCheck={null}
        compact={false}
        celebrateOnOpen={false}
      />
      {resultado !== null && (
        <button
          type="button"
          className="kit-text-button"
          style={{ minHeight: 48, marginTop: 8 }}
          onClick={() => {
            // Both must be cleared: the result to unlock the options, the choice so the next try
            // starts blank. `pista` is left alone, so a hint that was open stays open.
            setResultado(null);
            setEscolhidas([]);
          }}
        >
          Responder outra vez
        </button>
      )}
    </div>
  );
}

/**
 * The text lives here while the photos belong to the caller. The output repeats the text held in
 * state, so a test can read what the field reported rather than what it displays.
 */
function CampoDeResposta({ question, fotos, anexar }: { question: Question; fotos: readonly AttemptPhoto[]; anexar: () => void }) {
  const [texto, setTexto] = useState('');
  return (
    <div style={{ marginBottom: 20 }}>
      <p style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.45, margin: '8px 0 14px' }}>{question.stem}</p>
      <TextAnswerInput question={question} value={texto} photos={fotos} onChanged={setTexto} onAttachPhoto={anexar} app={app} />
      <p style={{ color: 'var(--muted)', fontSize: 12, margin: '8px 0 0' }}>
        Resposta registada: <output data-testid={`resposta-${question.id}`}>{texto}</output>
      </p>
    </div>
  );
}

/** The block as the result sheet embeds it: already holding its result, compact, with nothing left to ask. */
function FeedbackCorrigido({ question, result, celebrateOnOpen }: { question: Question; result: ResultItem; celebrateOnOpen: boolean }) {
  return (
    <PracticeFeedback
      question={question}
      result={result}
      hintShown={false}
      onHint={() => {}}
      onVerify={() => {}}
      fetchSteps={passoAPasso}
      onPhotoCheck={null}
      compact
      celebrateOnOpen={celebrateOnOpen}
    />
  );
}

function Folhas() {
  const navigator = useNavigator();
  const [saida, setSaida] = useState('');
  // Builds matching arguments for each outcome. The pending case uses the written question, which
  // has no options, so both options are null; the other two use the Zambeze question, where 'B' is
  // right and 'A' plays the wrong choice.
  const abrir = (tipo: 'certa' | 'errada' | 'pendente') => {
    const isCorrect = tipo === 'certa';
    const isPending = tipo === 'pendente';
    const question = isPending ? JUSTIFICA : ZAMBEZE;
    const result = isPending ? item(JUSTIFICA, { state: ItemState.pending }) : item(ZAMBEZE, { correct: isCorrect });
    const correct = ZAMBEZE.option('B')!;
    // The streak is 3 for the right answer and 0 otherwise, and the pending sheet is the one
    // opened as the last question. A sheet that closes without an outcome resolves to undefined,
    // which is shown as 'nenhuma'.
    void mostrarFolhaResultado(navigator, {
      correctOption: isPending ? null : correct,
      chosenOption: isPending ? null : isCorrect ? correct : ZAMBEZE.option('A')!,
      isCorrect,
      isPending,
      streak: isCorrect ? 3 : 0,
      isLast: isPending,
      feedback: <FeedbackCorrigido question={question} result={result} celebrateOnOpen />,
    }).then((r: SaidaResultado | undefined) => setSaida(r ?? 'nenhuma'));
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <button type="button" className="kit-outlined-button" onClick={() => abrir('certa')}>
        Folha: certa
      </button>
      <button type="button" className="kit-outlined-button" onClick={() => abrir('errada')}>
        Folha: errada
      </button>
      <button type="button" className="kit-outlined-button" onClick={() => abrir('pendente')}>
        Folha: pendente
      </button>
      <p style={{ width: '100%', color: 'var(--muted)', fontSize: 12, margin: 0 }}>
        Saída: <output data-testid="saida-folha">{saida}</output>
      </p>
    </div>
  );
}

export function KitRespostas() {
  // Just the written field is given these photos; the numeric one gets an empty list and a handler
  // that does nothing.
  const [fotos, anexar] = useFotografias();
  return (
    <section data-testid="kit-respostas" style={{ marginTop: 24 }}>
      <SectionHeading title="Responder em treino" />
      <div data-testid="questao-escolha">
        <QuestaoDeEscolha question={EQUACAO} />
      </div>
      <div data-testid="questao-multipla">
        <QuestaoDeEscolha question={PRIMOS} />
      </div>
      <SectionHeading title="Campos de resposta" />
      <div data-testid="campo-numerico">
        <CampoDeResposta question={VELOCIDADE} fotos={[]} anexar={() => {}} />
      </div>
      <div data-testid="campo-escrito">
        <CampoDeResposta question={JUSTIFICA} fotos={fotos} anexar={anexar} />
      </div>
      <SectionHeading title="Cartões de resultado" />
      {CARTOES.map((c) => (
        <div key={c.nome} data-testid={`cartao-${c.nome}`} style={{ marginBottom: 18 }}>
          <FeedbackCorrigido question={c.question} result={c.result} celebrateOnOpen={false} />
        </div>
      ))}
      <SectionHeading title="Folha de resultado" />
      <Folhas />
    </section>
  );
}

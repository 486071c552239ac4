// The catalogue rooms behind the doors of the exams tab: the subject room with its shelf and the papers done
// recently, then the institution, year and session rooms that narrow a subject's papers down to one, and
// the way into the solved exams of a subject. Loaded when a door is first opened.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { BrochureExam, BrochureSummary } from '../../models/brochure';
import type { Exam } from '../../models/exam';
import { formatGrade } from '../../models/practice_set';
import { CapaDisciplina } from '../shared/capa';
import { EmptyState, PressScale } from '../shared/design';
import { FaixaNota } from '../shared/escala_notas';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, cssVar, useDark } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { openExam } from './app_shell_routes';
import { _Estante } from './estante';
import {
  _ordenar,
  _Porta,
  feitosHaPouco,
  livrosDe,
  nomeFocado,
  proximoPasso,
  rotuloLinhaFeita,
  salaAno,
  salaChamada,
  salaInstituicao,
  tituloExame,
  type CartaoSala,
  type LinhaFeita,
  type Livro,
  type Sala as DadosSala,
} from './exames_rules';
import { PaginaSala } from './pagina_sala';
import { _Cartao, _Titulo } from './portas';

export { _Porta } from './exames_rules';

/** What a room needs of the screen that opens it. */
export interface Contexto {
  navigator: Navigator;
  messenger: Messenger;
  /** The calling page is still shown. */
  shown(): boolean;
}

/**
 * Builds the context once per component: the first render fills the ref and later renders hand
 * back the same object, so it can be kept in callbacks. The shown function reads the route when it
 * is called, not when it is made, which is what lets code check it again after an await.
 */
export function useContexto(): Contexto {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const ref = useRef<Contexto | null>(null);
  ref.current ??= { navigator, messenger, shown: () => route.isShown };
  return ref.current;
}

/** The way in: the door, the subject and what opening a paper (or the subject's book) means. */
export interface _Caminho {
  porta: _Porta;
  disciplina: string;
  /**
   * Called with the context of the room where the tap happened, so its check for a page still
   * shown concerns that room and not the one the student started from.
   */
  abrirExame: (contexto: Contexto, exame: Exam) => void | Promise<void>;
  /**
   * Left undefined when the subject has no book. Its mere presence counts: it is passed on to the
   * choice of the next room and to the building of the year room's cards.
   */
  abrirLivro?: ((contexto: Contexto) => void | Promise<void>) | undefined;
}

async function abrirLeitor(contexto: Contexto, app: AppState, exam: Exam): Promise<void> {
  const { ReaderScreen } = await import('../study/reader_screen');
  // The reader's module is loaded on demand, so the student may have left by the time it arrives;
  // without this check the reader would open over some other page.
  if (!contexto.shown()) return;
  await contexto.navigator.push(() => <ReaderScreen state={app} exam={exam} />);
}

// ── Choosing the next room ──

export function _abrirEscolha(contexto: Contexto, app: AppState, exames: readonly Exam[], caminho: _Caminho, { temaJaOferecido = false } = {}): void {
  // Picks one step from the papers left. The institution and year rooms call this function again
  // with the tapped card's papers, so the list narrows from room to room until a step names a
  // single paper or there is nothing to open.
  const passo = proximoPasso(exames, caminho.abrirLivro !== undefined, temaJaOferecido);
  // The rooms take a mutable array while the argument is readonly, so a copy is made; it also
  // keeps the pushed room's list apart from later changes to the caller's array.
  const lista = [...exames];
  const ir = (build: () => ReactNode) => void contexto.navigator.push(build);
  switch (passo.tipo) {
    case 'nada':
      return;
    case 'instituicao':
      return ir(() => <_SalaInstituicao app={app} caminho={caminho} exames={lista} />);
    case 'ano':
      return ir(() => <_SalaAno app={app} caminho={caminho} exames={lista} />);
    case 'chamada':
      return ir(() => <_SalaChamada app={app} caminho={caminho} exames={lista} />);
    case 'exame':
      void caminho.abrirExame(contexto, passo.exame);
  }
}

// ── The room page ──

function Sala({ sala, aoTocar }: { sala: DadosSala; aoTocar: (cartao: CartaoSala, contexto: Contexto) => void }) {
  // The room makes its own context and gives it to the tap handler, so whatever the tap opens
  // depends on this room being shown, not on the page that pushed it.
  const contexto = useContexto();
  return (
    <PaginaSala sobretitulo={sala.sobretitulo} titulo={sala.titulo} subtitulo={sala.subtitulo} espaco={22}>
      {sala.cartoes.map((c, i) => (
        <_Cartao key={`${i}:${c.titulo}`} {...c} indice={i} aoTocar={() => aoTocar(c, contexto)} />
      ))}
    </PaginaSala>
  );
}
const _Sala = Sala;

interface SalaProps {
  app: AppState;
  caminho: _Caminho;
  exames: Exam[];
}

function SalaInstituicao({ app, caminho, exames }: SalaProps) {
  useNotifier(app);
  const sala = salaInstituicao(app, caminho.porta, caminho.disciplina, exames);
  // The flag for the theme stays at its default of false here, since this room has no card for the
  // book; the year room is the one that sets it.
  return <_Sala sala={sala} aoTocar={(c, contexto) => _abrirEscolha(contexto, app, c.exames, caminho)} />;
}
export const _SalaInstituicao = SalaInstituicao;

function SalaAno({ app, caminho, exames }: SalaProps) {
  useNotifier(app);
  // Tells the year room's builder whether a book can be offered, and is used again in the tap
  // handler, so the cards and the handler agree on what an empty card means.
  const comLivro = caminho.abrirLivro !== undefined;
  const sala = salaAno(app, caminho.porta, caminho.disciplina, exames, comLivro);
  return (
    <_Sala
      sala={sala}
      aoTocar={(c, contexto) => {
        // With a book available, a card without papers stands for the book: an empty list opens
        // it, while a card with two papers goes on to the next choice. That choice is told the
        // theme was already offered.
        if (comLivro && c.exames.length === 0) void caminho.abrirLivro?.(contexto);
        else _abrirEscolha(contexto, app, c.exames, caminho, { temaJaOferecido: true });
      }}
    />
  );
}
export const _SalaAno = SalaAno;

function SalaChamada({ app, caminho, exames }: SalaProps) {
  useNotifier(app);
  const sala = salaChamada(app, caminho.porta, caminho.disciplina, exames);
  // The last step of narrowing: it opens the card's first paper directly instead of asking for
  // another step. It relies on the cards of this room carrying at least one paper.
  return <_Sala sala={sala} aoTocar={(c, contexto) => void caminho.abrirExame(contexto, c.exames[0]!)} />;
}
export const _SalaChamada = SalaChamada;

// ── Solved exams of a subject ──

const emCurso = new WeakSet<Navigator>();

function Rodinha() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: 8 }}>
      <svg className="kit-spinner" width={40} height={40} viewBox="0 0 40 40" role="progressbar" aria-label="A carregar as resoluções">
        <circle cx={20} cy={20} r={17} fill="none" stroke="var(--primary)" strokeWidth={4} strokeLinecap="round" strokeDasharray="80 30" />
      </svg>
    </div>
  );
}

/**
 * The solved exams of one subject, under a blocking spinner: the spinner is closed through its own handle in
 * every outcome, back is refused while it shows, a second call while one runs does nothing, and nothing opens
 * once the calling page has gone.
 */
export async function abrirResolucoes(contexto: Contexto, app: AppState, disciplina: string): Promise<void> {
  // The mark is kept per navigator, so it also holds between different pages on the same one. No
  // await separates this check from the add below, so two quick taps cannot both get through.
  if (emCurso.has(contexto.navigator)) return;
  emCurso.add(contexto.navigator);
  const dialog = contexto.navigator.openDialog(() => <Rodinha />, { dismissible: false, label: 'A carregar as resoluções' }).route;
  dialog.guardBack(() => 'stay');
  // Declared outside the try because it is read after it. The catch returns, so past that block
  // the value is always assigned.
  let resolucoes: Awaited<ReturnType<AppState['resolucoesDe']>>;
  try {
    resolucoes = await app.resolucoesDe(disciplina);
  } catch (e) {
    dialog.close();
    if (contexto.shown()) showMessage(contexto.messenger, e);
    return;
  } finally {
    // Runs after success and also after the return in the catch. If the mark stayed after a
    // failure, later calls on this navigator would return at once and the solved exams could not
    // be opened again.
    emCurso.delete(contexto.navigator);
  }
  dialog.close();
  if (!contexto.shown()) return;
  const { exames: resolvidos, resumo } = resolucoes;
  // The rooms work on plain exams, so the solved wrappers are stripped here; the list of wrappers
  // goes into the way in, which finds the right one again by id when a paper is chosen.
  _abrirEscolha(contexto, app, resolvidos.map((r) => r.exam), caminhoResolvidos(app, disciplina, resolvidos, resumo));
}

function caminhoResolvidos(app: AppState, disciplina: string, resolvidos: readonly BrochureExam[], resumo: BrochureSummary | undefined): _Caminho {
  // Both openers close over the data already loaded, so moving through the rooms does not ask for
  // it again. Without a summary there is no opener for the book, and the year room then treats it
  // as not offered.
  return {
    porta: _Porta.resolvidos,
    disciplina,
    abrirExame: async (contexto, exame) => {
      const found = resolvidos.find((r) => r.exam.id === exame.id);
      if (!found) return;
      // The solution page takes a flat list of questions, each paired with its exam. A paper with
      // three questions gives three items, and the page opens on index 0, the first.
      const items = found.questions.map((item) => ({ exam: found, item }));
      const { SolutionScreen } = await import('../study/brochura_visual');
      if (contexto.shown()) await contexto.navigator.push(() => <SolutionScreen app={app} items={items} index={0} />);
    },
    abrirLivro:
      resumo === undefined
        ? undefined
        : async (contexto) => {
            const { BrochureScreen } = await import('../study/brochures_screen');
            if (contexto.shown()) await contexto.navigator.push(() => <BrochureScreen app={app} summary={resumo} />);
          },
  };
}

// ── The subject room ──

type Carga = { estado: 'a carregar' } | { estado: 'pronto'; livros: Livro[] } | { estado: 'falhou' };

/**
 * Shows the subjects behind one door as a shelf. The content follows the load state: spinner,
 * failure with a retry button, empty message or shelf. Only the practice door adds the papers done
 * recently, for the subject in focus.
 */
function SalaDisciplina({ app, porta }: { app: AppState; porta: _Porta }) {
  const [livros, setLivros] = useState<Carga>({ estado: 'a carregar' });
  const [foco, setFoco] = useState<string | undefined>(undefined);
  // A ref and not state: raising it must not cause a render, and callbacks of an older load have
  // to see the newest number.
  const geracao = useRef(0);
  const contexto = useContexto();

  const _carregar = () => {
    // Each load takes the next number and may write its result only while that number is still the
    // latest. If load 1 answers after load 2 has begun, 1 no longer equals 2 and its answer is
    // dropped, failure included.
    const minha = ++geracao.current;
    setLivros({ estado: 'a carregar' });
    const ordenar = (nomes: string[]) => _ordenar(nomes, app.scopedDates, app.now());
    const pronto = (l: Livro[]) => minha === geracao.current && setLivros({ estado: 'pronto', livros: l });
    // For solved exams only the names are fetched, and the books carry empty lists; their papers
    // are loaded when a subject is opened. The other doors build their books at once from the
    // collection in the app state.
    if (porta === _Porta.resolvidos) {
      app.disciplinasResolvidas().then(
        (nomes) => pronto(ordenar(nomes).map((nome) => ({ nome, exames: [] }))),
        () => minha === geracao.current && setLivros({ estado: 'falhou' }),
      );
    } else {
      pronto(livrosDe(app.acervoExams, porta, ordenar));
    }
  };
  // Loaded once for the life of the room; only "Tentar de novo" loads again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(_carregar, []);

  const _abrir = async (livro: Livro) => {
    // The solved door needs only the name, as its books hold no papers, and leaves here before the
    // ordinary choice of rooms.
    if (porta === _Porta.resolvidos) return abrirResolucoes(contexto, app, livro.nome);
    // The practice door opens the paper to be done; the remaining doors open it in the reader. No
    // book opener is passed on below, so the year room offers none on these paths.
    const abrirExame = porta === _Porta.praticar ? (c: Contexto, e: Exam) => openExam(c, app, e) : (c: Contexto, e: Exam) => abrirLeitor(c, app, e);
    _abrirEscolha(contexto, app, livro.exames, { porta, disciplina: livro.nome, abrirExame });
  };

  let conteudo: ReactNode;
  if (livros.estado === 'a carregar') {
    conteudo = (
      <div style={{ display: 'grid', placeItems: 'center', padding: 40 }}>
        <svg className="kit-spinner" width={36} height={36} viewBox="0 0 40 40" role="progressbar" aria-label="A carregar">
          <circle cx={20} cy={20} r={17} fill="none" stroke="var(--primary)" strokeWidth={4} strokeLinecap="round" strokeDasharray="80 30" />
        </svg>
      </div>
    );
  } else if (livros.estado === 'falhou') {
    conteudo = (
      <EmptyState
        title="Sem ligação"
        body="Liga os dados ou o Wi-Fi e tenta de novo."
        icon="wifi_off"
        action={
          <button type="button" className="kit-outlined-button" style={{ width: '100%', minHeight: 48, border: `1.5px solid ${cssVar('primary')}`, color: cssVar('primary'), fontWeight: 800 }} onClick={_carregar}>
            Tentar de novo
          </button>
        }
      />
    );
  } else if (livros.livros.length === 0) {
    conteudo = <EmptyState title="Ainda não há nada aqui" body="Quando a equipa publicar, aparece aqui." icon="inbox" />;
  } else {
    // The focus is undefined until the shelf reports one, so the name is worked out from the list.
    // The list is known not to be empty here, because the branch above has taken that case.
    const focado = nomeFocado(livros.livros, foco)!;
    conteudo = (
      <>
        <_Estante livros={livros.livros} feito={(e) => app.ultimaNota(e) !== undefined} aoFocar={setFoco} aoAbrir={_abrir} mostrarFeitos={porta === _Porta.praticar} />
        {porta === _Porta.praticar && <_FeitosHaPouco app={app} disciplina={focado} />}
      </>
    );
  }
  return (
    <PaginaSala sobretitulo={porta.rotulo} titulo="Que disciplina?" subtitulo="Escolhe a disciplina e toca em «Abrir»." espaco={26}>
      {conteudo}
    </PaginaSala>
  );
}
export const _SalaDisciplina = SalaDisciplina;

// ── Done recently ──

function FeitosHaPouco({ app, disciplina }: { app: AppState; disciplina: string }) {
  useNotifier(app);
  const contexto = useContexto();
  const feitos = feitosHaPouco(app.acervoExams, app.completed, disciplina);
  // Drops the whole section, heading included, when there is nothing to list. The hooks stand
  // above this return so that their order is the same on every render.
  if (feitos === undefined) return null;
  return (
    <section aria-label={feitos.titulo}>
      <_Titulo texto={feitos.titulo} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {feitos.linhas.map((l) => (
          <_LinhaFeito key={l.exame.id} {...l} aoTocar={() => openExam(contexto, app, l.exame)} />
        ))}
      </div>
    </section>
  );
}
export const _FeitosHaPouco = FeitosHaPouco;

function LinhaFeito({ exame, nota, aoTocar }: LinhaFeita & { aoTocar: () => void }) {
  useDark();
  // The grade's band supplies both the background and the text colour of the badge, so the two
  // change together.
  const faixa = FaixaNota.deNota(nota);
  return (
    <PressScale>
      <button
        type="button"
        className="vl-toque vl-linha-feito"
        aria-label={rotuloLinhaFeita({ exame, nota })}
        onClick={aoTocar}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          margin: 0,
          padding: 10,
          textAlign: 'start',
          font: 'inherit',
          color: cssVar('ink'),
          background: cssVar('card'),
          border: `1.1px solid ${cssVar('line')}`,
          borderRadius: 14,
        }}
      >
        <CapaDisciplina name={exame.subject} width={34} height={44} />
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tituloExame(exame)}</span>
          {exame.session !== '' && <span style={{ fontSize: 12.5, color: cssVar('muted') }}>{exame.session}</span>}
        </span>
        <span aria-hidden="true" style={{ flex: 'none', borderRadius: 14, padding: '6px 10px', background: cssColor(faixa.cartao), color: cssColor(faixa.sobreCartao) }}>
          <span style={{ fontSize: 16, fontWeight: 800 }}>{formatGrade(nota)}</span>
          <span style={{ fontSize: 12.5 }}> val.</span>
        </span>
      </button>
    </PressScale>
  );
}
export const _LinhaFeito = LinhaFeito;


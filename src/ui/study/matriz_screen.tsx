// The exam matrix screens: the subject room when the student has several matrices, a subject's screen with its
// mastery, suggestion and doors, the topics room by block with each topic's sheet, and the official document.
// Everything is read from the state at each build; training a topic goes through the practice launcher.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Api } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { fonteDaReferencia } from '../../core/official_sources';
import type { ExamMatrix } from '../../models/exam_matrix';
import { EstadoTema, type DominioTema } from '../../models/mastery';
import { FaixaDeTopo } from '../home/app_shell';
import { EstanteDisciplinas } from '../home/exames_screen';
import { BotaoIcone } from '../shared/barra_topo';
import { CabecalhoEcra } from '../shared/cabecalho';
import { Entrance, PressScale, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { LigacaoFonte } from '../shared/ligacao_fonte';
import { showMessage, useMessenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cream, cssColor, cssVar, forest, leaf, legible, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { useToqueUnico } from '../shared/toque_unico';
import { useNotifier } from '../shared/use_app_state';
import { escolherQuantas } from './exam_screen';
import { GuardarFicheiro } from './guardar_no_telemovel';
import { PlanoDestaque } from './plano_destaque';
import type * as TopicPracticeModule from './topic_practice_screen';
import { runPracticeSet, useLaunchContext, type LaunchContext } from './practice_launcher';
import { CentredSpinner, PageCounter, ReaderBody, ReaderPage, readingBackground, useReaderDocument, type FindDocument } from './reader_screen';
import { DOCUMENT_ERROR, copiaDescartavel } from './reader_rules';
import {
  _maiuscula,
  _sugestao,
  anelDoTema,
  barraDominio,
  disponiveisNoTema,
  frasePontuacao,
  grupoDaMatriz,
  gruposDeTemas,
  legendaDoTema,
  portasDaMatriz,
  type Porta,
} from './matriz_screen_rules';

export { _cor, _maiuscula, _sugestao } from './matriz_screen_rules';

/** Side inset of the pages; the headers reach past it to the screen's edges. */
const MARGEM = 22;
/**
 * A CSS variable reference rather than an Argb number, so it goes straight into a style's `color`
 * and cannot be passed to `cssColor` or `withAlpha`, which the numeric colours here go through.
 */
const MUTED = 'var(--muted)';

/** The entry: one subject's screen with fewer than two matrices, the subject room with more. */
export function MatrizScreen({ app }: { app: AppState }) {
  useNotifier(app);
  // Read on each render and never copied into state, so the choice below follows the current list.
  const matrices = app.matrizesDoAluno;
  // Zero matrices also take the first branch, where the subject screen shows its own empty
  // message. No subject is passed, so that screen falls back to the first matrix. If the count
  // goes from 1 to 2 while this is mounted, React replaces one component with the other and the
  // subject screen's local state is lost.
  return matrices.length < 2 ? <_MatrizDisciplina app={app} /> : <_SalaDisciplinas app={app} matrices={matrices} />;
}

/** A scrolling page inside the status-bar strip, on the canvas. */
function Pagina({ label, children }: { label: string; children: ReactNode }) {
  return (
    <FaixaDeTopo>
      <PaginaRolante label={label}>{children}</PaginaRolante>
    </FaixaDeTopo>
  );
}

/**
 * Kept apart from `Pagina` so that its hooks run beneath `FaixaDeTopo` in the tree; called in
 * `Pagina` itself they would run above it.
 */
function PaginaRolante({ label, children }: { label: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The ref must be on the element that really scrolls, the one with `overflowY: 'auto'` below. It
  // is still null during the first render and is filled when React mounts the div.
  useOuterScroller(scroller);
  // The negative tabIndex lets code focus the region without making it a Tab stop, and
  // `overscrollBehaviorY: 'contain'` stops a scroll that hits either end from moving an ancestor.
  // The side padding is the same `MARGEM` the headers receive as `overhang`, so the two have to
  // change together.
  return (
    <div
      ref={scroller}
      role="region"
      aria-label={label}
      tabIndex={-1}
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', background: cssVar('canvas'), padding: `0 ${MARGEM}px 40px`, outline: 'none' }}
    >
      {children}
    </div>
  );
}

/**
 * Only the subject's name travels to the pushed screen, not the matrix object. That screen looks
 * the matrix up again in the app's state, so it can show newer data than the list this room was
 * rendered with.
 */
const _SalaDisciplinas = function SalaDisciplinas({ app, matrices }: { app: AppState; matrices: readonly ExamMatrix[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  const umaVez = useToqueUnico();
  return (
    <Pagina label="Que disciplina?">
      <CabecalhoEcra
        eyebrow="Treina com base na matriz"
        title="Que disciplina?"
        subtitle="Escolhe a disciplina e toca em «Abrir»."
        pose="pensar"
        overhang={MARGEM}
        onBack={() => route.pop()}
      />
      <div style={{ marginTop: 22 }}>
        <EstanteDisciplinas disciplinas={matrices.map((m) => m.subject)} aoAbrir={(subject) => umaVez(() => navigator.push(() => <_MatrizDisciplina app={app} subject={subject} />))} />
      </div>
    </Pagina>
  );
};

/** The matrix a subject screen shows: its subject's first matrix, else the first one (none without matrices). */
export function matrizDaDisciplina(matrices: readonly ExamMatrix[], subject: string | undefined): ExamMatrix | undefined {
  // With matrices for Biologia and Física, "Física" gives the second, while undefined or a subject
  // no longer in the list gives Biologia. On an empty list `matrices[0]` is undefined, which
  // callers must handle.
  return matrices.find((m) => m.subject === subject) ?? matrices[0];
}

/**
 * Mastery, suggestion and doors are all derived during render from a single matrix, so they agree
 * with each other. The component is mounted in two ways: with a subject from the subject room, or
 * without one from `MatrizScreen`.
 */
const _MatrizDisciplina = function MatrizDisciplina({ app, subject }: { app: AppState; subject?: string }) {
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const launch = useLaunchContext();
  const umaVez = useToqueUnico();
  // Holds the subject given at mount; a later change of the prop has no effect on this screen.
  const [_disciplina] = useState(subject);
  // Unlike the subject, the matrix is looked up on every render, so a matrix that arrives, changes
  // or disappears in the state is picked up here.
  const _matriz = matrizDaDisciplina(app.matrizesDoAluno, _disciplina);
  // The matrix present at mount, frozen on purpose for the effect below. It stays undefined if
  // there was none then, even when `_matriz` gets a value later.
  const [first] = useState(_matriz);
  // Depending on `first` rather than `_matriz` keeps the effect from running again whenever the
  // state hands out a new matrix object. The empty catch also prevents an unhandled rejection, and
  // the screen renders without waiting for the result.
  useEffect(() => {
    // The question-to-topic map is asked for once, by the screen created with a matrix; a failure is not told.
    if (first) app.carregarTemasDaMatriz(first).catch(() => {});
  }, [app, first]);

  // This early return must stay below every hook call. A hook added after it would run only when a
  // matrix exists, and React requires the same hooks in the same order on each render. This branch
  // has no `Pagina`, so it applies the safe-area inset and the back button itself.
  if (!_matriz) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssVar('canvas') }}>
        <div style={{ padding: 'env(safe-area-inset-top) 4px 0' }}>
          <BotaoIcone icon="arrow_back_rounded" label="Voltar" onPressed={() => route.pop()} />
        </div>
        <_SemMatrizes />
      </div>
    );
  }
  const matrix = _matriz;
  // One reading of the mastery list feeds both the suggestion and the header's bar, so they cannot
  // disagree within a render.
  const entries = app.dominioDe(matrix);
  const sugestao = _sugestao(entries);
  // `index` is a position in `matrix.topics`, as `_treinarTema` expects.
  const treinar = (index: number) => umaVez(() => _treinarTema(launch, app, matrix, index));
  // The last branch is reached only by the 'sugestao' door, which carries the topic's index. The
  // compiler relies on that narrowing: a new door kind without an `index` would be rejected here,
  // but one with an `index` would silently start training, so give each new kind its own branch.
  const abrir = (door: Porta) => {
    if (door.kind === 'temas') umaVez(() => navigator.push(() => <_SalaTemas app={app} matrix={matrix} />));
    else if (door.kind === 'assunto') umaVez(() => abrirPorAssunto(navigator, launch, app, matrix.subject));
    else treinar(door.index);
  };
  // Doors are keyed by kind, so `portasDaMatriz` must not return two of the same kind. A null
  // suggestion or a missing door needs no handling here, since only the doors returned are drawn.
  // The PDF button depends on `hasDocument` alone, not on mastery or questions.
  return (
    <Pagina label={matrix.subject}>
      <CabecalhoEcra eyebrow="Treina com base na matriz" title={matrix.subject} pose="pensar" overhang={MARGEM} onBack={() => route.pop()} goal={barraDominio(entries)} />
      <Entrance index={1}>
        <PlanoDestaque app={app} />
      </Entrance>
      <TituloPesado as="h2" text="Por onde queres ir?" size={26} colour={cssVar('heading')} letterSpacing={-0.8} lineHeight={1.1} style={{ margin: '26px 0 14px' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {portasDaMatriz(matrix, sugestao).map((door) => (
          <_PortaLinha key={door.kind} door={door} onTap={() => abrir(door)} />
        ))}
      </div>
      {matrix.hasDocument && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 18 }}>
          <button
            type="button"
            className="kit-text-button"
            onClick={() => umaVez(() => navigator.push(() => <MatrizDocumentoScreen app={app} matrix={matrix} />))}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minHeight: 48, padding: '0 16px', border: 'none', background: 'transparent', font: 'inherit', fontWeight: 800, fontSize: 14.5 }}
          >
            <Ico icon="picture_as_pdf" size={20} />
            Ver a matriz oficial em PDF
          </button>
        </div>
      )}
    </Pagina>
  );
};

/** The topic practice of a subject, loaded on the tap that opens it. */
async function abrirPorAssunto(navigator: Navigator, launch: LaunchContext, app: AppState, subject: string): Promise<void> {
  // The module is imported at the top as a type only, which is erased at build time. A normal
  // import of it would load the practice screen together with this one and make the dynamic import
  // below pointless.
  let loaded: typeof TopicPracticeModule;
  // Only the load is guarded, typically against a chunk that cannot be fetched. An error raised by
  // the push further down is not turned into this message.
  try {
    loaded = await import('./topic_practice_screen');
  } catch {
    // The return that follows matters to the compiler as well: past the catch, `loaded` is known
    // to be assigned.
    showMessage(launch.messenger, 'Não foi possível abrir. Tenta outra vez.');
    return;
  }
  const { TopicPracticeScreen } = loaded;
  // Awaited so that the promise handed back to `umaVez` stays pending for as long as the push
  // does.
  await navigator.push(() => <TopicPracticeScreen app={app} subject={subject} />);
}

/** Asks how many questions and trains the topic at `index`; backing out starts nothing. */
export async function _treinarTema(context: LaunchContext, app: AppState, matrix: ExamMatrix, index: number): Promise<void> {
  // An index outside the list gives undefined and the function ends quietly, before any question
  // is asked.
  const topic = matrix.topics[index];
  if (!topic) return;
  const count = await escolherQuantas(context.navigator, legendaDoTema(matrix, index), topic.title, disponiveisNoTema(topic.questions));
  // Tested against undefined and not for falsiness, because undefined is the sign of backing out.
  // `shown()` is asked after the await: the student may have left the screen while the choice was
  // open, and the practice must not start over some other page.
  if (count === undefined || !context.shown()) return;
  // The set is passed as a function, so nothing is built until the launcher calls it. `index` has
  // to be the topic's place in the whole matrix, never its place inside a block.
  await runPracticeSet(context, app, () => app.temaSet(matrix, index, { count }));
}

/**
 * CSS reads the four radii clockwise from the top left, so top left and bottom right get 28px and
 * the other two corners 14px.
 */
const CANTOS = '28px 14px 28px 14px';

/**
 * Each pair is [light theme, dark theme], in ARGB with `ff` as full opacity. The `Record` type
 * forces an entry for each door kind, so adding a kind to `Porta` fails to compile until its look
 * is given here.
 */
const PORTA_CORES: Record<Porta['kind'], { icon: string; bg: [Argb, Argb]; fg: [Argb, Argb] }> = {
  temas: { icon: 'checklist', bg: [forest, forest], fg: [cream, cream] },
  assunto: { icon: 'layers_outlined', bg: [0xffffeaaa, 0xff4a3f12], fg: [0xff3a2a00, 0xff3a2a00] },
  sugestao: { icon: 'bolt_rounded', bg: [0xffffd9cc, 0xff4a2a22], fg: [0xff7a2a10, 0xffffd9cc] },
};

/**
 * Two colours make the whole card: `bg` for the ground and `fg` for the text, the icon and, at low
 * opacity, the washes behind them. The arrow swaps them, drawing `bg` on a disc of `fg`, so poor
 * contrast between the two harms every part at once.
 */
const _PortaLinha = function PortaLinha({ door, onTap }: { door: Porta; onTap: () => void }) {
  const dark = useDark();
  const look = PORTA_CORES[door.kind];
  // For example, the 'sugestao' door in dark mode takes 0xff4a2a22 as ground and 0xffffd9cc as
  // ink, the same tone that is its ground in light mode.
  const bg = dark ? look.bg[1] : look.bg[0];
  // The dark sun door keeps its dark ink on a darker ground: lifted to stay legible.
  const fg = dark && door.kind === 'assunto' ? 0xffffeaaa : dark ? look.fg[1] : look.fg[0];
  // The aria-label replaces the inner text for screen readers, giving title and subtitle as one
  // phrase. The 96px icon hangs 30px below the card and is cut by `overflow: 'hidden'`. The other
  // children are `position: 'relative'` because an absolutely positioned icon would otherwise be
  // painted over them.
  return (
    <PressScale>
      <button
        type="button"
        aria-label={`${door.title}. ${door.subtitle}`}
        onClick={onTap}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          minHeight: 88,
          padding: '16px 16px 16px 16px',
          border: 'none',
          borderRadius: CANTOS,
          overflow: 'hidden',
          background: cssColor(bg),
          color: cssColor(fg),
          textAlign: 'left',
          font: 'inherit',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Ico icon={look.icon} size={96} colour={withAlpha(fg, 0.12)} style={{ position: 'absolute', right: 44, bottom: -30, lineHeight: 1 }} />
        <span aria-hidden="true" style={{ position: 'relative', flex: 'none', width: 48, height: 48, borderRadius: 24, background: cssColor(withAlpha(fg, 0.14)), display: 'grid', placeItems: 'center' }}>
          <Ico icon={look.icon} size={24} colour={fg} />
        </span>
        <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <TituloPesado text={door.title} size={19} colour={fg} letterSpacing={-0.4} lineHeight={1.15} />
          <span style={{ fontSize: 13.5, lineHeight: 1.3, color: cssColor(withAlpha(fg, 0.8)), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {door.subtitle}
          </span>
        </span>
        <span aria-hidden="true" style={{ position: 'relative', flex: 'none', width: 40, height: 40, borderRadius: 20, background: cssColor(fg), display: 'grid', placeItems: 'center' }}>
          <Ico icon="arrow_forward_rounded" size={20} colour={bg} />
        </span>
      </button>
    </PressScale>
  );
};

/**
 * Takes the height left by its parent through `flex: 1`, so it centres properly only inside a
 * column flex container, as in the subject screen's empty branch.
 */
const _SemMatrizes = function SemMatrizes() {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '0 32px 40px', textAlign: 'center' }}>
      <Ico icon="checklist" size={48} colour={legible(leaf)} />
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 800, color: 'var(--ink)' }}>As matrizes ainda não estão na app</h1>
      <p style={{ margin: 0, fontSize: 14.5, lineHeight: 1.5, color: MUTED }}>Aparecem aqui assim que a equipa confirmar as matrizes do Ministério para os teus exames.</p>
    </div>
  );
};

// ── The topics room ──

export const _SalaTemas = function SalaTemas({ app, matrix }: { app: AppState; matrix: ExamMatrix }) {
  useNotifier(app);
  // The value is not used here, but `legible(forest)` below is computed during render and not by
  // CSS, so the colour is only as current as the last render.
  useDark();
  const route = useRoute();
  const launch = useLaunchContext();
  const messenger = useMessenger();
  const { haptics, urlOpener } = useKitServices();
  const umaVez = useToqueUnico();
  // Taken from the state on each render, so mastery gained in a practice started from here shows
  // in the count and rows once the screen renders again.
  const entries = app.dominioDe(matrix);
  // Only the 'dominado' state counts. With 12 topics of which 5 are in it, the subtitle reads "12
  // temas · já dominas 5".
  const mastered = entries.filter((e) => e.estado === EstadoTema.dominado).length;
  // Null when the reference matches no known source; the reference is then shown as plain text
  // without the link beneath it.
  const fonte = fonteDaReferencia(matrix.sourceReference);
  // The haptic click sits outside `umaVez`, so it answers each tap whatever happens to the opening
  // itself.
  const abrir = (entry: DominioTema) => {
    haptics.selectionClick();
    umaVez(() => _abrirTema(launch, app, matrix, entry));
  };
  // Groups are keyed by title, so `gruposDeTemas` has to return distinct titles. Their entrance
  // index starts at 1, as the first animated item does on the subject screen.
  return (
    <Pagina label="Os temas">
      <CabecalhoEcra eyebrow={matrix.subject} title="Os temas" subtitle={`${entries.length} temas · já dominas ${mastered}`} pose="pensar" overhang={MARGEM} onBack={() => route.pop()} />
      {gruposDeTemas(entries).map((g, i) => (
        <Entrance key={g.title} index={i + 1}>
          <_Bloco title={g.title} entries={g.entries} onTap={abrir} />
        </Entrance>
      ))}
      <p style={{ margin: '22px 0 0', fontSize: 12, lineHeight: 1.5, color: MUTED }}>{`Fonte oficial: ${matrix.sourceReference}`}</p>
      {fonte !== null && (
        <div style={{ marginTop: 4 }}>
          <LigacaoFonte fonte={fonte} cor={cssColor(legible(forest))} tamanho={11.5} opener={urlOpener} mostrarMensagem={(t) => showMessage(messenger, t)} />
        </div>
      )}
    </Pagina>
  );
};

/**
 * The section's label keeps the title's own case and only the visible heading is uppercased, with
 * pt-PT rules. Rows are keyed by the topic's index in the matrix, which stays the same however the
 * topics are grouped. The 62px divider indent lines up with the row's text, which starts at 16 +
 * 32 + 12 = 60px, so changing the row's padding, badge or gap means changing it too.
 */
const _Bloco = function Bloco({ title, entries, onTap }: { title: string; entries: readonly DominioTema[]; onTap: (entry: DominioTema) => void }) {
  return (
    <section aria-label={title} style={{ marginTop: 22 }}>
      <h2 style={{ margin: '0 0 10px 4px', fontSize: 11.5, fontWeight: 800, letterSpacing: 1.2, color: MUTED }}>{title.toLocaleUpperCase('pt-PT')}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, borderRadius: 24, background: cssVar('card'), border: `1px solid ${cssVar('line')}`, overflow: 'hidden' }}>
        {entries.map((e, i) => (
          <li key={e.index}>
            {i > 0 && <div aria-hidden="true" style={{ height: 1, marginLeft: 62, background: cssVar('line') }} />}
            <_Linha entry={e} onTap={() => onTap(e)} />
          </li>
        ))}
      </ul>
    </section>
  );
};

const _Linha = function Linha({ entry, onTap }: { entry: DominioTema; onTap: () => void }) {
  // A mastered topic shows a tick in place of its number. The tick has a label and is exposed to
  // screen readers, while the plain number is hidden from them.
  const mastered = entry.estado === EstadoTema.dominado;
  // A topic without questions is greyed but can still be tapped: its sheet shows the objectives,
  // with training disabled.
  const none = entry.topic.questions === 0;
  // The number is `entry.index + 1`, so index 0 reads 1 and counting runs across the whole matrix
  // instead of restarting in each block. At the right edge the 'aReforcar' dot is tested first, so
  // "Em breve" appears only when a topic has no questions and is not in that state.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', minHeight: 60, padding: '12px 12px 12px 16px', border: 'none', background: 'transparent', textAlign: 'left', font: 'inherit', color: 'var(--ink)' }}
    >
      <span
        aria-hidden={mastered ? undefined : 'true'}
        style={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: 16,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(mastered ? 0xffc8f36a : tone(0xffece8d8, 0xff1d3b33)),
          color: 'var(--ink)',
          fontSize: 13,
          fontWeight: 800,
        }}
      >
        {mastered ? <Ico icon="check_rounded" size={18} colour={forest} label="Dominado" /> : entry.index + 1}
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 700, lineHeight: 1.3, color: none ? MUTED : 'var(--ink)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {entry.topic.title}
      </span>
      {entry.estado === EstadoTema.aReforcar ? (
        <span role="img" aria-label="A reforçar" style={{ flex: 'none', width: 9, height: 9, borderRadius: 5, background: '#FF9461' }} />
      ) : none ? (
        <span style={{ flex: 'none', fontSize: 12.5, fontWeight: 700, color: MUTED }}>Em breve</span>
      ) : null}
      <Ico icon="chevron_right_rounded" size={20} style={{ flex: 'none', color: MUTED }} />
    </button>
  );
};

/** Opens a topic's sheet; its training closes the sheet first, then asks how many questions. */
async function _abrirTema(context: LaunchContext, app: AppState, matrix: ExamMatrix, entry: DominioTema): Promise<void> {
  // Stays null unless the student taps train, and so serves both as the guard against a second tap
  // and as the work to wait for at the end.
  let training: Promise<void> | null = null;
  // `onTrain` uses `route` before this destructuring has finished only in the text: its body runs
  // on a tap, when the value is already assigned. Reading `route` directly in the builder would
  // fail if the builder ran during `openSheet`.
  const { route, result } = context.navigator.openSheet(
    () => (
      <_FolhaTema
        matrix={matrix}
        entry={entry}
        onTrain={() => {
          // The button can still receive a tap while the sheet is closing; without this check each
          // one would open another question-count choice.
          if (training !== null) return;
          route.close();
          training = _treinarTema(context, app, matrix, entry.index);
        }}
      />
    ),
    { contentMaxFraction: 0.85, label: entry.topic.title },
  );
  // The sheet's result must be awaited before `training` is read, because until the sheet is
  // closed it may still be null. When the sheet is dismissed without training, awaiting null
  // simply ends the function.
  await result;
  // Keeps the promise given to `umaVez` pending until the training flow has finished, and passes
  // on any error from it.
  await training;
}

const _FolhaTema = function FolhaTema({ matrix, entry, onTrain }: { matrix: ExamMatrix; entry: DominioTema; onTrain: () => void }) {
  const dark = useDark();
  const topic = entry.topic;
  // Decides three things together: the button is disabled, its label changes and the line with the
  // question count is left out.
  const none = topic.questions === 0;
  // The button's background is left undefined when disabled so that the `kit-filled-button` class
  // decides it; an inline colour would override the class. The objectives block, with its note on
  // subject and year, is skipped whole when the topic lists none.
  return (
    <SheetScroll>
      <div style={{ padding: '4px 22px calc(22px + env(safe-area-inset-bottom))', background: cssVar('canvas') }}>
        {topic.block !== '' && <div style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1.2, color: MUTED }}>{topic.block.toLocaleUpperCase('pt-PT')}</div>}
        <h2 style={{ margin: '6px 0 0', fontSize: 21, fontWeight: 900, lineHeight: 1.2, color: 'var(--ink)' }}>{topic.title}</h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, marginTop: 16 }}>
          <_MiniAnel entry={entry} dark={dark} />
          <p style={{ margin: 0, flex: 1, fontSize: 13.5, lineHeight: 1.4, color: 'var(--ink)' }}>{frasePontuacao(entry)}</p>
        </div>
        {topic.objectives.length > 0 && (
          <>
            <h3 style={{ margin: '22px 0 8px', fontSize: 15, fontWeight: 800, color: 'var(--ink)' }}>O que te podem pedir</h3>
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              {topic.objectives.map((o, i) => (
                <li key={i} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', fontSize: 14, lineHeight: 1.4, color: 'var(--ink)' }}>
                  <Ico icon="check_circle_outline" size={18} colour={legible(leaf)} style={{ flex: 'none', marginTop: 1 }} />
                  <span>{_maiuscula(o)}</span>
                </li>
              ))}
            </ul>
            <p style={{ margin: '10px 0 0', fontSize: 12.5, color: MUTED }}>{`Objectivos da matriz oficial de ${matrix.subject} (${matrix.year}).`}</p>
          </>
        )}
        <button
          type="button"
          className="kit-filled-button"
          disabled={none}
          onClick={onTrain}
          style={{ width: '100%', minHeight: 52, marginTop: 22, background: none ? undefined : cssColor(tone(forest, 0xff2a7a5e)), fontSize: 15, fontWeight: 800 }}
        >
          {none ? 'Exercícios em preparação' : 'Treinar este tema'}
        </button>
        {!none && <p style={{ margin: '10px 0 0', textAlign: 'center', fontSize: 12.5, color: MUTED }}>{`${topic.questions} questões de exames anteriores ligadas a este tema.`}</p>}
      </div>
    </SheetScroll>
  );
};

/**
 * SVG centres a stroke on its path, so the radius is half the box less half the stroke: (46 - 4.5)
 * / 2 = 20.75. The outer edge then falls at 20.75 + 2.25 = 23, exactly the box's edge, and a
 * larger radius would be clipped.
 */
const RAIO_ANEL = (46 - 4.5) / 2;

const _MiniAnel = function MiniAnel({ entry, dark }: { entry: DominioTema; dark: boolean }) {
  // The rules module decides the arc's fraction, its colour and what stands in the centre; this
  // component only draws them.
  const ring = anelDoTema(entry, dark);
  // `pathLength={1}` lets the dash be given as a fraction: 0.25 draws a quarter turn, and the gap
  // of 1 is long enough that no second dash appears. The -90 degree rotation starts the arc at the
  // top instead of the right. At zero the arc is omitted, since its round caps could still leave a
  // dot.
  return (
    <span style={{ position: 'relative', flex: 'none', width: 46, height: 46, display: 'grid', placeItems: 'center' }}>
      <svg aria-hidden="true" width={46} height={46} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
        <circle cx={23} cy={23} r={RAIO_ANEL} fill="none" stroke={cssVar('line')} strokeWidth={4.5} />
        {ring.value > 0 && (
          <circle
            cx={23}
            cy={23}
            r={RAIO_ANEL}
            fill="none"
            stroke={cssColor(ring.colour)}
            strokeWidth={4.5}
            strokeLinecap="round"
            pathLength={1}
            strokeDasharray={`${ring.value} 1`}
          />
        )}
      </svg>
      {ring.centre.kind === 'check' ? (
        <Ico icon="check_rounded" size={20} colour={legible(leaf)} label="Tema dominado" />
      ) : (
        <span style={{ position: 'relative', fontSize: ring.centre.kind === 'nota' ? 10.5 : 14, fontWeight: 800, color: 'var(--ink)', letterSpacing: -0.3 }}>
          {ring.centre.kind === 'nota' ? ring.centre.text : '—'}
        </span>
      )}
    </span>
  );
};

// ── The official document ──

/** The official document of a matrix: the saved copy when there is one, else the cached or downloaded file. */
export function MatrizDocumentoScreen({ app, matrix }: { app: AppState; matrix: ExamMatrix }) {
  useDark();
  // Memoised so that the reader hook receives a new finder only when the app or the matrix
  // changes, not on every render of this screen.
  const find = useCallback<FindDocument>(async () => {
    const saved = await app.guardado('matriz', matrix.id);
    // With a saved copy `matrizPdf` is not called at all, so opening it does not depend on a
    // download.
    const path = saved !== undefined ? saved.caminho : await app.matrizPdf(matrix);
    const files = app.store.files;
    // A cached copy the renderer refuses is dropped so the retry downloads it again; a saved one is kept.
    const mayDelete = () => copiaDescartavel(path, Api.documentFile(`matriz-${matrix.id}`, files, 'g1'), app.guardados.map((g) => g.caminho));
    // `mayDelete` is a function so that the list of saved paths is read when the question is
    // asked. A copy the student saves after the document was opened is therefore taken into
    // account.
    return { source: { kind: 'file', files, path }, mayDelete };
  }, [app, matrix]);
  // The error itself is ignored: whatever went wrong, from the lookup to the rendering, becomes
  // the same `DOCUMENT_ERROR`.
  const reader = useReaderDocument(find, { failureOf: () => DOCUMENT_ERROR });

  // The type 'matriz' and the id given to `GuardarFicheiro` must match the pair looked up by
  // `app.guardado` above, or a copy saved here would not be found the next time. `obter` goes
  // through `matrizPdf`, the same route the reader takes when nothing is saved.
  return (
    <ReaderPage
      title={`Matriz de ${matrix.subject}`}
      subtitle={`Documento oficial · ${matrix.year}`}
      background={readingBackground()}
      actions={
        <>
          <GuardarFicheiro
            state={app}
            tipo="matriz"
            id={matrix.id}
            titulo={`Matriz de ${matrix.subject}`}
            disciplina={matrix.subject}
            grupo={grupoDaMatriz(matrix)}
            detalhe={String(matrix.year)}
            obter={() => app.matrizPdf(matrix)}
          />
          <PageCounter page={reader.page} pageCount={reader.pageCount} />
        </>
      }
    >
      <ReaderBody reader={reader} failure={() => <_FalhaMatriz onRetry={reader.retry} />} waiting={<CentredSpinner label="A abrir a matriz" />} />
    </ReaderPage>
  );
}

/**
 * Receives no error, so its text has to suit any failure. The absolute inset makes it fill its
 * nearest positioned ancestor, and the button hands control back to the reader through
 * `reader.retry`.
 */
const _FalhaMatriz = function FalhaMatriz({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: '0 32px', textAlign: 'center' }}>
      <Ico icon="cloud_off_rounded" size={44} style={{ color: MUTED }} />
      <p style={{ margin: 0, fontSize: 17, fontWeight: 800, color: 'var(--ink)' }}>Não foi possível abrir a matriz.</p>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: MUTED }}>Liga-te à internet e tenta outra vez. Depois de aberta uma vez, fica guardada no telemóvel.</p>
      <button type="button" className="kit-filled-button" onClick={onRetry} style={{ marginTop: 10, minHeight: 48, padding: '0 24px', fontSize: 15, fontWeight: 800 }}>
        Tentar outra vez
      </button>
    </div>
  );
};

// The solved-exam book rooms: the books of the track by class or institution as a subject shelf, and one
// subject's page with its PDF volumes, the worked solutions question by question and a quick practice set.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { BrochureSummary } from '../../models/brochure';
import { ExamTrack, nomeCurto, subjectGroup } from '../../models/exam';
import { EmptyState, PressScale } from '../shared/design';
import { CabecalhoEcra } from '../shared/cabecalho';
import { GESTO_LATERAL } from '../shared/gesto_lateral';
import { useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cssColor, forest, lime, tone, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useNotifier } from '../shared/use_app_state';
import { FaixaDeTopo } from '../home/app_shell';
import { EstanteDisciplinas, PortaGrande, PortaMeia } from '../home/exames_screen';
import { useLaunchContext, runPracticeSet } from './practice_launcher';
import { falhaDoExame } from './reader_rules';
import { _grupoInicial, _grupos, coresVolume, disciplinas, etiquetaLivro, livroDe, subtituloLivro, textosVolume, visiveis, volumes } from './livros_rules';

/** Side margin of the library pages; their header reaches past it to the screen's edges. */
export const MARGEM = 20;

export interface PaginaBibliotecaProps {
  eyebrow: string;
  title: string;
  subtitle: string;
  pose: string;
  /** The header's back button; absent when the page cannot be closed. */
  onBack?: (() => void) | undefined;
  children: ReactNode;
}

/** A library page: the dark header over one scrolling column, under the shell's top strip. */
export function PaginaBiblioteca({ eyebrow, title, subtitle, pose, onBack, children }: PaginaBibliotecaProps) {
  // The same element is given to useOuterScroller and used to find the heading, so it has to be
  // the one that really scrolls.
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  // Moves the focus to the title when the page mounts. The h1 is drawn inside the header
  // component, hence the lookup and the tabindex set by hand; preventScroll keeps the column where
  // it is. The empty dependency list matters: LivrosScreen changes its content from spinner to
  // shelf inside the same page, and the focus must not jump back then.
  useEffect(() => {
    const heading = scroller.current?.querySelector<HTMLElement>('h1');
    heading?.setAttribute('tabindex', '-1');
    heading?.focus({ preventScroll: true });
  }, []);
  // onBack is spread in only when there is one, so the header receives no such prop at all instead
  // of one that is undefined.
  return (
    <FaixaDeTopo>
      <div ref={scroller} className="vl-biblioteca" style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', background: 'var(--canvas)', padding: `0 ${MARGEM}px 40px` }}>
        <CabecalhoEcra eyebrow={eyebrow} title={title} subtitle={subtitle} pose={pose} overhang={MARGEM} {...(onBack ? { onBack } : {})} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 20 }}>{children}</div>
      </div>
    </FaixaDeTopo>
  );
}

/**
 * The circle is about 94 px round (2π × 15), so the pattern of 70 and 30 draws a single arc of 70
 * and leaves the remaining 24 or so open.
 */
export function Carregando() {
  return (
    <div style={{ margin: 30, display: 'grid', placeItems: 'center' }}>
      <svg className="kit-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="A carregar">
        <circle cx={18} cy={18} r={15} fill="none" stroke="var(--primary)" strokeWidth={3.5} strokeLinecap="round" strokeDasharray="70 30" />
      </svg>
    </div>
  );
}

/** A library page whose content could not be loaded, with the way to try again. */
export function FalhaBiblioteca({ titulo, texto, aoTentar }: { titulo: string; texto: string; aoTentar: () => void }) {
  return (
    <EmptyState
      title={titulo}
      body={texto}
      icon="auto_stories_outlined"
      action={
        <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={aoTentar}>
          Tentar novamente
        </button>
      }
    />
  );
}

/**
 * Loads the catalogue of the current track once and derives the rest at each render: groups,
 * visible books and subjects come from summaries and grupo, so choosing a group needs no further
 * request.
 */
export function LivrosScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const route = useRoute();
  const navigator = useNavigator();
  const { haptics } = useKitServices();
  // null means not loaded yet and shows the spinner; an empty list means loaded without books and
  // shows the empty state.
  const [summaries, setSummaries] = useState<BrochureSummary[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [grupo, setGrupo] = useState('');
  const admissao = app.track === ExamTrack.admission;
  // A ref and not state, because a second tap can come before the next render and must already see
  // the lock; nothing on screen depends on it.
  const aberto = useRef(false);

  // Serves the first load and the retry button. Clearing the error first brings the spinner back
  // while no list has been loaded.
  const _load = useCallback(async () => {
    setError(null);
    // Read once before the wait, so the list and the preferred group belong to the same track even
    // if the app changes track in the meantime.
    const track = app.track;
    try {
      const list = await app.brochures.list(track);
      // An answer that arrives when the route is no longer shown is dropped; the catch below makes
      // the same check.
      if (!route.isShown) return;
      const adm = track === ExamTrack.admission;
      // Without an admission path the preference is empty, matches no group and leads to the first
      // one. On the finals track an empty class stands for '12.ª classe'.
      const preferido = adm ? (app.paths.current(ExamTrack.admission)?.institution ?? '') : app.finalsClass;
      // List and group are set together: with groups present, a list beside the initial '' would
      // show just the books that have no group key.
      setSummaries(list);
      setGrupo(_grupoInicial(list, adm, preferido));
    } catch (e) {
      if (route.isShown) setError(falhaDoExame(e));
    }
  }, [app, route]);

  useEffect(() => {
    // The promise can be left alone, because _load turns a failed request into the error state
    // itself.
    void _load();
  }, [_load]);

  // Ignores taps until the push has settled, so a quick double tap does not stack two pages. The
  // finally releases the lock after a failure too.
  const _abrir = async (summary: BrochureSummary) => {
    if (aberto.current) return;
    aberto.current = true;
    haptics.selectionClick();
    try {
      await navigator.push(() => <LivroDisciplinaScreen app={app} summary={summary} />);
    } finally {
      aberto.current = false;
    }
  };

  const grupos = summaries ? _grupos(summaries, admissao) : [];
  const visible = summaries ? visiveis(summaries, admissao, grupo) : [];
  const subjects = disciplinas(visible);
  let body: ReactNode;
  // The order decides what wins: an error comes before everything else, then the spinner, then the
  // shelf, and the empty state is left for a loaded list without subjects.
  if (error !== null) body = <FalhaBiblioteca titulo="Sem ligação aos livros" texto={error} aoTentar={() => void _load()} />;
  else if (summaries === null) body = <Carregando />;
  else if (subjects.length > 0)
    body = (
      <EstanteDisciplinas
        disciplinas={subjects}
        aoAbrir={async (nome) => {
          // The shelf reports a subject name, which is turned back into a book here; when several
          // share the subject, the first in catalogue order opens.
          const s = livroDe(visible, nome);
          if (s) await _abrir(s);
        }}
      />
    );
  else body = <EmptyState title="Os primeiros livros estão a ser preparados" body="Assim que houver provas resolvidas deste percurso, aparecem aqui." icon="menu_book_outlined" />;

  // The group pills need at least two groups, since a single one offers no choice. They are also
  // absent while loading, when grupos is empty, and beside an error.
  return (
    <PaginaBiblioteca
      eyebrow="Exames resolvidos"
      title="Que disciplina?"
      subtitle="Um livro por período, com a resolução de cada questão."
      pose="pensar"
      onBack={() => route.maybePop()}
    >
      {error === null && grupos.length >= 2 && (
        <_PilulasGrupo
          grupos={grupos}
          selecionado={grupo}
          aoTocar={(g) => {
            haptics.selectionClick();
            setGrupo(g);
          }}
        />
      )}
      {body}
    </PaginaBiblioteca>
  );
}

export const _PilulasGrupo = function PilulasGrupo({ grupos, selecionado, aoTocar }: { grupos: readonly string[]; selecionado: string; aoTocar: (g: string) => void }) {
  useDark();
  const motion = useMotion();
  const ms = motionDuration(motion, 200);
  // The negative side margins cancel the 20 px padding of the page and the equal padding puts the
  // first pill back in line, so the strip can scroll right up to the screen's edges.
  return (
    <div {...GESTO_LATERAL} role="group" aria-label="Grupos" className="vl-pilulas-grupo" style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: `0 -${MARGEM}px`, padding: `2px ${MARGEM}px 4px`, scrollbarWidth: 'none' }}>
      {grupos.map((g) => {
        // The selected pill keeps a transparent 1 px border, so selecting it does not change its
        // size or shift its neighbours.
        const on = g === selecionado;
        return (
          <PressScale key={g} style={{ flex: 'none' }}>
            <button
              type="button"
              aria-pressed={on}
              onClick={() => aoTocar(g)}
              style={{
                minHeight: 48,
                padding: '0 18px',
                borderRadius: 999,
                fontWeight: 800,
                fontSize: 14.5,
                whiteSpace: 'nowrap',
                border: on ? '1px solid transparent' : '1px solid var(--line)',
                background: on ? cssColor(forest) : 'transparent',
                color: on ? cssColor(lime) : 'var(--ink)',
                transition: `background-color ${ms}ms, color ${ms}ms`,
              }}
            >
              {g}
            </button>
          </PressScale>
        );
      })}
    </div>
  );
};

export function _Rotulo({ text }: { text: string }) {
  return (
    <h2 className="vl-rotulo" style={{ margin: '8px 2px 0', color: 'var(--muted)', fontSize: 12, fontWeight: 800, letterSpacing: 1.4 }}>
      {text.toLocaleUpperCase('pt-PT')}
    </h2>
  );
}

export function _Aviso({ text }: { text: string }) {
  return <div style={{ border: '1px solid var(--line)', borderRadius: 18, padding: '14px 16px', color: 'var(--muted)', fontSize: 14, lineHeight: 1.5 }}>{text}</div>;
}

/**
 * Functions, so that tone() is called during a render; plain values would keep the theme that was
 * active when the module loaded.
 */
const MEIA = { fundo: () => tone(0xffffffff, 0xff16231f), tinta: () => tone(0xff0f2a23, 0xffeaf1ec), acento: () => tone(0xff0b3a2d, 0xffc8f36a) };

/**
 * One lock, ocupado, covers the volume doors and the two half doors: while any of them is still
 * opening something, taps on the others do nothing.
 */
export function LivroDisciplinaScreen({ app, summary }: { app: AppState; summary: BrochureSummary }) {
  // Called for its effect on rendering alone: the tone() colours below are chosen during the
  // render, so the page has to render again when the theme changes.
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const launch = useLaunchContext();
  const books = volumes(summary);
  const n = books.length;
  const ocupado = useRef(false);
  // Turns a piece of asynchronous work into a tap handler that runs under the shared lock. The
  // lock is set before the work starts and released when it ends, whether it succeeds or fails.
  const unico = (work: () => Promise<void>) => () => {
    if (ocupado.current) return;
    ocupado.current = true;
    void work().finally(() => {
      ocupado.current = false;
    });
  };

  // Builds the handler for one volume; null is passed on for a volume without a block.
  const _livro = (bloco: number | null) =>
    unico(async () => {
      // The reader is imported at the tap, so its code is not needed to show this page. The lock
      // is already held during the import, and an impatient second tap is ignored.
      const { BookReaderScreen } = await import('./book_reader_screen');
      await navigator.push(() => <BookReaderScreen state={app} book={summary} bloco={bloco} />);
    });
  const _questaoAQuestao = unico(async () => {
    const { abrirResolucoes } = await import('../home/exames_screen');
    await abrirResolucoes({ navigator, messenger }, app, subjectGroup(summary.subject));
  });
  // quickSet is handed over as a function, so no set is requested until runPracticeSet calls it.
  const treinar = unico(() => runPracticeSet(launch, app, () => app.quickSet({ subject: summary.subject })));

  // The doors are numbered straight through: with two volumes these take 0 and 1, and the half
  // doors below take 2 and 3.
  return (
    <PaginaBiblioteca eyebrow={etiquetaLivro(summary)} title={nomeCurto(summary.subject)} subtitle={subtituloLivro(summary)} pose="boas-vindas" onBack={() => route.maybePop()}>
      <_Rotulo text="Escolhe o livro" />
      {n === 0 ? (
        <_Aviso text="O livro em PDF desta disciplina ainda está a ser preparado. Por agora, estuda questão a questão." />
      ) : (
        books.map((b, i) => {
          // Colours go by position and not by block, so they start again with the fourth volume.
          // The key joins block and position, which keeps two volumes without a block apart.
          const cores = coresVolume(i);
          const { titulo, texto } = textosVolume(b);
          return (
            <PortaGrande
              key={`${b.bloco ?? 'ult'}-${i}`}
              indice={i}
              icone="menu_book_outlined"
              titulo={titulo}
              texto={texto}
              fundo={tone(...cores.fundo)}
              tinta={tone(...cores.tinta)}
              acento={tone(...cores.acento)}
              aoTocar={_livro(b.bloco)}
            />
          );
        })
      )}
      <_Rotulo text="Ou estuda assim" />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignItems: 'stretch' }}>
        <PortaMeia indice={n} icone="lightbulb_outline_rounded" titulo="Questão a questão" texto="Cada resolução na app, por prova ou por tema." fundo={MEIA.fundo()} tinta={MEIA.tinta()} acento={MEIA.acento()} aoTocar={_questaoAQuestao} />
        <PortaMeia indice={n + 1} icone="bolt_rounded" titulo="Treinar" texto="Pratica questões desta disciplina." fundo={MEIA.fundo()} tinta={MEIA.tinta()} acento={MEIA.acento()} aoTocar={treinar} />
      </div>
    </PaginaBiblioteca>
  );
}

// Everything saved on the phone to use without internet, in rooms (exams, solved-exam books, syllabi) of
// drawers by subject and class or institution; each item opens offline or is taken off the phone. Saved
// books and syllabi are read here from their copy, with no network.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { Guardado } from '../../models/guardado';
import { AnimatedSize } from '../shared/animated_size';
import { BotaoIcone } from '../shared/barra_topo';
import { easeOutCubic } from '../shared/curves';
import { EmptyState, Entrance } from '../shared/design';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cream, cssColor, forest, legible, lime, subjectAccent, subjectColor, subjectIcon, tone, useDark, type Argb } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';
import { PortaGrande, PortaMeia } from '../home/exames_screen';
import { cabecalhoSala, disposicao, linhaGaveta, quantos, resumo, SALA_TEXTOS, _gavetas, type Gaveta, type Item, type Sala } from './downloads_rules';
import { TirarDialog } from './guardar_no_telemovel';
import { PaginaBiblioteca } from './livros_salas';
import { DOCUMENT_ERROR } from './reader_rules';
import { ReaderBody, readingBackground, useReaderDocument, type FindDocument } from './reader_screen';

/** Text on coral. */
export function sobreCoral(): Argb {
  return tone(0xff7a2a10, 0xffffd9cc);
}

/** Soft coral. */
export function coralSuave(): Argb {
  // coresSala pairs this background with sobreCoral as its text, so a change to one has to be
  // checked against the other. Both are functions, so the colour is worked out at each call and
  // not once at import.
  return tone(0xffffd9cc, 0xff4a2a22);
}

/**
 * Works above the declaration because function declarations are hoisted; a const arrow function in
 * its place would throw when the module loads.
 */
export const _SalaGuardados = SalaGuardados;

/** A room's door colours: background, text, accent. */
export function coresSala(sala: Sala): [Argb, Argb, Argb] {
  // There is no default on purpose of the types: a new Sala without a case leaves a path with no
  // return, which strict type checking reports. For books and syllabi the accent equals the text
  // colour; exams alone have a separate one.
  switch (sala) {
    case 'exames':
      return [forest, cream, lime];
    case 'livros':
      return [lime, forest, forest];
    case 'matrizes':
      return [coralSuave(), sobreCoral(), sobreCoral()];
  }
}

const ICONE_SALA: Record<Sala, string> = { exames: 'assignment_outlined', livros: 'menu_book_outlined', matrizes: 'description_outlined' };

/** Opens a page once: taps meanwhile do nothing until it closes. */
function useUmaVez() {
  // A ref and not state, because its value changes at once: two taps before the next render both
  // read the same ref, and the second finds it true. The function returned below is new on each
  // render but shares this ref, so re-rendering doesn't release the guard.
  const aberto = useRef(false);
  return (work: () => Promise<unknown>) => {
    if (aberto.current) return;
    // Set before the work starts, so a slow first step, such as loading a module, is covered too.
    aberto.current = true;
    // The catch comes before the finally, so a failed opening is swallowed and the guard is still
    // released; otherwise one failed import would leave the page deaf to taps.
    void work()
      .catch(() => {})
      .finally(() => {
        aberto.current = false;
      });
  };
}

export function DownloadsScreen({ state }: { state: AppState }) {
  // The layout is computed from `state` during render, with no copy kept here, so this
  // subscription is what lets a removal change the doors, the lone room or the empty page.
  useNotifier(state);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  // One guard for all the doors: while one room is opening or open, a tap on another door is
  // ignored as well.
  const umaVez = useUmaVez();
  const d = disposicao(state);
  // This return has to stay below the hooks. Removing things can turn two rooms into one between
  // renders, and React needs the same hooks in the same order each time.
  if (d.tipo === 'sozinha') return <SalaGuardados state={state} sala={d.sala} sozinha />;

  // `indice` runs on across both groups: with three rooms the big door for exams gets 0, and the
  // half doors for books and syllabi get 1 and 2, since their own index is added to the number of
  // big doors.
  const porta = (sala: Sala, indice: number, grande: boolean) => {
    const [fundo, tinta, acento] = coresSala(sala);
    const Door = grande ? PortaGrande : PortaMeia;
    return (
      <Door
        key={sala}
        indice={indice}
        icone={ICONE_SALA[sala]}
        titulo={SALA_TEXTOS[sala].titulo}
        texto={resumo(sala, quantos(sala, state))}
        fundo={fundo}
        tinta={tinta}
        acento={acento}
        aoTocar={() => umaVez(() => navigator.push(() => <SalaGuardados state={state} sala={sala} sozinha={false} />))}
      />
    );
  };

  // With the lone room handled above, `d` is either empty or doors, and both carry a subtitle. In
  // the two-door layout `meias` is empty, so no grid is drawn.
  return (
    <PaginaBiblioteca eyebrow="Sem internet" title="Guardados" subtitle={d.subtitulo} pose="explorar" onBack={() => route.maybePop()}>
      {d.tipo === 'vazia' ? (
        <EmptyState
          title="Ainda não guardaste nada"
          body="Num exame, no PDF de um enunciado, num livro de resoluções ou numa matriz, toca em «Guardar». Fica aqui, para abrires sem internet."
          icon="menu_book_outlined"
        />
      ) : (
        <>
          {d.grande.map((sala, i) => porta(sala, i, true))}
          {d.meias.length > 0 && (
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, alignItems: 'stretch' }}>{d.meias.map((sala, i) => porta(sala, d.grande.length + i, false))}</div>
          )}
        </>
      )}
    </PaginaBiblioteca>
  );
}

/**
 * Shows one room, either in place of the saved-files screen or as a page pushed from a door. The
 * drawers are derived from the state on each render and passed down with the two actions, so a
 * finished removal shows without any list being edited here.
 */
function SalaGuardados({ state, sala, sozinha }: { state: AppState; sala: Sala; sozinha: boolean }) {
  useNotifier(state);
  const route = useRoute();
  const navigator = useNavigator();
  const umaVez = useUmaVez();
  const gavetas = _gavetas(sala, state);
  // A drawer is created together with its first item, so no drawers means that the room holds
  // nothing.
  const vazia = gavetas.length === 0;

  // Closing is a navigation, so it waits for an effect instead of happening during render. A lone
  // room must not pop: it stands in for the saved-files screen itself, and popping would leave
  // that screen instead of showing its empty page.
  useEffect(() => {
    // A room opened through a door closes itself once it is empty; one shown alone gives way to the screen's empty page.
    if (vazia && !sozinha && route.isShown) route.pop();
  }, [vazia, sozinha, route]);

  // All items of all drawers share one guard, held until the pushed page's promise settles. For
  // exams it also covers the time the module takes to load.
  const abrir = (item: Item) =>
    umaVez(async () => {
      if (item.fonte.tipo === 'exame') {
        const exam = item.fonte.pacote.exam;
        // Loaded on demand, so the exam screen isn't a static dependency of this one.
        const { ExamScreen } = await import('./exam_screen');
        await navigator.push(() => <ExamScreen app={state} exam={exam} />);
      } else {
        // The constant keeps the narrowed type inside the arrow function below, where TypeScript
        // would no longer trust the check on `item.fonte`.
        const guardado = item.fonte.guardado;
        await navigator.push(() => <PdfGuardadoScreen state={state} guardado={guardado} />);
      }
    });
  // The promise is handed back with its failure intact; the drawer that asked for the removal
  // catches it.
  const tirar = (item: Item): Promise<void> => (item.fonte.tipo === 'exame' ? state.removeDownload(item.fonte.pacote) : state.removerGuardado(item.fonte.guardado));

  const h = cabecalhoSala(sala, sozinha);
  // Keys are "subject|group", so a drawer keeps its open state when others around it disappear.
  return (
    <PaginaBiblioteca eyebrow={h.eyebrow} title={h.title} subtitle={h.subtitle} pose="explorar" onBack={() => route.maybePop()}>
      {gavetas.map((g, i) => (
        <_Gaveta key={g.chave} posicao={i} gaveta={g} abertaAoInicio={gavetas.length === 1} abrir={abrir} tirar={tirar} />
      ))}
    </PaginaBiblioteca>
  );
}

export interface GavetaProps {
  posicao: number;
  gaveta: Gaveta;
  /**
   * Read once, as the starting state. When removals bring two closed drawers down to one, the one
   * left stays closed until it is tapped.
   */
  abertaAoInicio: boolean;
  abrir: (item: Item) => void;
  /**
   * Returns a promise, unlike `abrir`, because the drawer has to wait for the outcome in order to
   * catch a failure.
   */
  tirar: (item: Item) => Promise<void>;
}

/**
 * Holds one piece of state, whether it is open; the items and their order come ready from
 * `gaveta`. Tapping an item goes straight to `abrir`, while removal passes through the dialog in
 * `_tirar` first.
 */
export const _Gaveta = function Gaveta({ posicao, gaveta, abertaAoInicio, abrir, tirar }: GavetaProps) {
  useDark();
  const motion = useMotion();
  const navigator = useNavigator();
  const [_aberta, setAberta] = useState(abertaAoInicio);
  const { disciplina } = gaveta;

  const _tirar = async (item: Item) => {
    const sim = await navigator.showDialog<boolean>((r) => <TirarDialog route={r} tirarCheio />, { label: 'Tirar do telemóvel?' });
    // Compared with true itself, so a dialog that closes without an answer counts as a refusal.
    if (sim !== true) return;
    try {
      // The await matters: returning the promise without it would let a rejection slip past the
      // catch below.
      await tirar(item);
    } catch {
      // A removal that fails shows nothing: the list shows what the state still holds.
    }
  };

  // The entrance index stops at 8, so the drawer at position 12 enters with the same index as the
  // one at 8. Items are in the page just while the drawer is open, but AnimatedSize stays mounted
  // around them to animate both directions. Opening and removing are sibling buttons, since a
  // button can't contain another. An exam without year and session has an empty title, and the
  // minimum height of that line keeps its row from shrinking.
  return (
    <Entrance index={Math.min(posicao, 8)}>
      <div className="vl-gaveta" style={{ borderRadius: 24, background: 'var(--card)', border: '1px solid var(--line)', overflow: 'hidden' }}>
        <button
          type="button"
          aria-expanded={_aberta}
          onClick={() => setAberta(!_aberta)}
          style={{ width: '100%', minHeight: 72, display: 'flex', alignItems: 'center', gap: 14, padding: '12px 14px', border: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', textAlign: 'start' }}
        >
          <span aria-hidden="true" style={{ flex: 'none', width: 44, height: 44, borderRadius: 14, background: cssColor(subjectColor(disciplina)), display: 'grid', placeItems: 'center' }}>
            <Ico icon={subjectIcon(disciplina)} size={22} colour={legible(subjectAccent(disciplina))} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontWeight: 800, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{disciplina}</span>
            <span style={{ display: 'block', marginTop: 2, fontSize: 13, color: 'var(--muted)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{linhaGaveta(gaveta)}</span>
          </span>
          <span aria-hidden="true" style={{ flex: 'none', display: 'grid', placeItems: 'center', transform: `rotate(${_aberta ? 180 : 0}deg)`, transition: `transform ${motionDuration(motion, 220)}ms ${easeOutCubic.css}` }}>
            <Ico icon="expand_more_rounded" size={24} />
          </span>
        </button>
        <AnimatedSize duration={motionDuration(motion, 240)} curve={easeOutCubic}>
          {_aberta && (
            <ul aria-label={`${disciplina}, ${gaveta.grupo}`} style={{ listStyle: 'none', margin: 0, padding: '4px 0 8px', borderTop: '1px solid var(--line)' }}>
              {gaveta.itens.map((item) => (
                <li key={item.chave} style={{ display: 'flex', alignItems: 'center', paddingLeft: 58, paddingRight: 6 }}>
                  <button
                    type="button"
                    className="vl-gaveta-item"
                    onClick={() => abrir(item)}
                    style={{ flex: 1, minWidth: 0, minHeight: 52, padding: '8px 0', border: 'none', background: 'transparent', color: 'var(--ink)', font: 'inherit', textAlign: 'start' }}
                  >
                    <span style={{ display: 'block', minHeight: '1.3em', fontWeight: 800, fontSize: 15 }}>{item.titulo}</span>
                    {item.detalhe !== '' && <span style={{ display: 'block', marginTop: 2, fontSize: 13, color: 'var(--muted)' }}>{item.detalhe}</span>}
                  </button>
                  <span style={{ color: 'var(--muted)' }}>
                    <BotaoIcone icon="delete_outline_rounded" label="Tirar do telemóvel" onPressed={() => void _tirar(item)} />
                  </span>
                </li>
              ))}
            </ul>
          )}
        </AnimatedSize>
      </div>
    </Entrance>
  );
};

/** The subtitle of a saved file's bar: its group, then its detail when there is one. */
export function linhaGuardado(g: Guardado): string {
  // Group "12.ª classe" with detail "2023" gives "12.ª classe · 2023"; an empty detail gives the
  // group alone, with no separator left hanging.
  return g.detalhe === '' ? g.grupo : `${g.grupo} · ${g.detalhe}`;
}

/**
 * Displays the stored copy named by `guardado.caminho`. `find` tells the reader hook where the
 * file is, the hook supplies the page, the count and any failure, and ReaderBody draws the result.
 * The header uses the entry itself, so title and subtitle are there even when the file can't be
 * opened.
 */
export function PdfGuardadoScreen({ state, guardado }: { state: AppState; guardado: Guardado }) {
  useDark();
  const route = useRoute();
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Moves focus to the title once, on mount, so that keyboard and screen reader start at the new
  // page. The heading needs its tabIndex of -1 to accept focus from code, and preventScroll keeps
  // the page from jumping.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // Points to a file in the app's store, so no address is involved. The callback stays the same
  // function until the state or the entry changes; an inline one would be new on each render, for
  // instance each time the page number changes.
  const find = useCallback<FindDocument>(async () => ({ source: { kind: 'file', files: state.store.files, path: guardado.caminho } }), [state, guardado]);
  // Whatever goes wrong is reported as the same document error, because with a local copy there is
  // no network failure to tell apart.
  const reader = useReaderDocument(find, { failureOf: () => DOCUMENT_ERROR });
  const { page, pageCount: count } = reader;

  // The counter is left out while the count is 0, so the header doesn't show a total before the
  // pages are known. `waiting` is null, so no waiting content is supplied, and the failure panel
  // tells the reader to save the file again instead of offering another try.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--canvas)' }}>
      <header className="kit-top-bar" style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 'calc(60px + env(safe-area-inset-top))', padding: 'env(safe-area-inset-top) 8px 0 4px' }}>
        <BotaoIcone icon="arrow_back_rounded" label="Voltar" onPressed={() => route.pop()} />
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 4 }}>
          <h1 ref={heading} tabIndex={-1} style={{ margin: 0, outline: 'none', fontSize: 16, fontWeight: 800, lineHeight: 1.25, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {guardado.titulo}
          </h1>
          <div style={{ fontSize: 12.5, color: 'var(--muted)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{linhaGuardado(guardado)}</div>
        </div>
        {count > 0 && (
          <span className="vl-guardado-paginas" style={{ flex: 'none', padding: '0 8px', fontSize: 14, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
            {page} / <b style={{ fontWeight: 800 }}>{count}</b>
          </span>
        )}
      </header>
      <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, background: cssColor(readingBackground()) }}>
        <ReaderBody
          reader={reader}
          waiting={null}
          failure={() => (
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'grid', alignContent: 'center', padding: '0 20px' }}>
              <EmptyState title="Não foi possível abrir" body="A cópia guardada pode ter sido apagada. Abre-o de novo com internet e volta a guardar." icon="menu_book_outlined" />
            </div>
          )}
        />
      </main>
    </div>
  );
}

// The subject shelf: one book spine per subject, standing in a row or, when too many for the width, on a
// sideways carousel; the focused subject's name, its done count and "Abrir" under it. Other screens place
// it over plain subject names as `EstanteDisciplinas`.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { nomeCurto, type Exam } from '../../models/exam';
import { CapaDisciplina, capaCores } from '../shared/capa';
import { CrossFade } from '../shared/cross_fade';
import { easeOutCubic } from '../shared/curves';
import { fitScale } from '../shared/fit_text';
import { GESTO_LATERAL } from '../shared/gesto_lateral';
import { Glyph, Ico } from '../shared/icones';
import { motionDuration, reduceMotion, useMotion } from '../shared/motion';
import { Pager, PagerController, usePagerPage } from '../shared/pager';
import { cssColor, cssShadow, cssVar, sombraCartao, subjectIcon, useDark, white, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { ALTURA_ESTANTE, PAGINA_ESTANTE, _contagem, alturaLombada, debaixo, emCarrossel, focoNaPagina, rotuloLombada, type Livro } from './exames_rules';
import { SETA } from './portas';

/**
 * The shelf needs at least one book: the row under the spines reads the focused book without
 * checking that it exists.
 */
export interface EstanteProps {
  livros: readonly Livro[];
  /** Has the student a grade for this paper. */
  feito: (exam: Exam) => boolean;
  /**
   * Called with the new subject's name after the user moves the focus, not for the subject focused
   * at the start.
   */
  aoFocar?: (nome: string) => void;
  /**
   * The shelf starts this and does not wait for the promise, so nothing in it changes while the
   * opened screen is up.
   */
  aoAbrir: (livro: Livro) => Promise<void>;
  /**
   * Even when true, the done line appears only once the focused subject has at least one done
   * paper.
   */
  mostrarFeitos: boolean;
}

/**
 * Returns a ref callback and the element's width. The element is kept in state, not in a ref, so
 * that mounting it re-runs the effect that measures it. The width is 0 until then, and callers
 * must read 0 as "not measured yet".
 */
function useLargura<T extends HTMLElement>(): [(el: T | null) => void, number] {
  const [el, setEl] = useState<T | null>(null);
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => setW(el.clientWidth);
    measure();
    // Without a ResizeObserver the single measurement above stands and later size changes go
    // unnoticed.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, w];
}

function Estante({ livros, feito, aoFocar, aoAbrir, mostrarFeitos }: EstanteProps) {
  useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const [atualGuardado, setAtual] = useState(0);
  // A shorter list can leave the stored index past the end: with index 4 stored and 3 books left,
  // the first book is focused instead. The state is not rewritten, so the old index counts again
  // if the list grows back.
  const atual = atualGuardado < livros.length ? atualGuardado : 0;
  // Created once and kept for the life of the shelf, because both the carousel's position and the
  // taps that move it go through this one controller. It is disposed on unmount.
  const [pagina] = useState(() => new PagerController(0));
  useEffect(() => () => pagina.dispose(), [pagina]);
  const [medir, largura] = useLargura<HTMLDivElement>();
  // While the width is still 0 neither layout is drawn, so the row does not flash up before a
  // carousel. On 320 px, 6 subjects stand in a row and 7 go on the carousel.
  const carrossel = largura > 0 && emCarrossel(largura, livros.length);
  // Gives `focar` the newest values even when an event handler from an earlier render calls it.
  const latest = useRef({ atual, livros, aoFocar });
  latest.current = { atual, livros, aoFocar };

  const focar = (i: number) => {
    const { atual: a, livros: l, aoFocar: f } = latest.current;
    // A drag reports the spine under the finger on every move, so an unchanged index must stop
    // here; otherwise the haptic tick and `aoFocar` would repeat for one spine.
    if (i === a || i < 0 || i >= l.length) return;
    haptics.selectionClick();
    // Written at once, ahead of the render that `setAtual` asks for, so a second pointer event
    // arriving before that render already compares with the new index.
    latest.current.atual = i;
    setAtual(i);
    f?.(l[i]!.nome);
  };
  const abrir = (i: number) => {
    const livro = livros[i];
    if (livro) void aoAbrir(livro);
  };
  const focado = livros[atual]!;
  const feitos = focado.exames.filter(feito).length;

  return (
    <div className="vl-estante">
      <div ref={medir} style={{ height: ALTURA_ESTANTE, position: 'relative' }}>
        {largura > 0 &&
          (carrossel ? (
            <Carrossel livros={livros} atual={atual} pagina={pagina} reduzir={reduceMotion(motion)} focar={focar} abrir={abrir} ms={motionDuration(motion, 320)} />
          ) : (
            <Fila livros={livros} atual={atual} largura={largura} focar={focar} abrir={abrir} ms={motionDuration(motion, 200)} />
          ))}
      </div>
      <div style={{ marginTop: 22, display: 'flex', alignItems: 'center', gap: 14 }}>
        <CapaDisciplina name={focado.nome} width={44} height={58} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <CrossFade value={focado.nome} duration={180}>
            <TituloPesado
              text={nomeCurto(focado.nome)}
              size={29}
              colour={cssVar('heading')}
              letterSpacing={-1.1}
              style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            />
            {mostrarFeitos && feitos > 0 && <div style={{ marginTop: 4, color: cssVar('muted'), fontSize: 14 }}>{_contagem(feitos)}</div>}
          </CrossFade>
        </div>
        <button
          type="button"
          className="kit-filled-button vl-abrir"
          onClick={() => abrir(atual)}
          style={{ flex: 'none', minHeight: 48, padding: '0 18px', gap: 8, fontWeight: 800, fontSize: 15 }}
        >
          <Glyph code={SETA} size={20} />
          Abrir
        </button>
      </div>
    </div>
  );
}
export const _Estante = Estante;

/**
 * What both layouts need. `ms` times the page move on the carousel and the CSS transition of the
 * spines in the row.
 */
interface VistaProps {
  livros: readonly Livro[];
  atual: number;
  focar: (i: number) => void;
  abrir: (i: number) => void;
  ms: number;
}

function Carrossel({ livros, atual, pagina, reduzir, focar, abrir, ms }: VistaProps & { pagina: PagerController; reduzir: boolean }) {
  const page = usePagerPage(pagina);
  // Fractional while the pager is between two pages. Until the pager has a position, the focused
  // index stands in for it.
  const em = page ?? atual;
  return (
    <Pager
      controller={pagina}
      count={livros.length}
      viewportFraction={PAGINA_ESTANTE}
      onPageChanged={focar}
      label="Disciplinas"
      className="vl-pager"
      style={{ height: '100%' }}
      pageStyle={{ height: '100%' }}
      page={(i) => {
        // Focus follows the finger: at page 2.25 spine 2 has 0.75 and spine 3 has 0.25. With
        // reduced motion it jumps between 0 and 1 when the focused index changes.
        const foco = reduzir ? (i === atual ? 1 : 0) : focoNaPagina(em, i);
        // Tapping another spine only moves the pager; the focus itself changes when
        // `onPageChanged` calls `focar`. No `ms` is passed, since `foco` already changes step by
        // step and a CSS transition would lag behind it.
        return <_Lombada livro={livros[i]!} foco={foco} aoTocar={() => (i === atual ? abrir(i) : void pagina.animateTo(i, ms, easeOutCubic))} />;
      }}
    />
  );
}

/**
 * Spines of equal width, where a sideways drag moves the focus to whatever lies under the finger.
 * `touchAction: 'pan-y'` leaves vertical scrolling to the browser and sideways moves to these
 * handlers.
 */
function Fila({ livros, atual, largura, focar, abrir, ms }: VistaProps & { largura: number }) {
  // The press in progress, or null. It is a ref because no part of the drawing depends on it, so
  // moves cause no render of their own.
  const arrasto = useRef<{ id: number; x: number; ativo: boolean } | null>(null);
  const n = livros.length;
  const sob = (e: ReactPointerEvent<HTMLDivElement>) => debaixo(e.clientX - e.currentTarget.getBoundingClientRect().left, largura, n);
  return (
    <div
      {...GESTO_LATERAL}
      role="group"
      aria-label="Disciplinas"
      style={{ display: 'flex', height: '100%', alignItems: 'stretch', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        arrasto.current = { id: e.pointerId, x: e.clientX, ativo: false };
      }}
      onPointerMove={(e) => {
        const a = arrasto.current;
        // Drops moves without a press, such as a hovering mouse, and moves of a pointer other than
        // the one pressed last.
        if (!a || a.id !== e.pointerId) return;
        // Under 8 px of sideways travel still counts as a tap. Once passed, `ativo` stays set, so
        // dragging back near the starting point keeps moving the focus.
        if (!a.ativo && Math.abs(e.clientX - a.x) < 8) return;
        a.ativo = true;
        focar(sob(e));
      }}
      onPointerUp={() => (arrasto.current = null)}
      onPointerCancel={() => (arrasto.current = null)}
    >
      {livros.map((livro, i) => (
        <div key={livro.nome} style={{ flex: 1, minWidth: 0, height: '100%' }}>
          <_Lombada livro={livro} foco={i === atual ? 1 : 0} ms={ms} aoTocar={() => (i === atual ? abrir(i) : focar(i))} />
        </div>
      ))}
    </div>
  );
}

export interface LombadaProps {
  livro: Livro;
  /** 0..1. */
  foco: number;
  aoTocar?: () => void;
  /** When given, height and lift follow a change of `foco` over this many milliseconds. */
  ms?: number;
}

/**
 * Leaves out the width, which is set at each use; `flex: 'none'` keeps the 3 px height when the
 * column is short of room.
 */
const FAIXA = { height: 3, borderRadius: 2, background: cssColor(withAlpha(white, 0.6)), flex: 'none' } as const;

/**
 * `foco` drives height, lift and spoken label together: at 1 the spine stands 6 px higher and is
 * marked as current for screen readers. The button fills its whole slot, so the empty space above
 * a short spine can be tapped too.
 */
function Lombada({ livro, foco, aoTocar, ms }: LombadaProps) {
  useDark();
  const cores = capaCores(livro.nome);
  const altura = alturaLombada(livro.nome, foco);
  const transicao = ms === undefined ? undefined : `height ${ms}ms ${easeOutCubic.css}, transform ${ms}ms ${easeOutCubic.css}`;
  const nome = nomeCurto(livro.nome);
  const caixa = useRef<HTMLSpanElement | null>(null);
  const texto = useRef<HTMLSpanElement | null>(null);
  const [escala, setEscala] = useState(1);
  // Runs before paint, so the name is not seen at the wrong size first. It depends on `altura`
  // because the room for the name grows with the focus. A name 200 px long at full size measures
  // 100 at scale 0.5, and 100 / 0.5 gives 200 again; without the division each pass would build on
  // the last scale.
  useLayoutEffect(() => {
    const c = caixa.current;
    const t = texto.current;
    if (!c || !t) return;
    // Measured at the scale shown, so divided back to the full size.
    setEscala((e) => fitScale(t.scrollHeight / e, c.clientHeight - 20, 0.3));
  }, [nome, altura]);
  return (
    <button
      type="button"
      className="vl-toque vl-lombada"
      aria-label={rotuloLombada(livro.nome, foco)}
      aria-current={foco > 0.5 ? 'true' : undefined}
      onClick={aoTocar}
      style={{ display: 'flex', alignItems: 'flex-end', width: '100%', height: '100%', padding: '0 4px', margin: 0, border: 'none', background: 'transparent', font: 'inherit', color: cssColor(white) }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width: '100%',
          height: altura,
          transform: `translateY(${-6 * foco}px)`,
          transition: transicao,
          borderRadius: '9px 9px 0 0',
          background: `linear-gradient(90deg, ${cssColor(cores.light)}, ${cssColor(cores.dark)})`,
          boxShadow: cssShadow(sombraCartao()),
          overflow: 'hidden',
        }}
      >
        <span style={{ height: 12, flex: 'none' }} />
        <span style={{ ...FAIXA, width: '100%' }} />
        <span style={{ height: 4, flex: 'none' }} />
        <span style={{ ...FAIXA, width: '100%' }} />
        <span ref={caixa} style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <span
            ref={texto}
            style={{
              writingMode: 'vertical-rl',
              transform: 'rotate(180deg)',
              whiteSpace: 'nowrap',
              fontSize: 19 * escala,
              fontWeight: 800,
              letterSpacing: 0.3 * escala,
              textShadow: `0 1px 3px ${cssColor(withAlpha(cores.dark, 0.55))}`,
              lineHeight: 1,
            }}
          >
            {nome}
          </span>
        </span>
        <Ico icon={subjectIcon(livro.nome)} size={22} colour={white} />
        <span style={{ height: 10, flex: 'none' }} />
        <span style={{ ...FAIXA, width: '100%' }} />
        <span style={{ height: 10, flex: 'none' }} />
      </span>
    </button>
  );
}
export const _Lombada = Lombada;

/** The shelf over plain subject names: no done count, no focus reported; opening hands over the name. */
export function EstanteDisciplinas({ disciplinas, aoAbrir }: { disciplinas: readonly string[]; aoAbrir: (disciplina: string) => Promise<void> | void }) {
  // Names must be distinct, because the row uses them as React keys.
  const livros = disciplinas.map((nome) => ({ nome, exames: [] }));
  // The async wrapper turns a callback that returns nothing into the promise the shelf's `aoAbrir`
  // has to return.
  return <_Estante livros={livros} feito={() => false} aoAbrir={async (l) => aoAbrir(l.nome)} mostrarFeitos={false} />;
}

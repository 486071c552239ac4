// The sections of the progress tab's rooms, loaded when a door is first pressed: the study rhythm of the
// last 14 days, the history of finished attempts, and the grades and topics rooms' sections.
import { useState, type KeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import { simulationGrades, SubjectScore, TopicScore } from '../../models/mastery';
import { paint, type Canvas2D, type PaintSize, type Painter } from '../shared/canvas2d';
import { useContagem } from '../shared/contagem';
import { CrossFade } from '../shared/cross_fade';
import { clamp, easeOutCubic } from '../shared/curves';
import { Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { useWidth } from '../shared/medida';
import { useNavigator } from '../shared/navigator_view';
import { PaintedCanvas } from '../shared/painter_canvas';
import { cream, cssColor, cssShadow, cssVar, legible, lime, sombraCartao, subjectAccent, subjectColor, subjectIcon, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { _BoletimMae } from './progress_boletim';
import { _texto } from './progress_screen';
import {
  _faixaDaTentativa,
  _nota,
  _suave,
  contagensDoRitmo,
  diaNoGrafico,
  diasDoRitmo,
  inicialDoDia,
  linhaDaTentativa,
  ordenarHistorico,
  pontoRitmo,
  rotuloDoDia,
  rotuloRitmo,
  temasAReforcar,
  temasDominados,
  topoDoRitmo,
  type Sala,
} from './progress_rules';
import { _Simulados, _tracar, areaSob } from './progress_simulados';
import { _MapaGaveta, _TemasResumo } from './progress_temas';

/** The sections of one room from the attempt list L. */
export function seccoesDaSala(sala: Sala, app: AppState, lista: Attempt[], praticar: () => void): ReactNode {
  switch (sala) {
    case 'ritmo':
      // The window of days follows the app's clock and not the system's, so a fixed clock gives a
      // fixed chart.
      return <_Ritmo attempts={lista} agora={app.now()} />;
    case 'historico':
      return <_Historico app={app} attempts={ordenarHistorico(lista)} />;
    case 'notas': {
      // The two blocks are independent: an attempt list can give subject scores without any exam
      // grade. The heading sits inside the second condition so that it never stands over a missing
      // chart.
      const subjects = SubjectScore.from(lista);
      const grades = simulationGrades(lista);
      return (
        <>
          {subjects.length > 0 && <_BoletimMae subjects={subjects} attempts={lista} aberta />}
          {grades.length > 0 && (
            <>
              <TituloPesado as="h2" text="Evolução nos exames" size={22} colour={cssVar('heading')} letterSpacing={-0.8} style={{ marginTop: 6 }} />
              <_Simulados grades={grades} />
            </>
          )}
        </>
      );
    }
    case 'temas': {
      // One score list feeds both sections, so the summary and the map agree. The summary gets at
      // most the first three topics to reinforce, while the mastered list is passed whole.
      const t = TopicScore.from(lista);
      return (
        <>
          <_TemasResumo temas={t} reforcar={temasAReforcar(t).slice(0, 3)} dominados={temasDominados(t)} praticar={praticar} />
          <_MapaGaveta temas={t} />
        </>
      );
    }
  }
}

// ————— History —————

const _Historico = function Historico({ app, attempts }: { app: AppState; attempts: readonly Attempt[] }) {
  const navigator = useNavigator();
  // The result screen is imported when a session is opened, so its code is not part of loading
  // this room. A later press gets the already loaded module.
  const abrir = async (a: Attempt) => {
    const { ResultScreen } = await import('../study/result_screen');
    await navigator.push(() => <ResultScreen app={app} attempt={a} />);
  };
  // Rows are keyed by attempt id, which therefore has to be unique in the list. A divider follows
  // each row except the last, and its 76px left margin starts it at the text: 18px padding, 42px
  // disc and about one gap.
  return (
    <Panel padding="6px 0" className="progresso-historico">
      <ul aria-label="Sessões" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {attempts.map((a, i) => (
          <li key={a.id}>
            <_Linha attempt={a} onOpen={() => void abrir(a)} />
            {i < attempts.length - 1 && <div style={{ height: 1, background: cssVar('line'), margin: '0 20px 0 76px' }} />}
          </li>
        ))}
      </ul>
    </Panel>
  );
}

const _Linha = function Linha({ attempt, onOpen }: { attempt: Attempt; onOpen: () => void }) {
  useDark();
  const subject = attempt.package.exam.subject;
  // Without a band the grade stays readable as muted text on a transparent ground, and data-faixa
  // is an empty string instead of missing.
  const band = _faixaDaTentativa(attempt);
  return (
    <button type="button" className="progresso-linha" onClick={onOpen} style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', minHeight: 64, padding: '10px 18px', border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start', font: 'inherit' }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 42, height: 42, borderRadius: 21, background: cssColor(subjectColor(subject)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Ico icon={subjectIcon(subject)} size={21} colour={legible(subjectAccent(subject))} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 700, color: cssVar('ink'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subject}</span>
        <span style={{ display: 'block', fontSize: 12, color: cssVar('muted'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{linhaDaTentativa(attempt)}</span>
      </span>
      <span
        className="progresso-linha-nota"
        data-faixa={band?.name ?? ''}
        style={{ flex: 'none', borderRadius: 14, padding: '7px 10px', background: band ? cssColor(band.cartao) : 'transparent', color: band ? cssColor(band.sobreCartao) : cssVar('muted'), fontSize: 15, fontWeight: 800, letterSpacing: -0.3 }}
      >
        {_nota(attempt)}
      </span>
    </button>
  );
}

// ————— Rhythm —————

export class _RitmoPintor implements Painter {
  /**
   * The four value arrays and numbers describe one frame: counts and dias run in parallel, oldest
   * day first, escolhido is an index into both, and progresso goes from 0 to 1 as the curve is
   * revealed.
   */
  constructor(
    readonly counts: readonly number[],
    readonly dias: readonly Date[],
    readonly escolhido: number,
    readonly progresso: number,
    readonly card: Argb,
  ) {}

  /**
   * Draws back to front: guide lines, fill, curve, day dots, the chosen day's marker, then the
   * initials. A different order would let the fill or the curve cover the dots and the marker.
   */
  paint(ctx: Canvas2D, { width: w, height: h }: PaintSize): void {
    const g = this.progresso;
    const top = topoDoRitmo(this.counts);
    // The 40px taken off leave 14 above the plot and 26 below it for the initials. At a height of
    // 150 the plot is 110 high and its guides lie at 14, 69 and 124.
    const b = h - 40;
    const pts = this.counts.map((n, i) => pontoRitmo(i, n, top, w, h));
    ctx.beginPath();
    for (const y of [14, 14 + b / 2, 14 + b]) {
      ctx.moveTo(8, y);
      ctx.lineTo(w - 8, y);
    }
    ctx.strokeStyle = paint(cream, 0.08);
    ctx.lineWidth = 1;
    ctx.stroke();
    // The fill and the stroke share one smoothed path, so the edge of the area and the line
    // coincide.
    const path = _suave(pts);
    const fill = ctx.createLinearGradient(0, 14, 0, 14 + b);
    fill.addColorStop(0, paint(lime, 0.34));
    fill.addColorStop(1, paint(lime, 0));
    ctx.beginPath();
    // The last argument grows with the progress: for a width of 300 it goes from 9 to 284 + 9 =
    // 293, one pixel past the guides' ends at 8 and 292.
    areaSob(ctx, path, 14 + b, (w - 16) * g + 9);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.strokeStyle = paint(lime);
    ctx.lineWidth = 3.4;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    _tracar(ctx, path, g);
    pts.forEach((p, i) => {
      // A dot appears once the reveal has reached its day: index 4 shows from 4/13, about 0.31.
      // Days without sessions get none, and the divisor 13 assumes fourteen days.
      if (this.counts[i]! > 0 && g >= i / 13) disc(ctx, p.x, p.y, 3.4, paint(cream));
    });
    // The index must lie within the points, which the component ensures by starting at 13 and
    // clamping keys. The stem starts 8px below the centre, the radius of the halo, so it does not
    // run through it.
    const c = pts[this.escolhido]!;
    ctx.beginPath();
    ctx.moveTo(c.x, c.y + 8);
    ctx.lineTo(c.x, 14 + b);
    ctx.strokeStyle = paint(lime, 0.55);
    ctx.lineWidth = 1.6;
    ctx.stroke();
    // Largest disc first, or the smaller ones would be hidden. The innermost takes the card's
    // colour, which makes the marker look like a ring.
    disc(ctx, c.x, c.y, 8, paint(lime, 0.25));
    disc(ctx, c.x, c.y, 5.6, paint(lime));
    disc(ctx, c.x, c.y, 2.4, paint(this.card));
    this.dias.forEach((d, i) => {
      const chosen = i === this.escolhido;
      _texto(ctx, inicialDoDia(d), pts[i]!.x, h - 17, { size: 11, weight: chosen ? 800 : 600, colour: chosen ? paint(lime) : paint(cream, 0.5) });
    });
  }

  shouldRepaint(old: Painter): boolean {
    // The counts are compared by content, because the component builds a new array at every render
    // and comparing references would always ask for a repaint.
    return !(old instanceof _RitmoPintor) || old.progresso !== this.progresso || old.escolhido !== this.escolhido || old.counts.join() !== this.counts.join() || old.card !== this.card;
  }
}

function disc(ctx: Canvas2D, x: number, y: number, r: number, style: string): void {
  // Starts a new path, since otherwise the fill would also cover whatever path the caller drew
  // before. The caller's fillStyle is left changed.
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

export const _Ritmo = function Ritmo({ attempts, agora }: { attempts: readonly Attempt[]; agora: Date }) {
  const dark = useDark();
  const { haptics } = useKitServices();
  // Holds an index and not a date: 13 is today. If agora moves on to another day, the choice keeps
  // its distance from today.
  const [escolhido, setEscolhido] = useState(13);
  const dias = diasDoRitmo(agora);
  const counts = contagensDoRitmo(attempts, dias);
  const total = counts.reduce((s, n) => s + n, 0);
  const rotulo = rotuloDoDia(dias[escolhido]!, counts[escolhido]!);
  const progresso = useContagem(1, { ms: 1300, curve: easeOutCubic });
  const [measure, width] = useWidth<HTMLDivElement>(300);
  const card = tone(0xff123c32, 0xff0f2e27);
  const painter = new _RitmoPintor(counts, dias, escolhido, progresso, card);
  const escolher = (i: number) => {
    // Choosing the current day again does nothing, so a drag across the chart gives one haptic per
    // day entered and not one per pointer event.
    if (i === escolhido) return;
    haptics.selectionClick();
    setEscolhido(i);
  };
  const onPointer = (ev: ReactPointerEvent<HTMLDivElement>) => {
    // The same handler serves presses and moves. A move with no button held is a mouse merely
    // passing over and must not choose a day.
    if (ev.type === 'pointermove' && ev.buttons === 0) return;
    const box = ev.currentTarget.getBoundingClientRect();
    // clientX is relative to the viewport, so the box's left edge is taken off first. The box is
    // measured at each event, which keeps this right after scrolling or resizing.
    escolher(diaNoGrafico(ev.clientX - box.left, box.width));
  };
  const onKey = (ev: KeyboardEvent) => {
    const step = ev.key === 'ArrowLeft' ? -1 : ev.key === 'ArrowRight' ? 1 : 0;
    // Other keys leave before preventDefault, so Tab and vertical scrolling keep their normal
    // effect.
    if (step === 0) return;
    ev.preventDefault();
    // Right on the last day clamps 14 back to 13, which escolher then ignores, so the ends are
    // silent.
    escolher(clamp(escolhido + step, 0, 13));
  };
  // The graph's touchAction leaves vertical panning to the browser while sideways drags reach the
  // pointer handlers. Its 150px height is given to the canvas too, and the two must stay equal.
  // The slider's value text and the chip share one label, so what is read out and what is seen
  // agree.
  return (
    <div className="progresso-ritmo" style={{ borderRadius: 28, background: cssColor(card), boxShadow: cssShadow(sombraCartao()), border: dark ? `1px solid ${cssVar('line')}` : 'none', padding: '20px 18px 18px' }}>
      <div style={{ fontSize: 10.5, fontWeight: 800, letterSpacing: 1.4, color: cssColor(lime) }}>ÚLTIMOS 14 DIAS</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4 }}>
        <TituloPesado as="span" text={String(total)} size={56} colour={cream} letterSpacing={-3.2} />
        <span style={{ fontSize: 15, fontWeight: 800, color: cssColor(cream), flex: 1 }}>{total === 1 ? 'sessão' : 'sessões'}</span>
        <CrossFade value={rotulo} duration={160} style={{ flex: 'none' }}>
          <span className="ritmo-chip" style={{ borderRadius: 99, padding: '7px 12px', background: cssColor(withAlpha(lime, 0.16)), color: cssColor(lime), fontSize: 12, fontWeight: 800, whiteSpace: 'nowrap' }}>
            {rotulo}
          </span>
        </CrossFade>
      </div>
      <div
        ref={measure}
        role="slider"
        tabIndex={0}
        aria-label={rotuloRitmo(rotulo, total)}
        aria-valuemin={0}
        aria-valuemax={13}
        aria-valuenow={escolhido}
        aria-valuetext={rotulo}
        className="progresso-grafico-ritmo"
        onPointerDown={onPointer}
        onPointerMove={onPointer}
        onKeyDown={onKey}
        style={{ marginTop: 10, height: 150, touchAction: 'pan-y', cursor: 'pointer' }}
      >
        <PaintedCanvas painter={painter} width={width} height={150} />
      </div>
      {total === 0 && <p style={{ margin: '8px 0 0', fontSize: 13.5, lineHeight: 1.4, color: cssColor(withAlpha(cream, 0.8)) }}>Sem sessões nestes dias. Uma só já põe a curva a subir.</p>}
    </div>
  );
}


// "Evolução nos exames" of the grades room: the chosen exam's grade card and change, the line chart of the
// last ten exams chosen by tap or drag, and best, mean and count over all of them. The chart's entrance and
// pulse repaint the canvas only; the panel rebuilds when the choice or the data changes.
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type KeyboardEvent } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import type { SimulationGrade } from '../../models/mastery';
import { formatGrade } from '../../models/practice_set';
import { paint, roundedRect, type Canvas2D, type PaintSize, type Painter, type Point } from '../shared/canvas2d';
import { useContagem } from '../shared/contagem';
import { CrossFade } from '../shared/cross_fade';
import { clamp, easeOutBack, easeOutCubic, linear } from '../shared/curves';
import { Panel } from '../shared/design';
import { FaixaNota } from '../shared/escala_notas';
import { Animator, loopSimulation, tweenSimulation, useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { useWidth } from '../shared/medida';
import { motionDuration, reduceMotion, useMotion, vidaParada } from '../shared/motion';
import { PaintedCanvas } from '../shared/painter_canvas';
import { cssColor, cssVar, palette, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { _coral, _data, _texto, _verde } from './progress_screen';
import {
  _suave,
  _yInterpolado,
  aparicao,
  cortarEmX,
  chipDelta,
  estatisticas,
  indiceEscolhido,
  indiceNoGrafico,
  paragemDoCorte,
  pontoSimulado,
  recentes,
  rotuloDoExame,
  rotuloGrafico,
  rotuloNaData,
  rotuloNaNota,
  trechoDoCaminho,
  xDoMarcador,
  type Segmento,
  type Tom,
} from './progress_rules';

/** Strokes the first `fraction` of the path's length. */
export function _tracar(ctx: Canvas2D, path: readonly Segmento[], fraction: number): void {
  // The stroke colour, width, caps and joins must be set on `ctx` before the call. Any path still
  // open there is lost at `beginPath`, while an area that was already filled stays as drawn.
  const pts = trechoDoCaminho(path, fraction);
  if (pts.length < 2) return;
  ctx.beginPath();
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
}

/** Adds the area under the smooth path, closed down to `bottom` and cut at x = `xMax`, to the current path. */
export function areaSob(ctx: Canvas2D, path: readonly Segmento[], bottom: number, xMax = Infinity): void {
  // Unlike `_tracar`, this neither begins a path nor fills it: the caller does both. The path is
  // taken at full length and then cut by x, so the area is uncovered from the left as `xMax`
  // grows.
  const pts = cortarEmX(trechoDoCaminho(path, 1), xMax);
  if (pts.length < 2) return;
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  // From the last point kept by the cut the outline drops straight down, runs back along `bottom`
  // to below the first point and closes there, which gives the area a vertical right edge during
  // the entrance.
  ctx.lineTo(pts[pts.length - 1]!.x, bottom);
  ctx.lineTo(pts[0]!.x, bottom);
  ctx.closePath();
}

/** The entrance and pulse values, notifying the painter on every tick without a rebuild. */
export class RelogioGrafico extends ChangeNotifier {
  entrada = 0;
  pulso = 0;
  set(entrada: number | null, pulso: number | null): void {
    // Null leaves a value as it is. The two animators share one clock, and each passes null for
    // the value it doesn't drive, so neither overwrites the other.
    if (entrada !== null) this.entrada = entrada;
    if (pulso !== null) this.pulso = pulso;
    this.notifyListeners();
  }
}

interface Cores {
  card: Argb;
  ink: Argb;
  muted: Argb;
  verde: Argb;
  coral: Argb;
}

/**
 * A new painter is built on each render of the panel, while the clock is handed from one to the
 * next, so the animation carries on across rebuilds. `sel` is the chosen index; `posicao` follows
 * it and can lie between two points while the marker moves.
 */
export class _SimuladosPintor implements Painter {
  constructor(
    readonly grades: readonly SimulationGrade[],
    readonly sel: number,
    readonly posicao: number,
    readonly relogio: RelogioGrafico,
    readonly cores: Cores,
  ) {}

  get repaint() {
    return this.relogio;
  }

  /**
   * Later steps cover earlier ones: bands, pass line, area, curve, stem, points, ring, marker,
   * dates. At least one grade is required, because the marker reads `pts[0]` or `grades[m]`
   * without a check.
   */
  paint(ctx: Canvas2D, { width: w, height: h }: PaintSize): void {
    const { card, ink, muted, verde, coral } = this.cores;
    // `raw` times the points and the pulse; `t`, its eased form, drives the fades, the area and
    // the curve. Keep them apart: easing `raw` too would shift the moment at which points appear.
    const raw = this.relogio.entrada;
    const t = easeOutCubic(clamp(raw, 0, 1));
    const n = this.grades.length;
    // The plot leaves 24 above and 28 below. At height 196, `c` is 144 and the pass line `y10`
    // lies at 24 + 72 = 96; at height 150 they are 98 and 73.
    const c = h - 52;
    const y10 = 24 + c * 0.5;
    const pts: Point[] = this.grades.map((g, i) => pontoSimulado(i, n, w, h, g.grade));

    ctx.beginPath();
    roundedRect(ctx, 0, 16, w, y10 - 16, 14);
    ctx.fillStyle = paint(verde, 0.07 * t);
    ctx.fill();
    ctx.beginPath();
    roundedRect(ctx, 0, y10, w, h - 20 - y10, 14);
    ctx.fillStyle = paint(coral, 0.06 * t);
    ctx.fill();

    ctx.beginPath();
    // Dashes of 4 with gaps of 5. The last is trimmed at the right edge: at width 300 it starts at
    // 297 and ends at 300, not 301.
    for (let x = 0; x < w; x += 9) {
      ctx.moveTo(x, y10);
      ctx.lineTo(Math.min(x + 4, w), y10);
    }
    ctx.strokeStyle = paint(ink, 0.26 * t);
    ctx.lineWidth = 1.3;
    // Set explicitly because round caps would lengthen both ends of the dashes and narrow the
    // gaps.
    ctx.lineCap = 'butt';
    ctx.stroke();
    _texto(ctx, '10 · nota mínima', w - 58, y10 + 5, { size: 10, weight: 800, colour: paint(muted, t) });

    if (n >= 2) {
      const path = _suave(pts);
      const s = paragemDoCorte(h);
      // Two colour stops at the same offset `s` make a hard change from green to coral instead of
      // a blend. Their order matters: the green one has to be added first to end the upper part.
      const area = ctx.createLinearGradient(0, 24, 0, 24 + c);
      area.addColorStop(0, paint(verde, 0.26));
      area.addColorStop(s, paint(verde, 0.08));
      area.addColorStop(s, paint(coral, 0.08));
      area.addColorStop(1, paint(coral, 0));
      ctx.beginPath();
      // The cut moves from x = 16 to x = w − 12. At width 300 it is at 152 when `t` is 0.5 and at
      // 288 when the entrance ends.
      areaSob(ctx, path, 24 + c, (w - 28) * t + 16);
      ctx.fillStyle = area;
      ctx.fill();
      // Same span and same `s` as the area's gradient, so line and fill change colour at the same
      // height.
      const line = ctx.createLinearGradient(0, 24, 0, 24 + c);
      line.addColorStop(0, paint(verde));
      line.addColorStop(s, paint(verde));
      line.addColorStop(s, paint(coral));
      line.addColorStop(1, paint(coral));
      ctx.strokeStyle = line;
      ctx.lineWidth = 3.6;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      _tracar(ctx, path, t);
    }

    const p = this.posicao;
    const bx = xDoMarcador(p, n, w);
    // Emphasis goes to the point nearest the moving marker: at position 2.6 that is index 3, so it
    // switches halfway between two points. The clamp keeps the index valid if the position lies
    // outside the list.
    const m = clamp(Math.round(p), 0, n - 1);
    // A single grade has no curve to interpolate on, so its own height is used.
    const by = n === 1 ? pts[0]!.y : _yInterpolado(pts, p);
    const marker = this.grades[m]!.grade >= 10 ? verde : coral;
    // The stem starts 10 below the marker's centre, clear of its radius of 9, and ends at h − 28,
    // the bottom of the plot.
    ctx.beginPath();
    ctx.moveTo(bx, by + 10);
    ctx.lineTo(bx, h - 28);
    ctx.strokeStyle = paint(ink, 0.14 * t);
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.stroke();

    pts.forEach((pt, i) => {
      let a = aparicao(raw, i, n);
      if (a <= 0) return;
      // Points that have fully appeared skip the easing. `easeOutBack` passes 1 before settling,
      // so a disc briefly grows beyond its final size; that is why the label's opacity below is
      // clamped while the radius isn't capped.
      if (a < 1) a = easeOutBack(a);
      const r = (i === m ? 6 : 4.6) * a;
      circle(ctx, pt.x, pt.y, r + 2.4, paint(card));
      // A canvas arc rejects a negative radius, hence the floor at 0. The card-coloured disc
      // beneath is 2.4 wider and shows as a rim around the grade's colour.
      circle(ctx, pt.x, pt.y, Math.max(0, r), paint(FaixaNota.deNota(this.grades[i]!.grade).forte));
      if (rotuloNaNota(n, i, m)) {
        const chosen = i === m;
        _texto(ctx, formatGrade(this.grades[i]!.grade), pt.x, pt.y - 13 * a, { size: chosen ? 12.5 : 11, weight: chosen ? 800 : 700, colour: paint(chosen ? ink : muted, clamp(a, 0, 1)) }, true);
      }
    });

    // The ring grows from radius 8 to 20 as its opacity falls from 0.28 to 0. With the pulse at
    // rest on 0 its outer edge is 8 + 1 = 9, entirely under the marker's first disc, so a still
    // chart shows no ring.
    if (raw > 0.95) {
      const q = this.relogio.pulso;
      ctx.beginPath();
      ctx.arc(bx, by, 8 + 12 * q, 0, Math.PI * 2);
      ctx.strokeStyle = paint(marker, 0.28 * (1 - q));
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    // Drawn after the ring and the points so that it covers both: a rim of 2 in the card colour,
    // the coloured disc and a card-coloured centre.
    circle(ctx, bx, by, 9, paint(card));
    circle(ctx, bx, by, 7, paint(marker));
    circle(ctx, bx, by, 2.8, paint(card));

    this.grades.forEach((g, i) => {
      if (!rotuloNaData(n, i, m)) return;
      const chosen = i === m;
      _texto(ctx, _data(g.date), pts[i]!.x, h - 18, { size: 10.5, weight: chosen ? 800 : 600, colour: paint(chosen ? ink : muted, t) });
    });
  }

  shouldRepaint(old: Painter): boolean {
    if (!(old instanceof _SimuladosPintor)) return true;
    // `grades` is compared by identity, which relies on the panel memoising its list. The colours
    // object is new on each render, so its members are compared instead. Clock ticks don't pass
    // through here; they arrive through `repaint`.
    return old.grades !== this.grades || old.sel !== this.sel || old.posicao !== this.posicao || old.cores.card !== this.cores.card || old.cores.ink !== this.cores.ink;
  }
}

function circle(ctx: Canvas2D, x: number, y: number, r: number, style: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

export interface CartaoNotaProps {
  nota: number;
  /** The value shown while counting; the final grade when absent. */
  mostrado?: number;
  padding: string;
  tamanho: number;
  espacamento: number;
  tamanho20: number;
}

/** A grade on the card colour of its band, "/20" raised beside it. */
export const _CartaoNota = function CartaoNota({ nota, mostrado, padding, tamanho, espacamento, tamanho20 }: CartaoNotaProps) {
  useDark();
  const motion = useMotion();
  // The band comes from the final `nota`, not from `mostrado`, so the card keeps one colour while
  // the digits count through other bands.
  const band = FaixaNota.deNota(nota);
  const ink = cssColor(band.sobreCartao);
  return (
    <span className="cartao-nota" data-faixa={band.name} style={{ display: 'inline-flex', alignItems: 'baseline', borderRadius: 14, padding, background: cssColor(band.cartao), transition: `background-color ${motionDuration(motion, 260)}ms`, flex: 'none' }}>
      <TituloPesado as="span" text={formatGrade(mostrado ?? nota)} size={tamanho} colour={ink} letterSpacing={espacamento} lineHeight={1} />
      <span style={{ marginLeft: 3, fontSize: tamanho20, fontWeight: 800, color: ink, opacity: 0.7, position: 'relative', top: -0.12 * tamanho }}>/20</span>
    </span>
  );
}

/**
 * Functions, not colours, so the palette is read when the chip renders; plain values would stay as
 * they were when the module loaded.
 */
const TOM: Record<Tom, () => Argb> = { muted: () => palette.muted, verde: _verde, coral: _coral };

export const _ChipDelta = function ChipDelta({ d }: { d: number | null }) {
  const chip = chipDelta(d);
  const colour = TOM[chip.tom]();
  return (
    <span className="chip-delta" style={{ display: 'inline-flex', alignItems: 'center', gap: 5, borderRadius: 99, padding: '6px 11px', background: cssColor(withAlpha(colour, 0.12)), color: cssColor(colour), fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap' }}>
      {chip.seta === null ? <Ico icon="flag_outlined" size={15} /> : <Ico icon="arrow_forward_rounded" size={15} style={{ transform: `rotate(${chip.seta}rad)` }} />}
      {chip.texto}
    </span>
  );
}

export const _Estatistica = function Estatistica({ rotulo, valor, nota }: { rotulo: string; valor: string; nota: number | null }) {
  // A null `nota` marks a figure that isn't a grade, such as the count of exams. It has no band
  // and gets the neutral tile colours.
  const band = nota === null ? null : FaixaNota.deNota(nota);
  const bg = band ? band.cartao : tone(0xfff3eee0, 0xff173b33);
  const fg = band ? band.sobreCartao : palette.ink;
  const label = band ? withAlpha(band.sobreCartao, 0.78) : palette.muted;
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, borderRadius: 14, background: cssColor(bg), padding: '10px 12px' }}>
      <TituloPesado text={valor} size={26} colour={fg} letterSpacing={-1} />
      <div style={{ fontSize: 12, fontWeight: 700, color: cssColor(label), marginTop: 2 }}>{rotulo}</div>
    </div>
  );
}

/**
 * Needs at least one grade, since `e` is read without a check. The choice made by pointer or key
 * becomes `sel`; from it come the card, the change chip, the labels and the position that the
 * painter receives.
 */
export const _Simulados = function Simulados({ grades }: { grades: readonly SimulationGrade[] }) {
  const dark = useDark();
  const motion = useMotion();
  const frames = useFrames();
  const { haptics } = useKitServices();
  // Memoised so that the array stays the same between renders: the painter's `shouldRepaint`
  // compares it by identity.
  const r = useMemo(() => recentes(grades), [grades]);
  const [escolhido, setEscolhido] = useState<number | null>(null);
  const sel = indiceEscolhido(escolhido, r.length);
  const e = r[sel]!;
  const [measure, width] = useWidth<HTMLDivElement>(300);

  const [relogio] = useState(() => new RelogioGrafico());
  const entrada = useRef<Animator | null>(null);
  const pulso = useRef<Animator | null>(null);
  useEffect(() => {
    // Both animators write to the clock rather than to React state, so a tick causes no render of
    // the panel. The entrance runs linearly because the painter applies its own easing; easing
    // here as well would apply it twice.
    entrada.current = new Animator(frames, (v) => relogio.set(v, null));
    pulso.current = new Animator(frames, (v) => relogio.set(null, v));
    // With reduced motion the entrance is set straight to its end. Without this the clock would
    // stay at 0, where the curve and points are still invisible.
    if (reduceMotion(motion)) relogio.set(1, null);
    else entrada.current.play(tweenSimulation(0, 1, motionDuration(motion, 1500), linear));
    if (!vidaParada(motion)) pulso.current.play(loopSimulation(2200));
    // Stops both on unmount; the pulse is a loop and would otherwise go on ticking.
    return () => {
      entrada.current?.stop();
      pulso.current?.stop();
    };
    // Started once, on the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const posicao = useContagem(sel, { ms: 380, inicio: 'alvo' });
  const numero = useContagem(e.grade, { ms: 750, inicio: 'alvo' });
  const escolher = (i: number) => {
    // A drag reports many moves over the same point. Without this return each of them would
    // trigger the haptic click again.
    if (i === sel) return;
    haptics.selectionClick();
    setEscolhido(i);
  };
  const onPointer = (ev: ReactPointerEvent<HTMLDivElement>) => {
    // Serves both press and move. A move with no button held is a mouse hovering, which mustn't
    // change the choice.
    if (ev.type === 'pointermove' && ev.buttons === 0) return;
    const box = ev.currentTarget.getBoundingClientRect();
    // The x is made relative to the chart's left edge and passed with the box's width at this
    // moment. A null result leaves the choice alone.
    const i = indiceNoGrafico(ev.clientX - box.left, box.width, r.length);
    if (i !== null) escolher(i);
  };
  const onKey = (ev: KeyboardEvent) => {
    const step = ev.key === 'ArrowLeft' ? -1 : ev.key === 'ArrowRight' ? 1 : 0;
    if (step === 0 || r.length < 2) return;
    ev.preventDefault();
    // At either end the clamp gives back `sel`, and `escolher` then does nothing: with ten exams,
    // right from index 9 gives 10, clamped to 9.
    escolher(clamp(sel + step, 0, r.length - 1));
  };

  const cores: Cores = { card: palette.card, ink: palette.ink, muted: palette.muted, verde: _verde(), coral: _coral() };
  const painter = new _SimuladosPintor(r, sel, posicao, relogio, cores);
  const h = r.length === 1 ? 150 : 196;
  const stats = estatisticas(grades);
  // The change is measured against the exam before it on the chart: 14 after 12 gives 2. The
  // leftmost one gets null even when `grades` holds older exams, because `r` is what is indexed.
  const d = sel === 0 ? null : e.grade - r[sel - 1]!.grade;
  void dark;
  return (
    <Panel className="progresso-simulados" padding="18px 18px 16px">
      <CrossFade value={`${sel}:${r.length}`} duration={180}>
        <div style={{ fontSize: 10.5, fontWeight: 800, letterSpacing: 1.4, color: cssVar('muted') }}>{rotuloDoExame(e, sel === r.length - 1)}</div>
      </CrossFade>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginTop: 8 }}>
        <_CartaoNota nota={e.grade} mostrado={numero} padding="8px 14px 10px" tamanho={60} espacamento={-3.4} tamanho20={15} />
        <CrossFade value={d === null ? 'primeiro' : `${sel}:${d}`} duration={220} style={{ minWidth: 0 }}>
          <_ChipDelta d={d} />
        </CrossFade>
      </div>
      <CrossFade value={`${sel}:${e.title}`} duration={200}>
        <div style={{ marginTop: 8, fontSize: 13, fontWeight: 600, color: cssVar('muted'), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{e.title}</div>
      </CrossFade>
      <div
        ref={measure}
        role="slider"
        tabIndex={0}
        aria-label={rotuloGrafico(e)}
        aria-valuemin={0}
        aria-valuemax={r.length - 1}
        aria-valuenow={sel}
        aria-valuetext={rotuloDoExame(e, sel === r.length - 1)}
        className="progresso-grafico"
        onPointerDown={onPointer}
        onPointerMove={onPointer}
        onKeyDown={onKey}
        style={{ marginTop: 12, height: h, touchAction: 'pan-y', cursor: r.length > 1 ? 'pointer' : 'default' }}
      >
        <PaintedCanvas painter={painter} width={width} height={h} />
      </div>
      {r.length === 1 && <p style={{ margin: '8px 0 0', fontSize: 13, color: cssVar('muted') }}>Faz mais um exame para veres a tua curva a crescer.</p>}
      <div style={{ height: 1, background: cssVar('line'), margin: '14px 0' }} />
      <div style={{ display: 'flex', gap: 8 }}>
        <_Estatistica rotulo="melhor" valor={formatGrade(stats.melhor)} nota={stats.melhor} />
        <_Estatistica rotulo="média" valor={formatGrade(stats.media)} nota={stats.media} />
        <_Estatistica rotulo={stats.rotuloContagem} valor={stats.contagem} nota={null} />
      </div>
    </Panel>
  );
}

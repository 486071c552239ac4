// The subject report card of the grades room: a folding card with the plain mean of the subject grades and
// one folding row per subject, whose detail shows its graded answers, points and weakest topics.
import { useMemo, useState } from 'react';
import type { Attempt } from '../../models/attempt';
import type { SubjectScore } from '../../models/mastery';
import { paint, roundedRect, type Canvas2D, type PaintSize, type Painter } from '../shared/canvas2d';
import { AnimatedSize } from '../shared/animated_size';
import { useContagem } from '../shared/contagem';
import { easeOutCubic } from '../shared/curves';
import { Panel } from '../shared/design';
import { FaixaNota, notaDe } from '../shared/escala_notas';
import { FitText } from '../shared/fit_text';
import { Ico } from '../shared/icones';
import { useWidth } from '../shared/medida';
import { motionDuration, useMotion } from '../shared/motion';
import { PaintedCanvas } from '../shared/painter_canvas';
import { cssColor, cssVar, legible, palette, subjectAccent, subjectColor, subjectIcon, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { _temasDe, detalheDaDisciplina, linhaAberta, linhaMedia, notaDaDisciplina, pistaNota, rotuloDaDisciplina } from './progress_rules';
import { _CartaoNota } from './progress_simulados';

/** The ink of the progress titles. */
export const _tintaTitulo = (): Argb => palette._pick(0xff0b3a2d, 0xffc8f36a);

/** The strong colour of a subject grade's band. */
export const _corDaNota = (g: number): Argb => FaixaNota.deNota(g).forte;

/**
 * Shared by the folding card and the list inside it. The card passes both through unchanged.
 */
export interface BoletimProps {
  /**
   * Rows appear in this order. Subject names must be unique, because the name is both the React
   * key and the mark of the open row; two equal names would open together.
   */
  subjects: readonly SubjectScore[];
  /**
   * Read only for the topics of the open row; the grades and the mean come from `subjects`.
   */
  attempts: readonly Attempt[];
}

/** A chevron that turns half a turn while open. */
export function Chevron({ aberta }: { aberta: boolean }) {
  // The turn is a CSS transition whose length goes through `motionDuration`, so the motion setting
  // governs it like the folding of the panel beside it.
  const motion = useMotion();
  return (
    <Ico
      icon="keyboard_arrow_down_rounded"
      size={24}
      colour={palette.muted}
      style={{ flex: 'none', transform: `rotate(${aberta ? 180 : 0}deg)`, transition: `transform ${motionDuration(motion, 260)}ms ${easeOutCubic.css}` }}
    />
  );
}

/**
 * The `aberta` prop only seeds the state. After the first render the button alone opens and closes
 * the card, and a later change of the prop has no effect unless the component is mounted again,
 * for example under a new key.
 */
export const _BoletimMae = function BoletimMae({ subjects, attempts, aberta: inicial }: BoletimProps & { aberta: boolean }) {
  useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const [aberta, setAberta] = useState(inicial);
  // Worked out once and used twice, in the button's label and in the visible line, so what is
  // spoken and what is shown cannot differ. The visible parts are hidden from assistive technology
  // because the label already says them.
  const media = linhaMedia(subjects);
  return (
    <Panel padding={0} className="progresso-boletim">
      <button
        type="button"
        aria-expanded={aberta}
        aria-label={`Nota por disciplina. ${media}. ${aberta ? 'Fechar' : 'Abrir'}.`}
        onClick={() => {
          haptics.selectionClick();
          setAberta(!aberta);
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '18px 18px', border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start', font: 'inherit' }}
      >
        <span aria-hidden="true" style={{ flex: 'none', width: 44, height: 44, borderRadius: 22, background: cssColor(withAlpha(_tintaTitulo(), 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Ico icon="school_rounded" size={23} colour={_tintaTitulo()} />
        </span>
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
          <TituloPesado text="Nota por disciplina" size={21} colour={_tintaTitulo()} letterSpacing={-0.8} maxLines={2} />
          <span style={{ display: 'block', marginTop: 3, fontSize: 13, fontWeight: 600, color: cssVar('muted') }}>{media}</span>
        </span>
        <Chevron aberta={aberta} />
      </button>
      <AnimatedSize duration={motionDuration(motion, 320)} curve={easeOutCubic}>
        {aberta && (
          <>
            <div style={{ height: 1, background: cssVar('line') }} />
            <_Boletim subjects={subjects} attempts={attempts} />
          </>
        )}
      </AnimatedSize>
    </Panel>
  );
}

/**
 * Keeps the open row as one subject name, or null, rather than a flag per row, so opening one row
 * closes the other. `_BoletimMae` renders this list only while its card is open.
 */
export const _Boletim = function Boletim({ subjects, attempts }: BoletimProps) {
  const { haptics } = useKitServices();
  // Starts at null, with every row closed. It holds a name and not an index, so the same subject
  // stays open if the order of `subjects` changes.
  const [aberta, setAberta] = useState<string | null>(null);
  return (
    <div style={{ padding: '6px 14px 16px' }}>
      {subjects.map((s, i) => (
        <div key={s.subject}>
          <_Gaveta
            score={s}
            aberta={aberta === s.subject}
            temas={aberta === s.subject ? _temasDe(attempts, s.subject) : []}
            aoTocar={() => {
              haptics.selectionClick();
              // `linhaAberta` makes the tap a toggle: with Física open, a tap on Química gives
              // Química, and a second tap on Química gives null.
              setAberta(linhaAberta(aberta, s.subject));
            }}
          />
          {i < subjects.length - 1 && <div style={{ height: 1, background: cssVar('line'), margin: '0 4px' }} />}
        </div>
      ))}
      <p style={{ margin: '12px 4px 0', fontSize: 12, lineHeight: 1.45, color: cssVar('muted') }}>
        Toca numa disciplina para ver o detalhe. Estimativa a partir das tuas respostas corrigidas (escala de 0 a 20); não é a nota oficial.
      </p>
    </div>
  );
}

/**
 * The row holds no open state of its own; it reports taps through `aoTocar` and the list decides.
 */
interface GavetaProps {
  score: SubjectScore;
  aberta: boolean;
  /**
   * An empty list while the row is closed, because `_Boletim` gathers topics for the open row
   * alone.
   */
  temas: ReturnType<typeof _temasDe>;
  aoTocar: () => void;
}

/**
 * Draws one subject from two derived values: the grade, which feeds the number card, the track and
 * the track's colour, and the detail texts, which appear only in the open part. Taking every use
 * of the grade from the same `g` keeps number, bar length and colour in step.
 */
export const _Gaveta = function Gaveta({ score, aberta, temas, aoTocar }: GavetaProps) {
  const motion = useMotion();
  const g = notaDaDisciplina(score);
  // Runs for closed rows too, with no topics; the result is then not rendered. When an open row
  // has no topics, the heading and the list are left out and the two figures remain.
  const d = detalheDaDisciplina(score, temas);
  return (
    <div className="progresso-gaveta" data-aberta={aberta ? '' : undefined}>
      <button
        type="button"
        aria-expanded={aberta}
        aria-label={rotuloDaDisciplina(score, aberta)}
        onClick={aoTocar}
        style={{ display: 'block', width: '100%', padding: '12px 4px', border: 'none', borderRadius: 14, background: 'transparent', color: 'inherit', textAlign: 'start', font: 'inherit' }}
      >
        <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ flex: 'none', width: 36, height: 36, borderRadius: 18, background: cssColor(subjectColor(score.subject)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Ico icon={subjectIcon(score.subject)} size={19} colour={legible(subjectAccent(score.subject))} />
          </span>
          <span style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 800, color: cssVar('ink'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{score.subject}</span>
          <_CartaoNota nota={g} padding="5px 9px 6px" tamanho={24} espacamento={-1.2} tamanho20={11} />
          <Chevron aberta={aberta} />
        </span>
        <span aria-hidden="true" style={{ display: 'block', marginLeft: 48, marginTop: 6 }}>
          <_PistaNota nota={g} cor={_corDaNota(g)} />
        </span>
      </button>
      <AnimatedSize duration={motionDuration(motion, 280)} curve={easeOutCubic}>
        {aberta && (
          <div className="progresso-detalhe" style={{ marginLeft: 48, marginBottom: 12, borderRadius: 28, background: cssVar('mint'), padding: '16px 16px 14px' }}>
            <div style={{ display: 'flex', gap: 12 }}>
              <_Dado valor={d.respostas} legenda={d.legendaRespostas} />
              <_Dado valor={d.pontos} legenda="pontos obtidos" />
            </div>
            {d.temas.length > 0 && (
              <>
                <div style={{ marginTop: 14, fontSize: 10.5, fontWeight: 800, letterSpacing: 1.2, color: cssVar('muted') }}>TEMAS · DO MAIS FRACO AO MAIS FORTE</div>
                <ul style={{ listStyle: 'none', margin: '8px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
                  {d.temas.map((t) => {
                    // The chip's background and text colour come from the same band, so they must
                    // be changed as a pair. The number comes from the same percentage: 33 % reads
                    // 6,6 on the insuficiente band.
                    const band = FaixaNota.dePercentagem(t.percentage);
                    return (
                      <li key={t.topic} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                        <span style={{ flex: 1, minWidth: 0, fontSize: 12.5, fontWeight: 600, color: cssVar('ink') }}>{t.topic}</span>
                        <span style={{ flex: 'none', fontSize: 12, color: cssVar('muted') }}>
                          {t.points}/{t.count}
                        </span>
                        <span className="tema-nota" data-faixa={band.name} style={{ flex: 'none', width: 44, textAlign: 'center', borderRadius: 8, padding: '3px 0', background: cssColor(band.cartao), color: cssColor(band.sobreCartao), fontSize: 12.5, fontWeight: 800 }}>
                          {notaDe(t.percentage)}
                        </span>
                      </li>
                    );
                  })}
                </ul>
                {d.mais !== null && <div style={{ marginTop: 8, fontSize: 12, color: cssVar('muted') }}>{d.mais}</div>}
              </>
            )}
          </div>
        )}
      </AnimatedSize>
    </div>
  );
}

/**
 * The zero flex basis with `minWidth: 0` gives both figures of the row equal widths whatever their
 * text, and lets a long value shrink inside its half instead of pushing the other aside.
 */
const _Dado = function Dado({ valor, legenda }: { valor: string; legenda: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <FitText size={22}>
        <TituloPesado as="span" text={valor} size={22} colour={palette.ink} letterSpacing={-0.8} />
      </FitText>
      <div style={{ fontSize: 11.5, color: cssVar('muted') }}>{legenda}</div>
    </div>
  );
}

/**
 * Holds fixed values for one frame of the grade track. Nothing is changed after construction; a
 * new grade or colour means a new painter, which `_PistaNota` builds.
 */
export class _PistaPintor implements Painter {
  constructor(
    readonly nota: number,
    readonly cor: Argb,
    readonly linha: Argb,
    readonly tinta: Argb,
  ) {}

  /**
   * Paints in layers, and the order matters: the full-width groove, then the coloured bar over it,
   * then the pass mark, which would be hidden under the bar for grades above 10 if it were drawn
   * earlier.
   */
  paint(ctx: Canvas2D, { width: w, height: h }: PaintSize): void {
    // On a track 200 wide, grade 10 ends the bar at 100, exactly on the mark, which stays at half
    // the width for any grade. Grade 0.2 would give 2 but is raised to 8, and grades above 20 stop
    // at 200.
    const p = pistaNota(w, this.nota);
    ctx.beginPath();
    roundedRect(ctx, 0, h / 2 - 4, w, 8, 8);
    ctx.fillStyle = paint(this.linha);
    ctx.fill();
    // Null means a grade of 0: no bar at all, instead of the 8 px minimum that would look like a
    // small score.
    if (p.fim !== null) {
      // The gradient spans the whole track and not just the bar, so a low grade ends in a paler
      // tone and only a bar reaching the right edge gets the full colour.
      const g = ctx.createLinearGradient(0, 0, w, 0);
      g.addColorStop(0, paint(this.cor, 0.65));
      g.addColorStop(1, paint(this.cor));
      ctx.beginPath();
      roundedRect(ctx, 0, h / 2 - 4, p.fim, 8, 8);
      ctx.fillStyle = g;
      ctx.fill();
    }
    // A new path is needed here; without it the stroke would also outline the bar. On the 16 px
    // canvas the mark runs from 0 to 16, 4 px beyond the 8 px bar on either side.
    ctx.beginPath();
    ctx.moveTo(p.marca, h / 2 - 8);
    ctx.lineTo(p.marca, h / 2 + 8);
    ctx.strokeStyle = paint(this.tinta, 0.45);
    ctx.lineWidth = 1.6;
    ctx.lineCap = 'round';
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _PistaPintor) || old.nota !== this.nota || old.cor !== this.cor || old.linha !== this.linha;
  }
}

/**
 * Feeds the counted value, not the final grade, to the painter, so the bar's length moves with the
 * count while the colour is already that of the final grade.
 */
export const _PistaNota = function PistaNota({ nota, cor }: { nota: number; cor: Argb }) {
  const shown = useContagem(nota, { ms: 900 });
  const [measure, width] = useWidth<HTMLSpanElement>(240);
  // The palette is read during render and both colours are memo inputs, so a theme change reaches
  // the canvas through a new painter; canvas drawing does not follow CSS variables by itself.
  const linha = palette.line;
  const tinta = palette.ink;
  // A render with the same five inputs of the drawing keeps the same painter object; a new width
  // goes to the canvas separately and does not need a new one.
  const painter = useMemo(() => new _PistaPintor(shown, cor, linha, tinta), [shown, cor, linha, tinta]);
  return (
    <span ref={measure} className="pista-nota" data-nota={shown.toFixed(2)} style={{ display: 'block', height: 16 }}>
      <PaintedCanvas painter={painter} width={width} height={16} />
    </span>
  );
}

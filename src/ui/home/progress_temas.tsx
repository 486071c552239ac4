// The topics room: the summary card (how many topics, their three bands, the switch between what needs work
// and what is mastered) and the topic map drawer, every topic weakest first, filtered by band, eight at a time.
import { useState } from 'react';
import type { TopicScore } from '../../models/mastery';
import { AnimatedSize } from '../shared/animated_size';
import { useContagem } from '../shared/contagem';
import { CrossFade } from '../shared/cross_fade';
import { easeOutCubic } from '../shared/curves';
import { Panel, PressScale } from '../shared/design';
import { FaixaNota, notaDe } from '../shared/escala_notas';
import { Ico } from '../shared/icones';
import { useWidth } from '../shared/medida';
import { motionDuration, useMotion } from '../shared/motion';
import { cssColor, cssVar, palette, useDark, withAlpha, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { Chevron, _tintaTitulo } from './progress_boletim';
import { _coral, _verde } from './progress_screen';
import {
  BANDAS,
  ROTULO_BANDA,
  bandaDe,
  botaoVerMais,
  contagemBandas,
  filtrarTemas,
  filtroTocado,
  linhaDoTema,
  proximoN,
  segmentosBandas,
  separadorInicial,
  subtituloMapa,
  type Banda,
} from './progress_rules';

/**
 * A function, so the choice between the two ambers is made at each call and not once when the
 * module loads.
 */
export const _ambar = (): Argb => palette._pick(0xffc98a00, 0xffffc857);

/**
 * One table colours the summary bar, its legend, the topic bars and the filter pills, so a band
 * looks the same in each. The `Record` type makes the compiler demand an entry for any band that
 * is added.
 */
const COR_BANDA: Readonly<Record<Banda, () => Argb>> = { reforcar: _coral, evoluir: _ambar, forte: _verde };

/** The colour of a topic's percentage: green above 69, coral below 60, amber between. */
export function _corDoTema(p: number): Argb {
  return COR_BANDA[bandaDe(p)]();
}

/**
 * The headline number, the bar and the legend are worked out from `temas`. The two lists behind
 * the switch arrive ready made and aren't derived from those counts, so a change to one side
 * doesn't carry over to the other.
 */
export interface TemasResumoProps {
  temas: readonly TopicScore[];
  reforcar: readonly TopicScore[];
  dominados: readonly TopicScore[];
  praticar: () => void;
}

export const _TemasResumo = function TemasResumo({ temas, reforcar, dominados, praticar }: TemasResumoProps) {
  useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  // The starting tab is worked out once, from the lists of the first render. If they change later
  // the tab stays where the user left it, even when its list has become empty; the fallback text
  // covers that case.
  const [separador, setSeparador] = useState(() => separadorInicial(reforcar, dominados));
  // The counted value can be fractional and is rounded for display: 12.6 shows as 13. The singular
  // or plural beside it uses the real length, so the wording doesn't flip during the count.
  const n = useContagem(temas.length, { ms: 1000 });
  const counts = contagemBandas(temas);
  // Tab 0 is what needs work and tab 1 what is mastered. The labels given to `_Segmentado`, the
  // empty texts and the practice button rely on the same numbering, so change them together.
  const lista = separador === 0 ? reforcar : dominados;
  // The switch and its list are left out when both lists are empty. With one of them filled, the
  // empty tab can still be opened and shows its own sentence. The practice button needs tab 0 and
  // at least one topic in it.
  return (
    <Panel className="progresso-temas-resumo">
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10 }}>
        <TituloPesado as="span" text={String(Math.round(n))} size={54} colour={_tintaTitulo()} letterSpacing={-3} />
        <span style={{ fontSize: 14, fontWeight: 700, color: cssVar('muted'), paddingBottom: 8 }}>{temas.length === 1 ? 'tema trabalhado' : 'temas trabalhados'}</span>
      </div>
      <div style={{ marginTop: 12 }}>
        <_BarraBandas counts={counts} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 8, marginTop: 12 }}>
        {BANDAS.map((b) => (
          <span key={b} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12.5, fontWeight: 700, color: cssVar('ink') }}>
            <span aria-hidden="true" style={{ width: 10, height: 10, borderRadius: 5, background: cssColor(COR_BANDA[b]()) }} />
            {counts[b]} {ROTULO_BANDA[b].toLocaleLowerCase('pt-PT')}
          </span>
        ))}
      </div>
      <p style={{ margin: '12px 0 0', fontSize: 12.5, color: cssVar('muted') }}>Com poucas tentativas, a leitura ainda é inicial.</p>
      {(reforcar.length > 0 || dominados.length > 0) && (
        <>
          <div style={{ marginTop: 16 }}>
            <_Segmentado
              rotulos={['A reforçar', 'Já dominas']}
              escolhido={separador}
              aoTocar={(i) => {
                // Runs on a tap of the tab already open too: the haptic click is given, and
                // setting the same number changes nothing.
                haptics.selectionClick();
                setSeparador(i);
              }}
            />
          </div>
          <AnimatedSize duration={motionDuration(motion, 300)} curve={easeOutCubic}>
            <CrossFade value={separador} duration={260} curve={easeOutCubic} slide={0.04}>
              <div style={{ paddingTop: 10 }}>
                {lista.length === 0 ? (
                  <p style={{ margin: '6px 0', fontSize: 13.5, color: cssVar('muted') }}>{separador === 0 ? 'Nenhum tema precisa de reforço.' : 'Ainda poucas respostas para destacar temas dominados.'}</p>
                ) : (
                  <>
                    {lista.map((t, i) => (
                      <div key={t.topic}>
                        {i > 0 && <div style={{ height: 1, background: cssVar('line') }} />}
                        <_LinhaTema tema={t} />
                      </div>
                    ))}
                    {separador === 0 && (
                      <PressScale style={{ marginTop: 4, alignSelf: 'flex-start' }}>
                        <button type="button" className="kit-text-button" onClick={praticar} style={{ color: cssColor(_verde()), fontWeight: 800, padding: '0 8px', minHeight: 48, display: 'inline-flex', alignItems: 'center', gap: 6 }}>
                          Ir praticar <Ico icon="arrow_forward_rounded" size={18} />
                        </button>
                      </PressScale>
                    )}
                  </>
                )}
              </div>
            </CrossFade>
          </AnimatedSize>
        </>
      )}
    </Panel>
  );
}

export const _BarraBandas = function BarraBandas({ counts }: { counts: Record<Banda, number> }) {
  // Drives the reveal alone. The segments have their final place and width from the start, and the
  // clip on the container uncovers them from left to right.
  const t = useContagem(1, { ms: 1100 });
  const [measure, width] = useWidth<HTMLDivElement>(300);
  // Positions and widths are in pixels of the measured container, so they are worked out again
  // when the width changes.
  const segs = segmentosBandas(counts, width);
  // The right inset is what is still hidden: at `t` = 0.25 it is 75.000%, at 1 it is 0.000%. The
  // floor of 0.001 caps it at 99.900%, so the bar is never clipped away completely.
  return (
    <div ref={measure} className="barra-bandas" aria-hidden="true" style={{ position: 'relative', height: 16, clipPath: `inset(0 ${(100 - 100 * Math.max(0.001, t)).toFixed(3)}% 0 0)` }}>
      {segs.map((s) => (
        <span key={s.banda} data-banda={s.banda} style={{ position: 'absolute', top: 0, bottom: 0, left: s.x, width: s.width, borderRadius: 8, background: cssColor(COR_BANDA[s.banda]()) }} />
      ))}
    </div>
  );
}

/**
 * Holds no choice of its own: `escolhido` comes from the parent and a tap merely reports the
 * index. The thumb moves when the parent passes the new value back.
 */
export const _Segmentado = function Segmentado({ rotulos, escolhido, aoTocar }: { rotulos: readonly [string, string]; escolhido: 0 | 1; aoTocar: (i: 0 | 1) => void }) {
  const dark = useDark();
  const motion = useMotion();
  const thumb = dark ? 0xffc8f36a : 0xff123c32;
  // The thumb is half the width less 4 and starts at 4, so moving it by 100% of itself lands it on
  // the other half. In a box 300 wide it covers 4 to 150, then 150 to 296, keeping the same margin
  // of 4 at both ends.
  return (
    <div role="group" aria-label="Temas" style={{ position: 'relative', height: 46, borderRadius: 23, padding: 4, background: cssColor(withAlpha(palette.ink, 0.06)), display: 'flex' }}>
      <span aria-hidden="true" style={{ position: 'absolute', top: 4, bottom: 4, left: 4, width: 'calc(50% - 4px)', borderRadius: 19, background: cssColor(thumb), transform: `translateX(${escolhido * 100}%)`, transition: `transform ${motionDuration(motion, 280)}ms ${easeOutCubic.css}` }} />
      {rotulos.map((r, i) => {
        // Decides both the pressed state and the text colour, which has to contrast with the thumb
        // behind it. The cast of `i` below holds because `rotulos` is typed as a pair.
        const on = i === escolhido;
        return (
          <button
            key={r}
            type="button"
            aria-pressed={on}
            onClick={() => aoTocar(i as 0 | 1)}
            style={{ position: 'relative', flex: '1 1 0', border: 'none', background: 'transparent', fontFamily: 'Manrope, system-ui, sans-serif', fontSize: 13.5, fontWeight: 800, color: on ? cssColor(dark ? 0xff123c32 : 0xffffffff) : cssVar('muted'), transition: `color ${motionDuration(motion, 200)}ms` }}
          >
            {r}
          </button>
        );
      })}
    </div>
  );
}

export const _LinhaTema = function LinhaTema({ tema }: { tema: TopicScore }) {
  // The percentage sets the grade in the pill and the colours of both pill and bar. The bar's
  // length comes from points and count instead.
  const p = tema.percentage;
  // The pill takes its colours from the grade scale, the bar from the three topic bands. These are
  // separate scales, so a change to the limits of one doesn't move the other.
  const band = FaixaNota.dePercentagem(p);
  // Without the check, a topic with no answers would give 0 / 0, which is NaN and no valid width;
  // it gets an empty bar instead. With 6 points over 8 answers the bar fills to 0.75, written as
  // 75.00%.
  const fill = useContagem(tema.count === 0 ? 0 : tema.points / tema.count, { ms: 800 });
  return (
    <div className="linha-tema" style={{ padding: '12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 700, color: cssVar('ink') }}>{tema.topic}</span>
        <span className="tema-nota" data-faixa={band.name} style={{ flex: 'none', borderRadius: 14, padding: '4px 10px', background: cssColor(band.cartao), color: cssColor(band.sobreCartao), fontSize: 15, fontWeight: 800, letterSpacing: -0.4 }}>
          {notaDe(p)}/20
        </span>
      </div>
      <div aria-hidden="true" style={{ position: 'relative', height: 5, borderRadius: 6, background: cssVar('line'), marginTop: 8, overflow: 'hidden' }}>
        <span className="linha-tema-barra" data-banda={bandaDe(p)} style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${(fill * 100).toFixed(2)}%`, borderRadius: 6, background: cssColor(_corDoTema(p)) }} />
      </div>
      <div style={{ marginTop: 6, fontSize: 11.5, color: cssVar('muted') }}>{linhaDoTema(tema)}</div>
    </div>
  );
}

/**
 * The open state, the filter and the row limit are held here, outside the part that is removed on
 * closing. A drawer that is closed and opened again therefore shows the same filter and as many
 * rows as before.
 */
export const _MapaGaveta = function MapaGaveta({ temas }: { temas: readonly TopicScore[] }) {
  useDark();
  const motion = useMotion();
  const { haptics } = useKitServices();
  const [aberta, setAberta] = useState(false);
  const [filtro, setFiltro] = useState<Banda | null>(null);
  const [n, setN] = useState(8);
  // Counted over the full list and not over `f`, so the numbers on the pills stay put while a
  // filter is on.
  const counts = contagemBandas(temas);
  // Filtering comes before the row limit: with 20 topics of which 5 match, those 5 are shown
  // wherever they stood in the full list.
  const f = filtrarTemas(temas, filtro);
  const sub = subtituloMapa(temas.length);
  // Takes the filtered length, so the button refers to rows of the current filter. A null result
  // removes it.
  const mais = botaoVerMais(f.length, n);
  // The heading button carries its whole text in `aria-label`, so its visible parts are hidden
  // from screen readers to avoid reading them twice. The body is mounted only while the drawer is
  // open, so the rows are built anew on each opening.
  return (
    <Panel padding={0} className="progresso-mapa">
      <button
        type="button"
        aria-expanded={aberta}
        aria-label={`Mapa de temas. ${sub}. ${aberta ? 'Fechar' : 'Abrir'}.`}
        onClick={() => {
          haptics.selectionClick();
          setAberta(!aberta);
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: 18, border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start', font: 'inherit' }}
      >
        <span aria-hidden="true" style={{ flex: 'none', width: 44, height: 44, borderRadius: 22, background: cssColor(withAlpha(_tintaTitulo(), 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Ico icon="hub_outlined" size={23} colour={_tintaTitulo()} />
        </span>
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
          <TituloPesado text="Mapa de temas" size={21} colour={_tintaTitulo()} letterSpacing={-0.8} maxLines={2} />
          <span style={{ display: 'block', marginTop: 3, fontSize: 13, fontWeight: 600, color: cssVar('muted') }}>{sub}</span>
        </span>
        <Chevron aberta={aberta} />
      </button>
      <AnimatedSize duration={motionDuration(motion, 320)} curve={easeOutCubic}>
        {aberta && (
          <div>
            <div style={{ height: 1, background: cssVar('line') }} />
            <div style={{ padding: '14px 18px 16px' }}>
              <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
                <_FiltroTema
                  texto={`Todos ${temas.length}`}
                  cor={palette.muted}
                  escolhido={filtro === null}
                  aoTocar={() => {
                    // Filter and limit change together in one render. Without the reset, a list
                    // extended under one filter would open just as long under the next.
                    setFiltro(null);
                    setN(8);
                  }}
                />
                {BANDAS.filter((b) => counts[b] > 0).map((b) => (
                  <_FiltroTema
                    key={b}
                    texto={`${ROTULO_BANDA[b]} ${counts[b]}`}
                    cor={COR_BANDA[b]()}
                    escolhido={filtro === b}
                    aoTocar={() => {
                      // The current filter is passed along with the tapped band, so the outcome
                      // can depend on whether that pill was already chosen. Bands without topics
                      // get no pill and can't be tapped here.
                      setFiltro(filtroTocado(filtro, b));
                      setN(8);
                    }}
                  />
                ))}
              </div>
              <CrossFade value={filtro ?? 'todos'} duration={260} curve={easeOutCubic} slide={0.04}>
                <div style={{ marginTop: 6 }}>
                  {f.slice(0, n).map((t, i) => (
                    <div key={t.topic}>
                      {i > 0 && <div style={{ height: 1, background: cssVar('line') }} />}
                      <_LinhaTema tema={t} />
                    </div>
                  ))}
                </div>
              </CrossFade>
              {mais !== null && (
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <button
                    type="button"
                    className="kit-text-button"
                    onClick={() => {
                      haptics.selectionClick();
                      // Computed from the filtered length, like the button's text, so that both
                      // speak of the same list. A limit beyond the end does no harm in `slice`: 5
                      // rows with a limit of 8 give 5.
                      setN(proximoN(f.length, n));
                    }}
                    style={{ fontWeight: 800, minHeight: 48 }}
                  >
                    {mais}
                  </button>
                </div>
              )}
            </div>
          </div>
        )}
      </AnimatedSize>
    </Panel>
  );
}

/**
 * `cor` shows only while the pill is chosen: at full strength on text and border, at 0.16 opacity
 * behind them. Otherwise the pill is neutral. The border is 1.4 px in both states, so choosing a
 * pill doesn't change its size or push its neighbours.
 */
export const _FiltroTema = function FiltroTema({ texto, cor, escolhido, aoTocar }: { texto: string; cor: Argb; escolhido: boolean; aoTocar: () => void }) {
  const motion = useMotion();
  // One duration for background, border and text, so the three changes finish together.
  const d = motionDuration(motion, 220);
  return (
    // The pill is 36 high; the button around it keeps the 48-px target.
    <button type="button" className="filtro-tema" aria-pressed={escolhido} onClick={aoTocar} style={{ minHeight: 48, padding: 0, border: 'none', background: 'transparent', display: 'inline-flex', alignItems: 'center' }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: 36,
          padding: '0 14px',
          borderRadius: 99,
          fontSize: 12.5,
          fontWeight: 800,
          background: escolhido ? cssColor(withAlpha(cor, 0.16)) : 'transparent',
          border: `1.4px solid ${escolhido ? cssColor(cor) : cssColor(withAlpha(palette.ink, 0.16))}`,
          color: escolhido ? cssColor(cor) : cssVar('muted'),
          transition: `background-color ${d}ms, border-color ${d}ms, color ${d}ms`,
        }}
      >
        {texto}
      </span>
    </button>
  );
}

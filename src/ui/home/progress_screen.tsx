// The progress tab (tab 4 of the shell): the main card with the average grade, the pills and the doors of
// the four rooms, or an empty state before any finished attempt. Every figure is recomputed at each build;
// the rooms' sections load on the first press of a door.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import { simulationGrades, SubjectScore, TopicScore, type SimulationGrade } from '../../models/mastery';
import { PilulaDado } from '../study/brochures_screen';
import { CabecalhoEcra } from '../shared/cabecalho';
import type { Canvas2D, PaintSize, Painter } from '../shared/canvas2d';
import { paint, roundedRect } from '../shared/canvas2d';
import { useContagem } from '../shared/contagem';
import { Entrance, PressScale } from '../shared/design';
import { notaDe } from '../shared/escala_notas';
import { FitText } from '../shared/fit_text';
import { Ico } from '../shared/icones';
import { useWidth } from '../shared/medida';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { PaintedCanvas } from '../shared/painter_canvas';
import { cssColor, cssVar, forest, lime, palette, useDark, withAlpha, type Argb } from '../shared/palette';
import { FONT_FAMILY } from '../shared/theme';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { FaixaDeTopo } from './app_shell';
import { ContextoEstudo } from './contexto_estudo';
import { PortaGrande } from './exames_screen';
import {
  mediaGeral,
  pilulas,
  portasDoProgresso,
  questoesCorrigidas,
  textosMedia,
  tracosRegua,
  valorRegua,
  type Porta,
  type Sala,
} from './progress_rules';

export { _data } from './progress_rules';

/** Coral marks grades below 10, green grades of 10 or more. */
export const _coral = (): Argb => palette._pick(0xffd9542b, 0xffff9461);
/**
 * Like the coral above it, this is a function, because the pick depends on the current theme and a
 * constant would keep the colour chosen when the module loaded.
 */
export const _verde = (): Argb => palette._pick(0xff0e7c5e, 0xff3ddba9);

/**
 * The style of one canvas text: the size is in pixels and the colour is a CSS string, so an Argb
 * value has to go through paint first.
 */
export interface EstiloTexto {
  size: number;
  weight: number;
  colour: string;
}

/** One line of text centred on x; its top at y, or its bottom there when `acima`. */
export function _texto(ctx: Canvas2D, text: string, x: number, y: number, style: EstiloTexto, acima = false): void {
  // Font, fill, alignment and baseline are set on the context and not restored, so a caller that
  // needs its own fillStyle afterwards must set it again.
  ctx.font = `${style.weight} ${style.size}px ${FONT_FAMILY}`;
  ctx.fillStyle = style.colour;
  ctx.textAlign = 'center';
  ctx.textBaseline = acima ? 'bottom' : 'top';
  ctx.fillText(text, x, y);
}

/**
 * The page's side padding, also handed to the header as its overhang. Both read this constant so
 * that they change together.
 */
const MARGEM = 22;

export interface ProgressScreenProps {
  app: AppState;
  /**
   * Reached from two places: the empty state's button and, once its room has closed, the practise
   * action of the topics room.
   */
  onPractice: () => void;
}

export function ProgressScreen({ app, onPractice }: ProgressScreenProps) {
  // The app object is changed in place and keeps its identity, so this subscription, not a new
  // prop, makes the figures refresh.
  useNotifier(app);
  useDark();
  const navigator = useNavigator();
  // Read once per render and passed down, so the card, the pills and the doors all describe the
  // same attempts.
  const attempts = app.scopedCompleted;
  const temas = TopicScore.from(attempts);
  const simulados = simulationGrades(attempts);
  // The doors' texts come from figures computed here, so they can tell what a room holds, such as
  // "1 tema a reforçar", before its code has loaded.
  const portas = portasDoProgresso({ sessoes: attempts.length, temas, disciplinas: SubjectScore.from(attempts), simulados });
  // Having no finished attempts swaps the card, pills and doors for the empty state. An attempt
  // whose answers are still in review counts as finished, so it gets the card, with a dash in
  // place of the grade.
  return (
    <PaginaProgresso titulo="O teu progresso">
      <CabecalhoEcra eyebrow="O esforço ganha forma" title="O teu progresso" pose="conquistas" overhang={MARGEM} studyContext={<ContextoEstudo app={app} sobreEscuro comAlcance={false} />} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 22 }}>
        {attempts.length === 0 ? (
          <Entrance index={0}>
            <_EstadoVazio onPractice={onPractice} />
          </Entrance>
        ) : (
          <>
            <Entrance index={0}>
              <_CartaoPrincipal app={app} attempts={attempts} temas={temas} />
            </Entrance>
            <Entrance index={1}>
              <_Pilulas app={app} simulados={simulados} />
            </Entrance>
            <TituloPesado as="h2" text="O que queres ver?" size={26} colour={cssVar('heading')} letterSpacing={-1.2} style={{ marginTop: 12 }} />
            {portas.map((p) => (
              <_Porta key={p.sala} porta={p} onOpen={() => void _abrir(navigator, app, p.sala, onPractice)} />
            ))}
          </>
        )}
      </div>
    </PaginaProgresso>
  );
}

/** The tab's and the rooms' scroller, registered as the page's outermost. */
function PaginaProgresso({ titulo, children }: { titulo: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The hook receives the ref object and not the element, which does not exist yet during the
  // first render.
  useOuterScroller(scroller);
  // tabIndex 0 lets the keyboard focus the scroller and scroll it, and the region role with its
  // label gives that stop a name. overscrollBehaviorY keeps a scroll that reaches the end from
  // passing on to what lies behind.
  return (
    <div ref={scroller} className="progresso-pagina" role="region" aria-label={titulo} tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${MARGEM}px 120px`, background: cssVar('canvas') }}>
      {children}
    </div>
  );
}

/**
 * Each colour is a light and dark pair, spread into palette._pick. A door that looks the same in
 * both themes repeats the value. The Record type makes the compiler demand an entry for each Sala.
 */
const ESTILO_PORTA: Record<Sala, { icone: string; fundo: [Argb, Argb]; tinta: [Argb, Argb]; acento?: [Argb, Argb] }> = {
  ritmo: { icone: 'insights_rounded', fundo: [0xff123c32, 0xff123c32], tinta: [0xfff6f4ea, 0xfff6f4ea], acento: [lime, lime] },
  notas: { icone: 'school_rounded', fundo: [0xffd3c4ff, 0xff2a2350], tinta: [0xff1c1440, 0xffeae6ff] },
  temas: { icone: 'hub_outlined', fundo: [lime, lime], tinta: [forest, forest] },
  historico: { icone: 'event_note_rounded', fundo: [0xffffeaaa, 0xff4a3f12], tinta: [0xff3a2a00, 0xffffeaaa] },
};

const _Porta = function Porta({ porta, onOpen }: { porta: Porta; onOpen: () => void }) {
  const e = ESTILO_PORTA[porta.sala];
  // Picked once because it has two uses: the text colour, and the accent of a door that defines
  // none, which at present is each one but ritmo.
  const tinta = palette._pick(...e.tinta);
  return (
    <PortaGrande
      indice={porta.indice}
      icone={e.icone}
      titulo={porta.titulo}
      texto={porta.texto}
      fundo={palette._pick(...e.fundo)}
      tinta={tinta}
      acento={e.acento ? palette._pick(...e.acento) : tinta}
      aoTocar={onOpen}
    />
  );
}

// ————— Main card —————

const CANTOS_CARTAO = '46px 28px 46px 28px';

const _CartaoPrincipal = function CartaoPrincipal({ app, attempts, temas }: { app: AppState; attempts: readonly Attempt[]; temas: readonly TopicScore[] }) {
  // The average as a percentage, or null while nothing is graded. Null and 0 differ: null shows
  // the dash, and 0 is a real grade.
  const p = mediaGeral(attempts);
  const t = textosMedia(p);
  // Hooks cannot be skipped, so a missing average counts towards 0 and the text below tests p, not
  // shown, to print the dash. The key includes the owner, so the count belongs to one user.
  const shown = useContagem(p ?? 0, { ms: 1100, chave: `progress:${app.owner}` });
  // The number on screen moves while it counts, but the role img and its label carry the final
  // text, so assistive technology gets the finished grade and not the steps. The ruler takes 0
  // when there is no average.
  return (
    <div className="progresso-cartao" style={{ background: cssColor(lime), color: cssColor(forest), borderRadius: CANTOS_CARTAO, padding: '22px 22px 18px' }}>
      <div style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1.2, textTransform: 'uppercase' }}>A tua nota</div>
      <div role="img" aria-label={t.rotulo} style={{ display: 'flex', alignItems: 'baseline', gap: 4, marginTop: 2 }}>
        <FitText size={104} style={{ flex: '0 1 auto', minWidth: 0 }}>
          <TituloPesado as="span" text={p === null ? t.numero : notaDe(shown)} size={104} colour={forest} letterSpacing={-6} lineHeight={1} />
        </FitText>
        {t.sobre20 && <span style={{ fontSize: 34, fontWeight: 800, flex: 'none' }}>/20</span>}
      </div>
      <div style={{ fontSize: 13.5, fontWeight: 600, marginTop: 2 }}>{t.legenda}</div>
      <div style={{ marginTop: 14 }}>
        <_Regua percentagem={p ?? 0} cor={forest} />
      </div>
      <div style={{ height: 1, background: cssColor(withAlpha(forest, 0.16)), margin: '14px 0' }} />
      <div style={{ display: 'flex' }}>
        <_Facto icone="flag_outlined" valor={String(attempts.length)} rotulo="sessões" />
        <_Facto icone="check_circle_outline" valor={String(questoesCorrigidas(temas))} rotulo="questões" />
        <_Facto icone="local_fire_department_rounded" valor={String(app.streak)} rotulo="dias seguidos" />
      </div>
    </div>
  );
}

const _Facto = function Facto({ icone, valor, rotulo }: { icone: string; valor: string; rotulo: string }) {
  // A zero flex basis with no minimum width gives the facts equal columns whatever their text. A
  // long number is left to FitText, and the label is cut after two lines.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Ico icon={icone} size={20} colour={forest} />
      <FitText size={28}>
        <TituloPesado as="span" text={valor} size={28} colour={forest} letterSpacing={-1} />
      </FitText>
      <span style={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{rotulo}</span>
    </div>
  );
}

const _Pilulas = function Pilulas({ app, simulados }: { app: AppState; simulados: readonly SimulationGrade[] }) {
  // The deck contributes two numbers, mastered and total, which a new app shows as "0/0 cartões
  // dominados". The last exam's pill is left out when there is no exam, instead of showing an
  // empty one.
  const p = pilulas(app.experience.total, app.deck.mastered, app.deck.cards.size, simulados);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <PilulaDado icon="star_rounded" text={p.nivel} />
      <PilulaDado icon="style_outlined" text={p.cartoes} />
      {p.ultimoExame !== null && <PilulaDado icon="timer_outlined" text={p.ultimoExame} />}
    </div>
  );
}

// ————— Ruler —————

export class _ReguaPintor implements Painter {
  constructor(
    readonly valor: number,
    readonly cor: Argb,
  ) {}

  /**
   * Draws the ticks that tracosRegua lays out for this size and value, so the geometry lives there
   * and this method just turns it into fills.
   */
  paint(ctx: Canvas2D, size: PaintSize): void {
    for (const t of tracosRegua(size.width, size.height, this.valor)) {
      // Canvas y grows downwards, so the height is taken from the bottom to stand every tick on
      // the same base line.
      const y = size.height - t.height;
      ctx.beginPath();
      roundedRect(ctx, t.x, y, t.width, t.height, t.width);
      // The faint fill goes under every tick, so the unreached part of the ruler stays visible.
      ctx.fillStyle = paint(this.cor, 0.16);
      ctx.fill();
      // The current path survives a fill, so the second layer reuses it. The layers add up: a
      // forte of 0.5 over 0.16 covers 1 - 0.5 × 0.84 = 0.58.
      if (t.forte > 0) {
        ctx.fillStyle = paint(this.cor, t.forte);
        ctx.fill();
      }
    }
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _ReguaPintor) || old.valor !== this.valor || old.cor !== this.cor;
  }
}

const _Regua = function Regua({ percentagem, cor }: { percentagem: number; cor: Argb }) {
  // The percentage is turned into a ruler value first and that value is animated, so the painter
  // sees intermediate positions.
  const v = useContagem(valorRegua(percentagem), { ms: 1100 });
  const [ref, width] = useWidth<HTMLDivElement>(300);
  // Keeps the same painter object while value and colour stand still, so a render for another
  // reason, such as a new width, does not replace it.
  const painter = useMemo(() => new _ReguaPintor(v, cor), [v, cor]);
  // The div and the canvas are both 40px high and have to change together. data-valor exposes the
  // animated value with two decimals, which the canvas itself cannot show to the DOM.
  return (
    <div ref={ref} className="progresso-regua" data-valor={v.toFixed(2)} style={{ height: 40 }}>
      <PaintedCanvas painter={painter} width={width} height={40} />
    </div>
  );
}

// ————— Empty state —————

const PREVISOES: readonly { icone: string; titulo: string; texto: string }[] = [
  { icone: 'insights_rounded', titulo: 'O teu ritmo', texto: 'As sessões dos últimos 14 dias, numa curva só tua.' },
  { icone: 'school_rounded', titulo: 'Nota por disciplina', texto: 'Uma estimativa de 0 a 20 com base no que corriges.' },
  { icone: 'hub_outlined', titulo: 'Temas a reforçar', texto: 'O que já dominas e onde vale a pena insistir.' },
];

const _EstadoVazio = function EstadoVazio({ onPractice }: { onPractice: () => void }) {
  // The dark theme swaps the roles of the two colours: lime becomes the text and the button over a
  // faint lime ground, and forest becomes the button's label.
  const dark = useDark();
  // The ruler at 0 previews the card that will replace this one, with the same corners. The list
  // is keyed by title, so titles in PREVISOES must differ.
  return (
    <>
      <div style={{ background: cssColor(dark ? withAlpha(lime, 0.12) : lime), color: cssColor(dark ? lime : forest), borderRadius: CANTOS_CARTAO, padding: 22 }}>
        <div style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1.2, textTransform: 'uppercase' }}>Ainda em branco</div>
        <TituloPesado as="h2" text="O primeiro passo já faz a diferença" size={30} colour={dark ? lime : forest} letterSpacing={-1.2} lineHeight={1.05} style={{ marginTop: 8 }} />
        <p style={{ margin: '10px 0 16px', fontSize: 14.5, lineHeight: 1.45, color: dark ? cssVar('ink') : cssColor(forest) }}>Conclui uma sessão para acompanhar os teus resultados e descobrir o que podes reforçar.</p>
        <_Regua percentagem={0} cor={dark ? lime : forest} />
        <PressScale style={{ marginTop: 18 }}>
          <button type="button" className="kit-filled-button" onClick={onPractice} style={{ width: '100%', background: cssColor(dark ? lime : forest), color: cssColor(dark ? forest : 0xffffffff) }}>
            Começar a praticar <Ico icon="arrow_forward_rounded" size={20} />
          </button>
        </PressScale>
      </div>
      <TituloPesado as="h2" text="O que vais ver aqui" size={22} colour={cssVar('heading')} letterSpacing={-0.8} style={{ marginTop: 10 }} />
      <div style={{ border: `1.2px solid ${cssVar('line')}`, borderRadius: 24, padding: '6px 16px' }}>
        {PREVISOES.map((p, i) => (
          <_Previsao key={p.titulo} {...p} ultimo={i === PREVISOES.length - 1} />
        ))}
      </div>
    </>
  );
}

const _Previsao = function Previsao({ icone, titulo, texto, ultimo }: { icone: string; titulo: string; texto: string; ultimo: boolean }) {
  // The last entry has no bottom line, since the surrounding box already draws its border there.
  return (
    <div style={{ display: 'flex', gap: 14, alignItems: 'center', padding: '12px 0', borderBottom: ultimo ? 'none' : `1px solid ${cssVar('line')}` }}>
      <span style={{ flex: 'none', width: 42, height: 42, borderRadius: 21, background: cssVar('mint'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Ico icon={icone} size={21} colour={palette.primary} />
      </span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 800, fontSize: 14.5, color: cssVar('ink') }}>{titulo}</span>
        <span style={{ display: 'block', fontSize: 13, lineHeight: 1.35, color: cssVar('muted') }}>{texto}</span>
      </span>
    </div>
  );
}

// ————— Rooms —————

const SALAS: Readonly<Record<Sala, { titulo: string; subtitulo: string }>> = {
  ritmo: { titulo: 'O teu ritmo', subtitulo: 'As sessões dos últimos 14 dias.' },
  notas: { titulo: 'As tuas notas', subtitulo: 'De 0 a 20, como no exame.' },
  temas: { titulo: 'Os temas', subtitulo: 'Onde estás forte e o que reforçar.' },
  historico: { titulo: 'O teu histórico', subtitulo: 'Toca numa sessão para ver a correcção.' },
};

/** Pushes a room; completes when it is closed. */
export async function _abrir(navigator: Navigator, app: AppState, sala: Sala, onPractice: () => void): Promise<void> {
  // Awaited before the push, so the room opens with its sections ready, and a failed load rejects
  // here without opening an empty room. A static import would bring the sections into the tab's
  // first load.
  const { seccoesDaSala } = await import('./progress_salas');
  const { titulo, subtitulo } = SALAS[sala];
  // The callback receives the new room's route, which the practise action needs in order to close
  // that very room. The sections are passed as a function of the list, because this closure
  // outlives the press and must not hold on to old attempts.
  await navigator.push((route) => (
    <_SalaProgresso app={app} titulo={titulo} subtitulo={subtitulo} seccoes={(lista) => seccoesDaSala(sala, app, lista, () => _praticar(route, onPractice))} />
  ));
}

/** The topics room's practise action: the room closes, then the practice tab shows. */
function _praticar(route: RouteHandle, onPractice: () => void): void {
  // The handle comes from the push callback, since this is a plain function and cannot call the
  // useRoute hook.
  route.pop();
  onPractice();
}

export interface SalaProgressoProps {
  app: AppState;
  titulo: string;
  subtitulo: string;
  /**
   * A function and not ready-made nodes: the room calls it at each render with the current list,
   * so an open room follows new attempts.
   */
  seccoes: (attempts: Attempt[]) => ReactNode;
}

/** A room over the tab: rebuilt from the scoped completed attempts at every notification. */
export const _SalaProgresso = function SalaProgresso({ app, titulo, subtitulo, seccoes }: SalaProgressoProps) {
  useNotifier(app);
  useDark();
  const route = useRoute();
  const page = useRef<HTMLDivElement | null>(null);
  // Moves focus to the room's heading, so keyboard and screen reader users start inside the room
  // and not on the door behind it. The empty dependency list limits this to mounting; running it
  // at each notification would pull focus away from whatever the user is on.
  useEffect(() => {
    const heading = page.current?.querySelector('h1');
    // The h1 is expected from the header component. Without one the focus stays where it was.
    if (!heading) return;
    // A heading cannot take focus by default. The value -1 allows it from code without adding a
    // stop to the Tab order.
    heading.tabIndex = -1;
    // Without preventScroll the browser could scroll the page to bring the heading into view.
    heading.focus({ preventScroll: true });
  }, []);
  // The outer div exists to hold the ref that the heading is looked up in, and its full height
  // lets the scroller inside resolve its own 100%.
  return (
    <div ref={page} style={{ height: '100%' }}>
      <FaixaDeTopo>
        <PaginaProgresso titulo={titulo}>
          <CabecalhoEcra eyebrow="O teu progresso" title={titulo} subtitle={subtitulo} pose="conquistas" overhang={MARGEM} onBack={() => route.pop()} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 22 }}>{seccoes(app.scopedCompleted)}</div>
        </PaginaProgresso>
      </FaixaDeTopo>
    </div>
  );
}


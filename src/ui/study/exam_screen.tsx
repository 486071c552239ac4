// The exam paper's page and the ways it asks how to start: the choice page of large tiles, the tile itself,
// the number dialog and the question-count choice used by other screens.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { ApiException } from '../../core/api';
import type { Attempt } from '../../models/attempt';
import { ExamTrack, type Exam } from '../../models/exam';
import type { ExamPackage } from '../../models/exam_package';
import { formatGrade } from '../../models/practice_set';
import { FaixaDeTopo } from '../home/app_shell';
import { CabecalhoEcra } from '../shared/cabecalho';
import { EmptyState, Entrance } from '../shared/design';
import { FaixaNota } from '../shared/escala_notas';
import { showMessage, useMessenger } from '../shared/messages';
import { useNotifier } from '../shared/use_app_state';
import { GuardarNoTelemovel } from './guardar_no_telemovel';
import { QuestionScreen } from './question_screen';
import { ReaderScreen } from './reader_screen';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cssColor, cssVar, useDark } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import {
  _horas,
  cabecalhoExame,
  coresEscolha,
  falhaCarga,
  OPCOES_CORRECAO,
  OPCOES_TEMPO,
  textoUltimaNota,
  estiloEscolha,
  opacidadeEscolha,
  opcoesQuantas,
  outroNumero,
  passosNumero,
  questoesLabel,
  type Opcao,
} from './exam_screen_rules';

export { _horas, type Opcao } from './exam_screen_rules';

/** The extra tile of a choice page: its action may yield a value that closes the page. */
export interface OpcaoExtra {
  /**
   * Receives the choice page's navigator so that it can open something above that page. Yielding
   * `undefined` means nothing was decided, and the page stays open.
   */
  acao: (navigator: Navigator) => Promise<number | undefined>;
  icone: string;
  texto: string;
  titulo: string;
}

/** What a choice page yields when a tile was chosen; none when it was left. */
export interface ResultadoSala {
  /**
   * Kept inside an object so that a chosen tile differs from a page that was left: the first gives
   * an object, the second gives `undefined`.
   */
  valor: number | undefined;
}

export interface SalaOpcoesProps {
  eyebrow: string;
  title: string;
  subtitle: string;
  question: string;
  options: readonly Opcao[];
  extra?: OpcaoExtra | undefined;
}

/** Pushes a choice page; its promise yields the chosen tile's value, or none when the page was left. */
export function abrirSalaOpcoes(navigator: Navigator, props: SalaOpcoesProps): Promise<ResultadoSala | undefined> {
  // The props are fixed when the page is pushed. Later changes in the caller do not reach a page
  // that is already open.
  return navigator.push<ResultadoSala>(() => <SalaOpcoes {...props} />);
}

/** A full page asking one thing with large tiles. */
export const _SalaOpcoes = SalaOpcoes;

function SalaOpcoes({ eyebrow, title, subtitle, question, options, extra }: SalaOpcoesProps) {
  useDark();
  const route = useRoute() as RouteHandle<ResultadoSala>;
  const scroller = useRef<HTMLDivElement>(null);
  useOuterScroller(scroller);
  // Runs the extra tile's action above this page and closes the page only if a value came back.
  // Cancelling the number dialog therefore returns the student to the same tiles.
  const chooseExtra = async () => {
    if (extra === undefined) return;
    const value = await extra.acao(route.navigator);
    // The action may take long, so the route is checked again before it is popped. The value is
    // compared with `undefined` because 0 is a valid number to hand on.
    if (value !== undefined && route.isShown) route.pop({ valor: value });
  };
  // The first option is drawn as the leading tile, the others outlined, and the extra tile in
  // neither style. The entrance index runs on into the extra tile: after options 0, 1 and 2 it
  // gets 3. Keys combine index and title, so two options with equal titles do not clash.
  return (
    <div className="vl-sala-opcoes" style={{ height: '100%', background: cssVar('canvas') }}>
      <FaixaDeTopo>
        <div ref={scroller} style={{ height: '100%', overflowY: 'auto', padding: '0 20px calc(28px + env(safe-area-inset-bottom))' }}>
          <CabecalhoEcra eyebrow={eyebrow} title={title} subtitle={subtitle} pose="pensar" overhang={20} onBack={() => route.pop()} />
          <div style={{ height: 24 }} />
          <TituloPesado as="h1" text={question} size={26} colour="var(--heading)" letterSpacing={-1.2} lineHeight={1} maxLines={2} />
          <div style={{ height: 18 }} />
          {options.map((o, i) => (
            <Entrance key={`${i}-${o.titulo}`} index={i} style={{ marginBottom: 10 }}>
              <Escolha icon={o.icone} title={o.titulo} subtitle={o.texto} primary={i === 0} outlined={i !== 0} onTap={() => route.pop({ valor: o.valor })} />
            </Entrance>
          ))}
          {extra !== undefined && (
            <Entrance index={options.length} style={{ marginBottom: 10 }}>
              <Escolha icon={extra.icone} title={extra.titulo} subtitle={extra.texto} onTap={() => void chooseExtra()} />
            </Entrance>
          )}
        </div>
      </FaixaDeTopo>
    </div>
  );
}

/**
 * A missing `onTap` is what switches a tile off. `busy` only changes how it looks, so a caller
 * that wants a busy tile to ignore taps must leave `onTap` out as well.
 */
export interface EscolhaProps {
  icon: string;
  title: string;
  subtitle: string;
  onTap?: (() => void) | undefined;
  primary?: boolean;
  outlined?: boolean;
  accent?: boolean;
  busy?: boolean;
}

/** A large tile: icon disc, title and line, and an arrow, or a spinner while busy. */
export const _Escolha = Escolha;

function Escolha({ icon, title, subtitle, onTap, primary = false, outlined = false, accent = false, busy = false }: EscolhaProps) {
  useDark();
  const motion = useMotion();
  const colours = coresEscolha(estiloEscolha(primary, outlined), accent);
  const titleColour = cssColor(colours.title);
  // `aria-disabled` is used instead of `disabled`, so a switched-off tile can still take the focus
  // and be read out, and a click on it finds no `onTap` to call. Both ARIA attributes are left off
  // entirely when false. In the spinner the dash pattern of 44 and 18 adds up to 62, about the
  // circumference of a circle of radius 9.8 (61.6), which draws one arc with one gap.
  return (
    <button
      type="button"
      className="vl-escolha"
      aria-disabled={onTap === undefined || undefined}
      aria-busy={busy || undefined}
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 76,
        padding: '16px 18px',
        borderRadius: 28,
        border: colours.border === undefined ? 'none' : `1.4px solid ${cssColor(colours.border)}`,
        background: cssColor(colours.surface),
        color: titleColour,
        textAlign: 'start',
        opacity: opacidadeEscolha(onTap !== undefined, busy),
        cursor: onTap === undefined ? 'default' : 'pointer',
        transition: `background-color ${motionDuration(motion, 200)}ms, border-color ${motionDuration(motion, 200)}ms`,
      }}
    >
      <span
        aria-hidden="true"
        style={{ flex: 'none', display: 'grid', placeItems: 'center', width: 46, height: 46, borderRadius: 999, background: cssColor(colours.disc), color: cssColor(colours.icon) }}
      >
        <Ico icon={icon} size={24} />
      </span>
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 18, fontWeight: 800, lineHeight: 1.2 }}>{title}</span>
        <span style={{ display: 'block', marginTop: 2, fontSize: 13.5, lineHeight: 1.35, color: cssColor(colours.subtitle) }}>{subtitle}</span>
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      {busy ? (
        <svg className="kit-spinner" width={22} height={22} viewBox="0 0 22 22" role="progressbar" aria-label="A processar">
          <circle cx={11} cy={11} r={9.8} fill="none" stroke={titleColour} strokeWidth={2.4} strokeLinecap="round" strokeDasharray="44 18" />
        </svg>
      ) : (
        <Ico icon="arrow_forward_rounded" size={22} />
      )}
    </button>
  );
}

/** Asks for a number with minus and plus buttons: the chosen value, or none when cancelled or dismissed. */
export function _escolherNumero(
  navigator: Navigator,
  initial: number,
  maximum: number,
  minimum: number,
  step: number,
  label: (value: number) => string,
  title: string,
): Promise<number | undefined> {
  // The maximum comes before the minimum in the parameters, and since both are plain numbers the
  // compiler will not notice a swap: 45, 240, 5, 5 starts at 45 and moves by 5 between 5 and 240.
  // The title serves both as the visible heading and as the dialog's label.
  return navigator.showDialog<number>((route) => <NumeroDialog route={route} initial={initial} maximum={maximum} minimum={minimum} step={step} label={label} title={title} />, {
    label: title,
  });
}

interface NumeroDialogProps {
  route: RouteHandle<number>;
  initial: number;
  maximum: number;
  minimum: number;
  step: number;
  /**
   * Only words the number for display, such as 300 as "5 horas"; the dialog counts and returns the
   * plain number.
   */
  label: (value: number) => string;
  title: string;
}

function NumeroDialog({ route, initial, maximum, minimum, step, label, title }: NumeroDialogProps) {
  // `initial` is taken on the first render and is not forced into the bounds, so a value above the
  // maximum is shown and can be chosen as it is.
  const [value, setValue] = useState(initial);
  // Decides for each direction whether a step is allowed from the current value. The buttons below
  // add or subtract the same `step` without checking again, so the bounds rest on this result
  // alone.
  const { menos, mais } = passosNumero(value, minimum, maximum, step);
  // A plain function that returns a button, not a component. A component defined here would be a
  // new type on every render, and React would then rebuild the button after each step and lose its
  // focus.
  const button = (icon: string, name: string, enabled: boolean, next: number) => (
    <button
      type="button"
      className="vl-numero-passo"
      aria-label={name}
      title={name}
      disabled={!enabled}
      onClick={() => setValue(next)}
      style={{
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        width: 60,
        height: 60,
        borderRadius: 999,
        border: 'none',
        background: cssVar('lavender'),
        color: cssVar('ink'),
        opacity: enabled ? 1 : 0.38,
      }}
    >
      <Ico icon={icon} size={30} />
    </button>
  );
  // "Cancelar" pops without a value, so the caller sees the same `undefined` as after a dismissal.
  // The value sits in a polite live region because the focus stays on the plus or minus button
  // while the number changes elsewhere.
  return (
    <div className="vl-numero">
      <h2 className="kit-title-large" style={{ margin: 0 }}>
        {title}
      </h2>
      <div style={{ marginTop: 18, display: 'flex', alignItems: 'center', gap: 12 }}>
        {button('remove_rounded', 'Menos', menos, value - step)}
        <div aria-live="polite" style={{ flex: 1, textAlign: 'center', fontSize: 22, fontWeight: 800, color: cssVar('ink') }}>
          {label(value)}
        </div>
        {button('add_rounded', 'Mais', mais, value + step)}
      </div>
      <div style={{ marginTop: 18, display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop()}>
          Cancelar
        </button>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 800 }} onClick={() => route.pop(value)}>
          Escolher
        </button>
      </div>
    </div>
  );
}

/** Asks how many of `available` questions to practise: the number, or none when left or nothing to take. */
export async function escolherQuantas(navigator: Navigator, eyebrow: string, subtitle: string, available: number): Promise<number | undefined> {
  // An empty pool ends here, before a page is pushed. For the caller this looks the same as a page
  // that was left.
  if (available < 1) return undefined;
  // Gives none for a pool too small to make a free choice useful, such as 2, and the page is then
  // shown without the extra tile.
  const other = outroNumero(available);
  const extra: OpcaoExtra | undefined =
    other === undefined
      ? undefined
      : {
          // Opens the dialog with the navigator the page passes in, so the tiles stay underneath
          // and are there again after "Cancelar".
          acao: (nav) => _escolherNumero(nav, other.initial, other.maximum, other.minimum, other.step, questoesLabel, 'Quantas questões?'),
          icone: 'tune_rounded',
          texto: 'Escolhe tu quantas.',
          titulo: 'Outro número',
        };
  const result = await abrirSalaOpcoes(navigator, { eyebrow, title: 'Treinar', subtitle, question: 'Quantas questões?', options: opcoesQuantas(available), extra });
  // Drops the wrapper: the number for a chosen tile, `undefined` for a page that was left.
  return result?.valor;
}

/**
 * Names the start that is under way, which decides the tile that shows the spinner; `undefined`
 * means that none is.
 */
type Busy = 'simulation' | 'practice' | undefined;

/** The page of one exam paper: its last grade and the ways into an attempt or its PDF. */
export function ExamScreen({ app, exam }: { app: AppState; exam: Exam }) {
  // Redraws the page when the state notifies. The last grade and the half-done attempt are read
  // during render, so this is what keeps them current.
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const scroller = useRef<HTMLDivElement>(null);
  useOuterScroller(scroller);
  // Only a declared count of 0 makes a paper unsolvable, and a demo is exempt even from that. A
  // count of 40 or an unknown count is solvable, 0 is not, and 0 on a demo is.
  const solvable = exam.isDemo || exam.questionCount !== 0;
  const [pkg, setPkg] = useState<ExamPackage | undefined>(undefined);
  // Keeps the raw message and status. The words on the page are worked out from them at each
  // render, together with whether the student is signed in.
  const [loadError, setLoadError] = useState<{ message: string; status: number | undefined } | undefined>(undefined);
  const [busy, setBusy] = useState<Busy>(undefined);
  // Holds the same value as the `busy` state but changes at once. A second tap before the next
  // render would still see the old state, whereas the ref already shows that a start is running.
  const busyRef = useRef<Busy>(undefined);

  // Used both by the effect and by "Tentar de novo". An earlier error is not cleared at the
  // beginning, so its box stays in place during a retry and disappears only when the package
  // arrives.
  const load = useCallback(async () => {
    try {
      const loaded = await app.packageFor(exam);
      // The answer may come after the student has gone, so nothing is stored for a route that is
      // no longer shown. The failure branch checks the same.
      if (!route.isShown) return;
      setPkg(loaded);
      setLoadError(undefined);
    } catch (e) {
      if (!route.isShown) return;
      // An `ApiException` carries words and a status worth showing. For any other error the
      // student gets a general sentence, and its own text, such as "boom", does not reach the
      // page.
      setLoadError(e instanceof ApiException ? { message: e.message, status: e.statusCode } : { message: 'Algo correu mal. Tenta novamente.', status: undefined });
    }
  }, [app, exam, route]);

  // Loads when the page opens and again when the state, the exam or the route changes, since
  // `load` is rebuilt for each of them. An unsolvable paper asks for nothing.
  useEffect(() => {
    if (solvable) void load();
  }, [solvable, load]);

  // The one path by which both starts create an attempt and open it. It admits one start at a
  // time, whichever tile it came from, and turns a failure of `create` into a message, so callers
  // need no error handling of their own.
  const run = async (mode: 'simulation' | 'practice', create: () => Promise<Attempt>) => {
    if (busyRef.current !== undefined) return;
    // Must be set before the first `await`; otherwise a second call could pass the check above
    // while `create` is still working.
    busyRef.current = mode;
    setBusy(mode);
    try {
      const attempt = await create();
      // Waits until the pushed screen has finished, not just until it is open, so the tiles stay
      // busy for the whole attempt. If the student has left meanwhile, the attempt exists but no
      // screen is pushed.
      if (route.isShown) await navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
    } catch (e) {
      if (route.isShown) showMessage(messenger, e);
    } finally {
      // The ref is cleared on every way out, including a failure, or no later start would pass the
      // check. The state follows only while the route is shown.
      busyRef.current = undefined;
      if (route.isShown) setBusy(undefined);
    }
  };

  // Asks for the minutes first and calls `run` only once they are known. Leaving the choice page
  // therefore creates no attempt and never marks the page busy.
  const escolherTempo = async () => {
    const result = await abrirSalaOpcoes(navigator, {
      eyebrow: 'Fazer como no dia',
      title: exam.subject,
      subtitle: 'Como no dia do exame: com relógio. Se saíres a meio, o relógio continua.',
      question: 'Quanto tempo queres?',
      options: OPCOES_TEMPO,
      extra: {
        // Starts at 45 minutes and steps by 5, to 40 or 50 first, between 5 and 240.
        acao: (nav) => _escolherNumero(nav, 45, 240, 5, 5, _horas, 'Quanto tempo?'),
        icone: 'timer_outlined',
        texto: 'Escolhe tu os minutos.',
        titulo: 'Outro tempo',
      },
    });
    const minutes = result?.valor;
    // Covers a page that was left and an exam page that is gone by the time the answer comes.
    if (minutes === undefined || !route.isShown) return;
    await run('simulation', () => app.fazerExame(exam, minutes));
  };

  const escolherQuestoes = async () => {
    // Without a loaded package, or with one that has no questions, the choice page is not opened.
    // The check also tells the compiler that `pkg` is set.
    if (pkg === undefined || pkg.questions.length === 0) return;
    const result = await abrirSalaOpcoes(navigator, {
      eyebrow: 'Treinar',
      title: exam.subject,
      subtitle: 'Sem relógio, com o exame todo. Escolhe quando queres ver se acertaste.',
      question: 'Com correcção?',
      options: OPCOES_CORRECAO,
    });
    // Compared with `undefined` and not tested for truth, because 0 is one of the real answers and
    // would otherwise count as leaving the page.
    if (result?.valor === undefined || !route.isShown) return;
    // The value 0 stands for "Sem correcção", where the answers are corrected only at the end.
    const atTheEnd = result.valor === 0;
    await run('practice', async () => {
      // The order matters: the attempt is created, then marked, then stored, and only then
      // returned for the question screen to open. If storing fails, `run` shows the message and
      // the screen does not open. With the other choice the flag stays as `createAttempt` set it
      // and nothing more is stored.
      const attempt = await app.createAttempt(exam);
      if (atTheEnd && !attempt.corrigirNoFim) {
        attempt.corrigirNoFim = true;
        await app.persist(attempt);
      }
      return attempt;
    });
  };

  const ler = () => void navigator.push(() => <ReaderScreen state={app} exam={exam} />);
  // Bypasses `run`, since the attempt already exists. It needs no loaded package either, so
  // "Continuar" works while the start tiles are still waiting.
  const continuar = (attempt: Attempt) => void navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);

  const lastGrade = app.ultimaNota(exam);
  // Not asked for on an unsolvable paper, whose branch of the page has no "Continuar" tile.
  const halfDone = solvable ? app.exameAMeio(exam) : undefined;
  // The loaded package has the last word on the count; until then the exam's declared number is
  // used, or 0 if it has none. A demo that declares 0 goes from "UEM" to "UEM · 8 questões" once
  // its 8 questions arrive.
  const count = pkg !== undefined ? pkg.questions.length : (exam.questionCount ?? 0);
  // Rules both start tiles together: while one start is under way the other has no action either.
  const ready = pkg !== undefined && busy === undefined;
  // Spreading copies only the exam's own properties, not getters of its class, so whatever else
  // the heading needs has to be named here, as `isAdmission` is.
  const head = cabecalhoExame({ ...exam, isAdmission: exam.track === ExamTrack.admission }, count);
  // The status alone does not decide the words: with status 0 a signed-in student is told to
  // connect, while a guest sees the message that came with the error.
  const failure = loadError === undefined ? undefined : falhaCarga(loadError.message, loadError.status, app.signedIn);
  // False as soon as a load has failed, even while a retry runs, so during a retry the timed tile
  // is dimmed and shows no spinner.
  const loading = solvable && pkg === undefined && loadError === undefined;

  // The timed tile leads only when there is no half-done attempt; otherwise "Continuar" takes the
  // leading style above it. A failed load adds a box but leaves both start tiles in place, dimmed.
  // The link to the PDF is for solvable papers, as the others already offer it as their main tile.
  // The grade is compared with `undefined`, so a grade of 0 is shown too.
  return (
    <div className="vl-exame" style={{ height: '100%', background: cssVar('canvas') }}>
      <FaixaDeTopo>
        <div ref={scroller} style={{ height: '100%', overflowY: 'auto', padding: '0 20px calc(28px + env(safe-area-inset-bottom))' }}>
          <CabecalhoEcra eyebrow={head.eyebrow} title={head.title} subtitle={head.subtitle} pose="explorar" overhang={20} onBack={() => route.pop()} />
          {lastGrade !== undefined && (
            <div style={{ marginTop: 12 }}>
              <UltimaNota grade={lastGrade} />
            </div>
          )}
          <div style={{ height: 18 }} />
          {solvable ? (
            <>
              {halfDone !== undefined && (
                <div style={{ marginBottom: 10 }}>
                  <Escolha
                    icon="play_arrow_rounded"
                    title="Continuar"
                    subtitle={`${halfDone.answeredCount} de ${halfDone.package.questions.length} respondidas. Retoma onde paraste.`}
                    primary
                    accent
                    onTap={() => continuar(halfDone)}
                  />
                </div>
              )}
              {failure !== undefined && (
                <div style={{ marginBottom: 12 }}>
                  <EmptyState
                    title={failure.title}
                    body={failure.body}
                    icon="wifi_off"
                    action={
                      <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void load()}>
                        Tentar de novo
                      </button>
                    }
                  />
                </div>
              )}
              <Escolha
                icon="timer_outlined"
                title="Fazer como no dia"
                subtitle="Tu escolhes o tempo. A nota aparece só no fim."
                primary={halfDone === undefined}
                onTap={ready ? () => void escolherTempo() : undefined}
                busy={busy === 'simulation' || loading}
              />
              <div style={{ height: 10 }} />
              <Escolha
                icon="bolt_rounded"
                title="Treinar"
                subtitle="Sem relógio. Tu escolhes quantas questões."
                onTap={ready ? () => void escolherQuestoes() : undefined}
                busy={busy === 'practice'}
              />
            </>
          ) : (
            <>
              <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, color: cssVar('muted') }}>
                Este exame ainda só existe em PDF. A versão para resolver na app está a ser preparada.
              </p>
              <div style={{ height: 14 }} />
              <Escolha icon="menu_book_rounded" title="Ler o exame" subtitle="O enunciado original, em PDF." primary onTap={ler} />
            </>
          )}
          <div style={{ height: 16 }} />
          <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
            <GuardarNoTelemovel state={app} exam={exam} compacto={false} />
          </div>
          <div style={{ height: 8 }} />
          {solvable && (
            <button type="button" className="kit-text-button" onClick={ler} style={{ minHeight: 48, display: 'inline-flex', alignItems: 'center', gap: 8 }}>
              <Ico icon="description" size={18} />
              Ver o enunciado (PDF)
            </button>
          )}
        </div>
      </FaixaDeTopo>
    </div>
  );
}

/** The last grade on the paper in its band's colours. */
function UltimaNota({ grade }: { grade: number }) {
  // Both the colours and the sentence come from this one band, so they cannot disagree with each
  // other about the grade.
  const band = FaixaNota.deNota(grade);
  const colour = cssColor(band.sobreCartao);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px', borderRadius: 14, background: cssColor(band.cartao), color: colour }}>
      <span style={{ fontSize: 24, fontWeight: 900 }}>{formatGrade(grade)}</span>
      <span style={{ fontSize: 13.5, lineHeight: 1.35 }}>{textoUltimaNota(band)}</span>
    </div>
  );
}

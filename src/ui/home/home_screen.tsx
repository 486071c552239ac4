// The home tab (tab 0 of the shell): the greeting with the bell, the study context, the exam countdown, the
// guided start, the exams block, the attempt in progress, the day's numbers, a goal proposal and the
// shortcuts, always in that order, in a list that refreshes when pulled down.
import type { AppState } from '../../core/app_state';
import type { Attempt } from '../../models/attempt';
import type { SugestaoMeta } from '../../models/goal_suggestion';
import { Entrance, PressScale } from '../shared/design';
import { Glyph, Ico } from '../shared/icones';
import { mascoteUrl } from '../shared/mascote';
import type { Navigator } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useMessenger } from '../shared/messages';
import { cssColor, useDark, type Argb } from '../shared/palette';
import { RecarregarMola } from '../shared/recarregar_mola';
import { SlideContinuar } from '../shared/slide_continuar';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import type { LaunchContext } from '../study/practice_launcher';
import { NovoSimuladoLink } from '../study/novo_simulado';
import { ContagemExame } from './contagem_exame';
import { ContextoEstudo } from './contexto_estudo';
import { useUmaVez } from './home_once';
import { acaoDesafio, estadoDesafio, inicialDe, nomeSaudacao, rotuloSino, textoRespondidas } from './home_screen_rules';
import { HomeBlocos, HomeNumeros, HomeTools, type DesafioDoDia } from './home_tools';
import { InicioGuiado } from './inicio_plano';

/**
 * The callbacks leave the choice of destination to the parent: `onExams` goes to the exams block,
 * `onJourney` to the guided start and `onProfile` to the avatar.
 */
export interface HomeScreenProps {
  app: AppState;
  onExams: () => void;
  onJourney: () => void;
  onProfile: () => void;
}

/**
 * Colours are numbers with the alpha in the top byte, so 0xff in front means opaque. Inline styles
 * need them passed through `cssColor`; the shared components here take the number itself.
 */
const LIMA: Argb = 0xffc8f36a;
const FLORESTA: Argb = 0xff123c32;
const CREME: Argb = 0xfff6f4ea;

/**
 * Reads everything from `app` on each render and holds no state of its own. Cards appear and
 * vanish because a notification from `app` renders the page again, so no child has to report back
 * after changing something.
 */
export function HomeScreen({ app, onExams, onJourney, onProfile }: HomeScreenProps) {
  useNotifier(app);
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  // `shown` is a function so that code which has waited for an import asks at that moment; a plain
  // boolean would keep the answer from the time of the render.
  const launch: LaunchContext = { navigator, messenger, shown: () => route.isShown };
  // An empty list gives undefined, and the resume card is then left out. Only the first attempt is
  // offered, so the order of `retomaveis` decides which one.
  const resumable = app.retomaveis[0];
  const suggestion = app.sugestaoMeta;
  // Undefined without a package for today, and then `challenge` below is undefined too. An attempt
  // that exists but is not submitted still gives `done: false`.
  const state = estadoDesafio(app.challenge, app.challengeAttempt);
  // `open` passes on `app` and not the package or attempt seen here, so the decision is taken
  // again from the state at the tap.
  const challenge: DesafioDoDia | undefined = state && { done: state.done, open: () => abrirDesafio(launch, app) };
  // `Entrance` takes a step number, and neighbours may share one: the guided start and the exams
  // block both use 2. The key on `HomeNumeros` holds the owner, so a change of student discards
  // the block with its running counts; without it, one student's numbers would run on into the
  // next one's.
  return (
    <RecarregarMola onRefresh={() => app.refresh()} style={{ height: '100%' }}>
      <div className="vl-home" style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '14px 24px 120px' }}>
        <Entrance index={0}>
          <Cabecalho app={app} onProfile={onProfile} />
        </Entrance>
        <div style={{ alignSelf: 'flex-start', maxWidth: '100%' }}>
          <ContextoEstudo app={app} sobreEscuro={false} comAlcance={false} />
        </div>
        <Entrance index={1}>
          <ContagemExame app={app} />
        </Entrance>
        <Entrance index={2}>
          <InicioGuiado app={app} openJourney={onJourney} />
        </Entrance>
        <Entrance index={2}>
          <HomeBlocos openExams={onExams} />
        </Entrance>
        {resumable && (
          <Entrance index={3}>
            <SessaoActiva app={app} attempt={resumable} />
          </Entrance>
        )}
        <Entrance index={3}>
          <HomeNumeros key={`numeros:${app.owner}`} questoesHoje={app.questoesHoje} meta={app.metaDe(app.track)} streak={app.streak} activeDays={app.activityDays} challenge={challenge} now={app.now()} />
        </Entrance>
        {suggestion && (
          <Entrance index={4}>
            <CartaoSugestaoMeta app={app} suggestion={suggestion} />
          </Entrance>
        )}
        <Entrance index={4}>
          <HomeTools app={app} />
        </Entrance>
      </div>
    </RecarregarMola>
  );
}

/** An attempt under way resumes as it was; otherwise the package as it is at the tap starts a set. */
async function abrirDesafio(launch: LaunchContext, app: AppState): Promise<void> {
  // Decided before the first `await`, so a package that changes while the code loads does not
  // alter what this tap opens.
  const action = acaoDesafio(app.challenge, app.challengeAttempt);
  if (action.kind === 'resume') {
    const attempt = action.attempt;
    const { QuestionScreen } = await import('../study/question_screen');
    // The import may take a while on a slow connection. If the student has left the page by then,
    // nothing is pushed over the place they went to.
    if (!launch.shown()) return;
    await launch.navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
    return;
  }
  // The kind 'none' falls through and does nothing, which covers a challenge that was there at the
  // render but is gone at the tap.
  if (action.kind === 'start') {
    const pkg = action.pkg;
    const { runPracticeSet } = await import('../study/practice_launcher');
    // The launcher expects a loader, so the package already in hand is wrapped in a resolved
    // promise. `launch` goes along whole and gives the launcher the same `shown` test.
    await runPracticeSet(launch, app, () => Promise.resolve(pkg));
  }
}

/**
 * The row at the top of the page. The avatar and the theme button act directly, while the
 * downloads button and the bell go through a one-at-a-time guard because they load a page first.
 */
function Cabecalho({ app, onProfile }: { app: AppState; onProfile: () => void }) {
  const dark = useDark();
  const navigator = useNavigator();
  // Guards the downloads button alone; `Sino` has its own, so opening one does not block the
  // other.
  const once = useUmaVez();
  // Empty for a blank first name, although the heading beside it then still greets "Estudante".
  const letter = inicialDe(app.firstName);
  const card = dark ? 0xff11302a : 0xffffffff;
  // In the avatar, `font: 'inherit'` follows `fontSize` and `fontWeight` and resets both, which is
  // why the span sets 23 and 800 again. The letter is hidden from screen readers since the button
  // already has a label. `minWidth: 0` on the heading lets a long name end in an ellipsis instead
  // of pushing the buttons out of the row.
  return (
    <div className="vl-home-cabecalho" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <PressScale style={{ flex: 'none' }}>
        <button
          type="button"
          aria-label="O teu perfil"
          onClick={onProfile}
          style={{
            width: 54,
            height: 54,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `3px solid ${cssColor(card)}`,
            background: cssColor(LIMA),
            color: cssColor(FLORESTA),
            fontSize: 23,
            fontWeight: 800,
            display: 'grid',
            placeItems: 'center',
            padding: 0,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span aria-hidden="true" style={{ fontSize: 23, fontWeight: 800 }}>
            {letter}
          </span>
        </button>
      </PressScale>
      <h1 style={{ flex: 1, minWidth: 0, margin: '0 0 0 6px', fontSize: 22, fontWeight: 800, letterSpacing: -0.6, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: 'var(--ink)' }}>
        Olá, {nomeSaudacao(app.firstName)}
      </h1>
      <Sino app={app} />
      <BotaoRedondo
        code={app.dark ? 0xe472 : 0xe330}
        label={app.dark ? 'Modo claro' : 'Modo nocturno'}
        onPressed={() => void app.setDark(!app.dark)}
      />
      <BotaoRedondo code={0xe20c} label="Guardados no telemóvel" onPressed={() => once(() => abrirGuardados(navigator, app))} />
    </div>
  );
}

/**
 * Waits for the push as well as the import, so the guard in the header stays busy until both have
 * finished.
 */
async function abrirGuardados(navigator: Navigator, app: AppState): Promise<void> {
  const { DownloadsScreen } = await import('../study/downloads_screen');
  await navigator.push(() => <DownloadsScreen state={app} />);
}

/** A 48 circle in the card colour with its glyph at 26 in the ink. */
function BotaoRedondo({ code, label, onPressed }: { code: number; label: string; onPressed: () => void }) {
  // Only the colours depend on the theme here. The button has no protection against repeated taps;
  // a caller whose action loads something wraps `onPressed` itself, as the header does for the
  // downloads.
  const dark = useDark();
  return (
    <PressScale style={{ flex: 'none' }}>
      <button
        type="button"
        aria-label={label}
        title={label}
        onClick={onPressed}
        className="vl-botao-redondo"
        style={{ width: 48, height: 48, borderRadius: '50%', border: 'none', padding: 0, display: 'grid', placeItems: 'center', background: cssColor(dark ? 0xff11302a : 0xffffffff), cursor: 'pointer' }}
      >
        <Glyph code={code} size={26} colour={dark ? 0xffeaf1ec : 0xff0f2a23} />
      </button>
    </PressScale>
  );
}

/** The notices bell: a dot when some notice is new. */
function Sino({ app }: { app: AppState }) {
  const dark = useDark();
  const navigator = useNavigator();
  const once = useUmaVez();
  // One value drives both the spoken label and the dot. The dot is therefore hidden from screen
  // readers, which hear "Avisos (há novos)" instead, and the tooltip stays "Avisos" in either
  // case.
  const novos = app.avisosNovos;
  return (
    <button
      type="button"
      aria-label={rotuloSino(novos)}
      title="Avisos"
      onClick={() => once(() => abrirAvisos(navigator, app))}
      style={{ position: 'relative', flex: 'none', width: 36, height: 48, padding: 0, border: 'none', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <Ico icon="notifications_none_rounded" size={24} colour={dark ? 0xff9bb0a8 : 0xff5c6b64} />
      {novos && (
        <span
          className="vl-sino-ponto"
          aria-hidden="true"
          style={{ position: 'absolute', top: 12, right: 7, width: 9, height: 9, boxSizing: 'border-box', borderRadius: '50%', background: cssColor(0xffff9461), border: `1.6px solid ${cssColor(dark ? 0xff0a1f1a : 0xfffdf9f1)}` }}
        />
      )}
    </button>
  );
}

/**
 * Does not mark the notices as seen; the dot stays until `app.avisosNovos` turns false and the
 * page renders again.
 */
async function abrirAvisos(navigator: Navigator, app: AppState): Promise<void> {
  const { AvisosScreen } = await import('./avisos_screen');
  await navigator.push(() => <AvisosScreen app={app} />);
}

/** The card that resumes the most recent attempt in progress. */
function SessaoActiva({ app, attempt }: { app: AppState; attempt: Attempt }) {
  const dark = useDark();
  const navigator = useNavigator();
  // The slide control may confirm more than once; the guard lets one opening through and frees
  // itself when that ends or fails, so the student can try again.
  const once = useUmaVez();
  // The circle of 146 sits 46 above and 40 beyond the right edge, and `overflow: 'hidden'` cuts it
  // to the card's rounded corner. The inner block is `position: 'relative'` so that it paints over
  // these decorations, and `pre-line` keeps the line break written in the title. Two colours are
  // translucent: an alpha of 0xcc is 204/255, or 80 percent, and 0x2e is 46/255, about 18 percent.
  return (
    <section
      aria-label="Treino em curso"
      className="vl-sessao-activa"
      style={{ position: 'relative', overflow: 'hidden', borderRadius: 40, background: cssColor(dark ? 0xff1b4a3d : FLORESTA), padding: '26px 22px 14px' }}
    >
      <span aria-hidden="true" style={{ position: 'absolute', width: 146, height: 146, borderRadius: '50%', background: cssColor(LIMA), top: -46, right: -40 }} />
      <Glyph code={0xe3d0} size={40} colour={FLORESTA} style={{ position: 'absolute', top: 10, right: 16 }} />
      <div style={{ position: 'relative' }}>
        <TituloPesado as="h2" text={'Continua\no treino'} size={28} colour={CREME} letterSpacing={-0.8} lineHeight={1} style={{ whiteSpace: 'pre-line' }} />
        <p style={{ margin: '8px 0 16px', fontSize: 13.5, color: cssColor(0xccf6f4ea) }}>{textoRespondidas(attempt.answeredCount, attempt.package.questions.length)}</p>
        <SlideContinuar
          label="Desliza para continuar"
          doneLabel="Vamos!"
          height={60}
          trackColour={0x2ec8f36a}
          accentColour={LIMA}
          textColour={CREME}
          iconColour={FLORESTA}
          onConfirm={() => once(() => abrirTentativa(navigator, app, attempt))}
        />
        <div style={{ marginTop: 6 }}>
          <NovoSimuladoLink app={app} colour={LIMA} />
        </div>
      </div>
    </section>
  );
}

/**
 * Opens the very attempt the card was drawn with, unlike the challenge, which looks at the app
 * again at the tap.
 */
async function abrirTentativa(navigator: Navigator, app: AppState, attempt: Attempt): Promise<void> {
  const { QuestionScreen } = await import('../study/question_screen');
  await navigator.push(() => <QuestionScreen app={app} attempt={attempt} />);
}

/** The proposal to raise or lower the daily goal. */
function CartaoSugestaoMeta({ app, suggestion }: { app: AppState; suggestion: SugestaoMeta }) {
  const dark = useDark();
  const raise = suggestion.raise;
  // Two choices crossed: raising or lowering picks the pair of shades, and the theme picks one of
  // the pair.
  const background = raise ? (dark ? 0xff22432f : 0xffe2f8ae) : dark ? 0xff1d3b33 : 0xfff3efe4;
  // Neither button hides the card itself. Both change the app, and the card goes at the next
  // render in which `app.sugestaoMeta` is undefined. Accepting hands back the whole suggestion, so
  // the goal that is set is the one named on the button, for example 15 in "Sim, 15 por dia".
  return (
    <section aria-label="Meta diária" className="vl-sugestao-meta" style={{ borderRadius: 28, background: cssColor(background), padding: '16px 18px 12px', color: 'var(--ink)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <img src={mascoteUrl(raise ? 'conquistas' : 'pensar')} alt="" height={66} draggable={false} style={{ height: 66, width: 'auto', flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{raise ? 'Hora de subir a meta?' : 'Ajustar a meta?'}</h2>
          <p style={{ margin: '4px 0 0', fontSize: 13, lineHeight: 1.4 }}>{suggestion.message}</p>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 }}>
        <button type="button" onClick={() => void app.adiarSugestaoMeta()} style={{ minHeight: 48, padding: '0 8px', border: 'none', background: 'transparent', color: 'var(--muted)', font: 'inherit', fontWeight: 700, cursor: 'pointer' }}>
          Agora não
        </button>
        <button
          type="button"
          onClick={() => void app.aceitarSugestaoMeta(suggestion)}
          style={{ minHeight: 48, padding: '0 20px', border: 'none', borderRadius: 999, background: cssColor(dark ? LIMA : FLORESTA), color: cssColor(dark ? FLORESTA : LIMA), font: 'inherit', fontWeight: 800, cursor: 'pointer' }}
        >
          Sim, {suggestion.goal} por dia
        </button>
      </div>
    </section>
  );
}

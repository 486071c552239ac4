// The profile tab (tab 5 of the shell): the student card and three doors, each to a room page (the study
// tools, the community, the account). Nothing is kept here: every build reads the state afresh, and the room
// pages listen to it, so a sign-out takes the account-only rows away at once.
import { useRef, type ReactNode, type Ref } from 'react';
import type { AppState } from '../../core/app_state';
import { ShareText } from '../../services/share_text';
import { DocumentoLegal, abrirDocumentoLegal } from '../../core/legal';
import { FaixaDeTopo } from '../home/app_shell';
import { CountdownCard } from '../home/countdown_card';
import { ContextoEstudo } from '../home/contexto_estudo';
import { PortaGrande } from '../home/exames_screen';
import { CabecalhoEcra } from '../shared/cabecalho';
import { Panel, PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { useOuterScroller } from '../shared/outer_scroll';
import { cssColor, cssVar, forest, lime, tone, useDark, withAlpha, type Argb } from '../shared/palette';
import { useShareText } from '../shared/share';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { experienceLevel } from '../../models/experience';
import { dayPlus } from '../../models/calendar';
import { useContextoEcra } from './documento_legal_screen';
import {
  METAS,
  OPCOES_EXAME,
  cantosDaPeca,
  contaDeEquipa,
  coresDaLinha,
  coresDaPeca,
  letraDoAvatar,
  linhasDaConta,
  rotuloDoPercurso,
  telemovelLegivel,
  textoAgenda,
  textoDataExame,
  textoGuardadas,
  textoLembretes,
  textoPacotes,
  textoPendentes,
} from './profile_rules';

/**
 * Draws the profile tab and the three rooms behind its doors, with the sheets and the sign-out
 * dialog those rooms open. A door hands a render function to sala, which pushes _Sala; at each
 * render _Sala calls that function with the app state, its own route, the navigator and the
 * messenger, and the room component takes them as props. The shared state is app itself:
 * ProfileScreen and _Sala subscribe to it, while the card and the rooms just read it as they
 * render. Sheets and the dialog resolve a promise with the choice, and app is asked to change
 * after that.
 */
const MARGEM = 22;
/**
 * The light or dark colour is chosen when pair is called, so it belongs inside a render. A result
 * stored in a module constant would keep the colour picked at load and miss a later change of
 * theme.
 */
const pair = (p: readonly [Argb, Argb]) => cssColor(tone(p[0], p[1]));
/**
 * Index 0 is a pale lilac and index 1 a dark one, while TINTA_LILAS holds dark ink at 0 and pale
 * ink at 1. Both are read by the same index, so swapping the order in one alone would put pale ink
 * on pale or dark ink on dark.
 */
const LILAS: readonly [Argb, Argb] = [0xffd3c4ff, 0xff2a2350];
const TINTA_LILAS: readonly [Argb, Argb] = [0xff1c1440, 0xffeae6ff];

/**
 * Lays out the header, the student card and the doors in one scrolling region. The card gets its
 * sign-in action from here, and the doors share abrir, so a new room needs just a door and a
 * component that accepts SalaContexto.
 */
export function ProfileScreen({ app }: { app: AppState }) {
  // The return value is dropped because the call is made for its subscription: app is one
  // long-lived object whose fields change in place, so without it a new streak or a sign-in would
  // not redraw the card.
  useNotifier(app);
  useDark();
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  // The content travels as a function, not as a finished element, so that _Sala can call it again
  // at each of its renders. The callers return an element such as <_Conta {...c} /> instead of
  // calling _Conta(c), which gives the hooks inside a room a component of their own. The promise
  // of the closed page is dropped on purpose, as nothing here waits for it.
  const abrir = (title: string, subtitle: string, content: (ctx: SalaContexto) => ReactNode) => void sala(navigator, app, title, subtitle, content);
  // MARGEM serves twice: as the side padding of the scroller and as the overhang given to the
  // header. The two must stay equal, here and in _Sala, for the header to reach over exactly the
  // padding around it.
  return (
    <div ref={scroller} className="perfil" role="region" aria-label="O teu espaço" tabIndex={0} style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', padding: `0 ${MARGEM}px 120px` }}>
      <CabecalhoEcra eyebrow="A tua conta" title="O teu espaço" pose="boas-vindas" overhang={MARGEM} studyContext={<ContextoEstudo app={app} sobreEscuro comAlcance={false} />} />
      <div style={{ height: 22 }} />
      <_CartaoAluno app={app} onSignIn={() => void entrar(navigator, app)} />
      <TituloPesado as="h2" text="O que queres ver?" size={26} colour="var(--heading)" letterSpacing={-0.8} style={{ margin: '28px 0 12px' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PortaGrande
          indice={0}
          icone="school_outlined"
          titulo="O teu estudo"
          texto="Downloads, favoritas, lembretes e agenda."
          fundo={forest}
          tinta={0xfff6f4ea}
          acento={lime}
          aoTocar={() => abrir('O teu estudo', 'Organiza o estudo à tua maneira.', (c) => <_Estudo {...c} />)}
        />
        <PortaGrande
          indice={1}
          icone="groups"
          titulo="Comunidade"
          texto="Convida colegas a estudar contigo."
          fundo={tone(LILAS[0], LILAS[1])}
          tinta={tone(TINTA_LILAS[0], TINTA_LILAS[1])}
          acento={tone(TINTA_LILAS[0], TINTA_LILAS[1])}
          aoTocar={() => abrir('Comunidade', 'Cresce com quem também estuda.', (c) => <_Comunidade {...c} />)}
        />
        <PortaGrande
          indice={2}
          icone="person_outline"
          titulo="A tua conta"
          texto="Meta diária, data do exame, termos e sair."
          fundo={lime}
          tinta={forest}
          acento={forest}
          aoTocar={() => abrir('A tua conta', 'As tuas escolhas e os documentos.', (c) => <_Conta {...c} />)}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sign-in page for both the card's button and the progress tile of a visitor. The module
 * is imported at the first call and comes from the module cache afterwards, so the profile tab
 * does not load it up front.
 */
async function entrar(navigator: Navigator, app: AppState): Promise<void> {
  const { AuthScreen } = await import('./sign_in_screen');
  await navigator.push(() => <AuthScreen app={app} criarConta={false} />);
}

/**
 * Has no subscription of its own: it is redrawn because ProfileScreen redraws. Its props stay the
 * same objects when app changes inside, so wrapping it in memo would freeze the name and the
 * figures.
 */
const _CartaoAluno = function CartaoAluno({ app, onSignIn }: { app: AppState; onSignIn: () => void }) {
  const user = app.user;
  const ink = pair(TINTA_LILAS);
  // The trim is used for the test alone. A name of "   " gives "Bem-vindo", while " Ana" passes
  // and is shown as it is stored.
  const name = user !== undefined && user.name.trim() !== '' ? user.name : 'Bem-vindo';
  // The fallback depends on the e-mail and not on signedIn: it appears when there is no user and
  // also when the user's e-mail is an empty string.
  const email = user !== undefined && user.email !== '' ? user.email : 'Visitante · estudo neste dispositivo';
  // White at 55 % over the pale lilac and at 8 % over the dark one, so the chips lift off the card
  // in both themes without a lilac of their own.
  const chip = cssColor(tone(withAlpha(0xffffffff, 0.55), withAlpha(0xffffffff, 0.08)));
  // The label is also the React key of its chip, so two figures must not share one. The values are
  // turned into text here because the chip prints them unchanged.
  const stats: { icon: string; value: string; label: string }[] = [
    { icon: 'workspace_premium', value: `Nível ${experienceLevel(app.experience.total)}`, label: 'o teu nível' },
    { icon: 'local_fire_department', value: String(app.streak), label: 'dias seguidos' },
    { icon: 'star_rounded', value: String(app.savedQuestions.length), label: 'favoritas' },
  ];
  // The sign-in button hangs on signedIn, so it leaves the card at the first redraw after a
  // sign-in, without any action by the button itself.
  return (
    <section aria-label="O teu cartão" style={{ borderRadius: '46px 28px 46px 28px', background: pair(LILAS), color: ink, padding: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <span aria-hidden="true" style={{ flex: 'none', width: 74, height: 74, borderRadius: 37, background: cssColor(lime), color: cssColor(forest), display: 'grid', placeItems: 'center', fontSize: 38, fontWeight: 900 }}>
          {letraDoAvatar(app.firstName)}
        </span>
        <div style={{ minWidth: 0 }}>
          <TituloPesado as="h2" text={name} size={24} colour={ink} letterSpacing={-0.5} lineHeight={1.1} maxLines={2} />
          <div style={{ marginTop: 4, fontSize: 12.5, opacity: 0.75, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{email}</div>
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 16 }}>
        {stats.map((s) => (
          <div key={s.label} style={{ borderRadius: 28, background: chip, padding: '12px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
            <Ico icon={s.icon} size={22} />
            <span style={{ fontSize: 20, fontWeight: 900, whiteSpace: 'nowrap' }}>{s.value}</span>
            <span style={{ fontSize: 11.5, fontWeight: 700, opacity: 0.7 }}>{s.label}</span>
          </div>
        ))}
      </div>
      {!app.signedIn && (
        <PressScale style={{ marginTop: 16 }}>
          <button type="button" className="kit-filled-button" onClick={onSignIn} style={{ width: '100%', height: 52, gap: 10, background: cssColor(forest), color: '#ffffff', fontSize: 16, fontWeight: 800 }}>
            <Ico icon="login" size={20} colour={0xffffffff} />
            Entrar ou criar conta
          </button>
        </PressScale>
      )}
    </section>
  );
};

// ── rooms ──

interface SalaContexto {
  /**
   * The same app object the profile tab holds. Room components read it directly and count on _Sala
   * for the redraw.
   */
  app: AppState;
  /**
   * The handle of the room's own page, not of a sheet or dialog above it. Rooms use it to close
   * themselves and to ask isShown after a wait, before they show a message.
   */
  route: RouteHandle<unknown>;
  /**
   * Pages, sheets and dialogs opened from a room go through this navigator, so they come up over
   * the room.
   */
  navigator: Navigator;
  messenger: Messenger;
}

/** Pushes a room page whose items are rebuilt from the state at every notification; completes when it closes. */
function sala(navigator: Navigator, app: AppState, title: string, subtitle: string, content: (ctx: SalaContexto) => ReactNode): Promise<unknown> {
  // The page builder receives the handle that push created, and this is where the room learns of
  // it. Without passing it on, the back button and the isShown checks would have nothing to act
  // on.
  return navigator.push((route) => <_Sala app={app} route={route} title={title} subtitle={subtitle} content={content} />);
}

/**
 * The frame shared by the three rooms: a themed background, the top strip, a scroller and a header
 * whose back button pops this route. It has no knowledge of the room inside; that comes from
 * content.
 */
const _Sala = function Sala({ app, route, title, subtitle, content }: { app: AppState; route: RouteHandle<unknown>; title: string; subtitle: string; content: (ctx: SalaContexto) => ReactNode }) {
  // A room needs its own subscription, because it is a separate page: a redraw of ProfileScreen
  // does not run the content function that was handed over when the room was pushed.
  useNotifier(app);
  useDark();
  // The navigator and the messenger are taken here and handed down, since content is a plain
  // function run during this render. A hook called directly in it would count as a hook of _Sala
  // and would have to keep the same order.
  const navigator = useNavigator();
  const messenger = useMessenger();
  const scroller = useRef<HTMLDivElement | null>(null);
  useOuterScroller(scroller);
  return (
    <div style={{ height: '100%', background: cssVar('canvas') }}>
      <FaixaDeTopo>
        <div ref={scroller} style={{ height: '100%', overflowY: 'auto', padding: `0 ${MARGEM}px calc(28px + env(safe-area-inset-bottom))` }}>
          <CabecalhoEcra eyebrow="O teu espaço" title={title} subtitle={subtitle} pose="boas-vindas" overhang={MARGEM} onBack={() => route.pop()} />
          <div style={{ height: 22 }} />
          {content({ app, route, navigator, messenger })}
        </div>
      </FaixaDeTopo>
    </div>
  );
};

/**
 * What a tile of the study room needs. The tile adds no state of its own, so any text that depends
 * on app has to be computed before it is put in here.
 */
interface Peca {
  icon: string;
  /**
   * Also the React key in _Grelha, so titles must differ within one grid.
   */
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * Builds the six tiles afresh at each render, which keeps the counts in their subtitles in step
 * with app. Four of them open a page through push; the tour and the progress tile have handlers of
 * their own.
 */
const _Estudo = function Estudo({ app, route, navigator, messenger }: SalaContexto) {
  // Takes a loader and gives back the tap handler, so nothing is imported while the grid is drawn.
  // Once the loader resolves, Screen is fixed for the pushed page; its identity does not change
  // when the room redraws, and the page keeps its state.
  const push = (load: () => Promise<(props: { app: AppState }) => ReactNode>) => () =>
    void load().then((Screen) => navigator.push(() => <Screen app={app} />));
  const signedIn = app.signedIn;
  // The order matters beyond reading: the index of a tile picks its colours and corners, so a tile
  // put in the middle shifts the look of those after it. The agenda subtitle counts enabled
  // sessions alone: with three sessions and one switched off, textoAgenda gets 2.
  const pecas: Peca[] = [
    {
      icon: 'map',
      title: 'Passeio com a mascote',
      subtitle: 'Rever a apresentação da app, função por função',
      onTap: () => {
        // The tour runs over the shell's tabs: this room leaves first, so it does not cover them.
        route.pop();
        app.requestTour();
      },
    },
    { icon: 'download_outlined', title: 'Os meus downloads', subtitle: textoPacotes(app.downloads.length), onTap: push(async () => {
        // DownloadsScreen names its prop state where push supplies app, so the loader returns a
        // small wrapper that renames it. The screens loaded by the other tiles take app and are
        // returned as they are.
        const { DownloadsScreen } = await import('../study/downloads_screen');
        return ({ app: state }) => <DownloadsScreen state={state} />;
      }),
    },
    { icon: 'star_rounded', title: 'Questões favoritas', subtitle: textoGuardadas(app.savedQuestions.length), onTap: push(async () => (await import('../study/favorites_screen')).FavoritesScreen) },
    { icon: 'notifications_active_outlined', title: 'Lembretes de estudo', subtitle: textoLembretes(app.reminders), onTap: push(async () => (await import('./reminders_screen')).RemindersScreen) },
    { icon: 'alarm_rounded', title: 'Agenda de estudo', subtitle: textoAgenda(app.sessions.filter((s) => s.enabled).length), onTap: push(async () => (await import('./study_schedule_screen')).StudyScheduleScreen) },
    {
      icon: 'sync_rounded',
      title: 'Guardar o progresso',
      subtitle: textoPendentes(signedIn, app.pendingSync),
      // A visitor is sent to the sign-in page and the handler stops there; no synchronisation
      // starts by itself after the sign-in, so that takes another tap.
      onTap: () => {
        if (!signedIn) {
          void entrar(navigator, app);
          return;
        }
        // The catch stands before the then so that the last step runs after a rejection too. The
        // outcome is read from app.error and not from the promise, and its text is shown in place
        // of the success sentence.
        void app
          .synchronize()
          .catch(() => {})
          .then(() => {
            // The student may have left the room while the synchronisation ran; without this check
            // the message would appear over some other page.
            if (route.isShown) showMessage(messenger, app.error ?? 'O teu estudo está sincronizado.');
          });
      },
    },
  ];
  return <_Grelha pecas={pecas} />;
};

/**
 * Two equal columns, so the six study tiles make three rows. The cells stretch to the tallest in
 * their row, which is why _Peca asks for a height of 100 % on both its wrapper and its button.
 */
const _Grelha = function Grelha({ pecas }: { pecas: readonly Peca[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, alignItems: 'stretch' }}>
      {pecas.map((p, i) => (
        <_Peca key={p.title} peca={p} position={i} />
      ))}
    </div>
  );
};

/**
 * Colours and corners come from the position and not from the tile's content. The 150 px is a
 * minimum, so a long title can still make the row taller; title and subtitle are cut after two and
 * three lines.
 */
const _Peca = function PecaTile({ peca, position }: { peca: Peca; position: number }) {
  const c = coresDaPeca(position);
  const title = pair(c.title);
  return (
    <PressScale style={{ height: '100%' }}>
      <button
        type="button"
        onClick={peca.onTap}
        style={{ width: '100%', height: '100%', minHeight: 150, border: 'none', borderRadius: cantosDaPeca(position), background: pair(c.background), color: title, padding: 16, textAlign: 'start', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', cursor: 'pointer' }}
      >
        <Ico icon={peca.icon} size={32} colour={tone(c.icon[0], c.icon[1])} />
        <span style={{ marginTop: 14, fontSize: 17, fontWeight: 900, lineHeight: 1.15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{peca.title}</span>
        <span style={{ marginTop: 5, fontSize: 12.5, fontWeight: 600, lineHeight: 1.35, opacity: 0.72, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{peca.subtitle}</span>
      </button>
    </PressScale>
  );
};

/**
 * The invitation is always there, while the management row needs either of two rights: editorial
 * alone is enough, and so is managesTutors alone. The invitation text is built at the tap, so it
 * carries the first name held at that moment.
 */
const _Comunidade = function Comunidade({ app, navigator }: SalaContexto) {
  // The ref and the share function come as a pair from one hook call, so the ref has to sit on the
  // very button that calls share. That is why _Row accepts a buttonRef and passes it to its
  // button.
  const { ref, share } = useShareText<HTMLButtonElement>();
  return (
    <Panel padding="6px 8px">
      <_Row buttonRef={ref} icon="share" title="Convidar colegas" subtitle="Partilha a Velunda por WhatsApp ou SMS" onTap={() => void share(ShareText.invite(app.firstName))} />
      {(app.editorial || app.managesTutors) && (
        <_Row
          icon="admin_panel_settings"
          title="Gestão de conteúdos"
          subtitle="Revisão, catálogo e operação"
          onTap={() =>
            void import('../management/management_screen').then(({ ManagementScreen }) => navigator.push(() => <ManagementScreen state={app} />))
          }
        />
      )}
    </Panel>
  );
};

/**
 * The icon colours are looked up by the title text, so rewording a title can change them. The
 * square with the icon is hidden from screen readers, which leaves title and subtitle as the
 * button's name.
 */
const _Row = function Row({ icon, title, subtitle, onTap, buttonRef }: { icon: string; title: string; subtitle: string; onTap: () => void; buttonRef?: Ref<HTMLButtonElement> }) {
  const c = coresDaLinha(title);
  return (
    <button
      ref={buttonRef}
      type="button"
      onClick={onTap}
      style={{ width: '100%', minHeight: 72, display: 'flex', alignItems: 'center', gap: 14, padding: '10px 10px', border: 'none', borderRadius: 20, background: 'transparent', color: 'var(--ink)', textAlign: 'start', cursor: 'pointer' }}
    >
      <span aria-hidden="true" style={{ flex: 'none', width: 48, height: 48, borderRadius: '28px 10px 28px 10px', background: pair(c.square), display: 'grid', placeItems: 'center' }}>
        <Ico icon={icon} size={26} colour={tone(c.icon[0], c.icon[1])} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15.5, fontWeight: 800, letterSpacing: -0.2 }}>{title}</span>
        <span style={{ display: 'block', marginTop: 2, fontSize: 12.5, lineHeight: 1.4, color: cssVar('muted') }}>{subtitle}</span>
      </span>
      <Ico icon="arrow_forward_rounded" size={22} colour={tone(0xff5c6b64, 0xff9bb0a8)} />
    </button>
  );
};

/**
 * Gathers what the rows need before drawing them. Which account rows appear is left to
 * linhasDaConta, whose flags cover the phone row, its add action, the sign-out and the deletion;
 * this component just obeys them.
 */
const _Conta = function Conta({ app, navigator, messenger, route }: SalaContexto) {
  const contexto = useContextoEcra(app.assets);
  const track = rotuloDoPercurso(app.track);
  const official = app.nextOfficialExam;
  // Must come before linhas, which takes it as an argument together with the sign-in state and the
  // user.
  const team = contaDeEquipa(app.user, app.editorial, app.managesTutors);
  const linhas = linhasDaConta(app.signedIn, team, app.user);
  // A missing user and a missing phone both become '', so the row below needs a single test to
  // choose between the readable number and the optional hint.
  const phone = app.user?.phone ?? '';
  // An official date opens the calendar and a missing one opens the picker. The student's own
  // estimate can therefore be set from this row just while no official date is known.
  const abrirData = () => {
    if (official !== undefined) void new CountdownCard(app).openCalendar({ navigator, messenger });
    else void escolherExame(navigator, app);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <_Linha icon="local_fire_department" title={`Meta diária · ${track}`} subtitle={`${app.metaDe(app.track)} questões por dia`} onTap={() => void escolherMeta(navigator, app)} />
      <_Linha icon="calendar_today" title={`Data do exame · ${track}`} subtitle={textoDataExame(official, app.diasParaExame, app.now())} onTap={abrirData} />
      {linhas.telemovel && (
        <_Linha
          icon="smartphone"
          title="Telemóvel"
          subtitle={phone !== '' ? telemovelLegivel(phone) : 'Opcional · ajuda a recuperar o acesso'}
          trailing={linhas.adicionar ? 'Adicionar' : null}
          onTap={linhas.adicionar ? () => void import('./telemovel_folha').then(({ pedirTelemovel }) => pedirTelemovel({ navigator, messenger }, app)) : undefined}
        />
      )}
      <_Linha
        icon="info"
        title="Sobre a Velunda"
        subtitle="Versão 0.5.3 · de onde vêm os enunciados"
        onTap={() => void import('./sobre_screen').then(({ SobreScreen }) => navigator.push(() => <SobreScreen assets={app.assets} />))}
      />
      {[DocumentoLegal.termos, DocumentoLegal.privacidade].map((d) => (
        <_Linha key={d.id} dense icon={d === DocumentoLegal.termos ? 'gavel' : 'privacy_tip'} title={d.titulo} onTap={() => void abrirDocumentoLegal(contexto, d)} />
      ))}
      {linhas.sair && (
        <button type="button" className="kit-text-button" onClick={() => void sair(navigator, messenger, app, route)} style={{ alignSelf: 'flex-start', minHeight: 48, marginTop: 10, display: 'inline-flex', alignItems: 'center', gap: 8, color: 'var(--ink)', fontWeight: 800 }}>
          <Ico icon="logout_rounded" size={20} />
          Terminar sessão
        </button>
      )}
      {linhas.apagar && (
        <button
          type="button"
          className="kit-text-button"
          onClick={() => void import('./apagar_conta_dialog').then(({ abrirApagarConta }) => abrirApagarConta(navigator, app))}
          style={{ alignSelf: 'flex-start', minHeight: 48, color: cssColor(tone(0xffa04c34, 0xffff9a80)), fontWeight: 800 }}
        >
          Apagar a minha conta
        </button>
      )}
    </div>
  );
};

/**
 * One row in two forms: with onTap it is a button with a chevron, without it a plain div that
 * takes no keyboard focus. The phone row relies on this, passing undefined when there is nothing
 * to add.
 */
const _Linha = function Linha({ icon, title, subtitle, onTap, trailing = null, dense = false }: { icon: string; title: string; subtitle?: string; onTap?: (() => void) | undefined; trailing?: string | null; dense?: boolean }) {
  const body = (
    <>
      <Ico icon={icon} size={22} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 13, fontWeight: 700, color: 'var(--ink)' }}>{title}</span>
        {subtitle !== undefined && <span style={{ display: 'block', marginTop: 2, fontSize: 12, color: cssVar('muted') }}>{subtitle}</span>}
      </span>
      {trailing !== null && <span style={{ fontSize: 13, fontWeight: 700, color: 'var(--ink)' }}>{trailing}</span>}
      {onTap !== undefined && <Ico icon="chevron_right_rounded" size={20} />}
    </>
  );
  // borderBottom has to follow border, because the later entry wins and border: 'none' would
  // otherwise wipe out the divider. The 'as const' keeps the literal type 'start'; in an object
  // built outside the JSX it would widen to string, which the style prop refuses.
  const style = { width: '100%', minHeight: dense ? 48 : 60, display: 'flex', alignItems: 'center', gap: 14, padding: '8px 4px', border: 'none', borderBottom: '1px solid var(--line)', background: 'transparent', color: 'var(--ink)', textAlign: 'start' as const };
  return onTap === undefined ? (
    <div style={style}>{body}</div>
  ) : (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  );
};

// ── sheets and the sign-out dialog ──

async function escolherMeta(navigator: Navigator, app: AppState): Promise<void> {
  // Read before the sheet opens and kept while it is up, so the marked chip shows the goal the
  // student came in with.
  const current = app.metaDe(app.track);
  const n = await navigator.showSheet<number>(
    (route) => (
      <div style={{ padding: '4px 20px calc(24px + env(safe-area-inset-bottom))' }}>
        <TituloPesado as="h2" text="Meta diária" size={24} colour="var(--heading)" letterSpacing={-0.6} />
        <p style={{ margin: '6px 0 14px', fontSize: 12.5, color: cssVar('muted'), lineHeight: 1.5 }}>Questões por dia. A app também te propõe ajustes conforme cumpres a meta.</p>
        <div role="group" aria-label="Questões por dia" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {METAS.map((m) => {
            // Exact equality decides the mark, so a goal that is not among METAS leaves all the
            // chips unpressed.
            const selected = m === current;
            return (
              <button
                key={m}
                type="button"
                className="kit-chip"
                aria-pressed={selected}
                onClick={() => route.pop(m)}
                style={{ minHeight: 48, padding: '0 16px', border: selected ? 'none' : '1.2px solid var(--line)', background: selected ? cssColor(forest) : 'transparent', color: selected ? '#ffffff' : 'var(--ink)', fontWeight: 700, fontSize: 14 }}
              >
                {`${m} questões`}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { label: 'Meta diária' },
  );
  // Closing the sheet without a choice gives undefined, and the goal stays. Tapping the chip
  // already marked is still a choice and sets the same number again.
  if (n !== undefined) await app.definirMeta(n);
}

/**
 * The sheet hands back a number of days, not a date; the date is worked out after it closes.
 * Options are keyed by days, so two of them must not share a value.
 */
async function escolherExame(navigator: Navigator, app: AppState): Promise<void> {
  const n = await navigator.showSheet<number>(
    (route) => (
      <div style={{ padding: '4px 20px calc(8px + env(safe-area-inset-bottom))' }}>
        <TituloPesado as="h2" text="Quando é o teu exame?" size={24} colour="var(--heading)" letterSpacing={-0.6} />
        <p style={{ margin: '6px 0 10px', fontSize: 13, color: cssVar('muted'), lineHeight: 1.45 }}>
          Ainda não há data oficial para o teu exame. Indica quando achas que vai ser: a contagem e o plano usam esta data até sair a oficial, que a substitui sozinha.
        </p>
        {OPCOES_EXAME.map((o) => (
          <button key={o.days} type="button" onClick={() => route.pop(o.days)} style={{ width: '100%', minHeight: 52, display: 'flex', alignItems: 'center', padding: '0 4px', border: 'none', borderBottom: '1px solid var(--line)', background: 'transparent', color: 'var(--ink)', fontSize: 15, fontWeight: 700, textAlign: 'start', cursor: 'pointer' }}>
            {o.label}
          </button>
        ))}
        <div style={{ height: 8 }} />
      </div>
    ),
    { label: 'Quando é o teu exame?' },
  );
  // This has to come before the sign test below: undefined means the sheet was dismissed and
  // changes nothing, whereas a negative choice does reach definirDataExame.
  if (n === undefined) return;
  // One reading of the app's clock serves for the day, the hour and the minute, so they cannot
  // fall on two sides of midnight.
  const now = app.now();
  // Zero counts as a date, today, and a negative number passes undefined instead of a date.
  // Picking 30 at 14:05 calls dayPlus with 30, 14 and 5, which carries the present time of day
  // over to the chosen day.
  await app.definirDataExame(n >= 0 ? dayPlus(now, n, now.getHours(), now.getMinutes()) : undefined);
}

/**
 * The route it receives is the account room's, while the dialog has a handle of its own. After a
 * successful sign-out nothing is popped: the room stays open and redraws from app without the
 * account rows.
 */
async function sair(navigator: Navigator, messenger: Messenger, app: AppState, route: RouteHandle<unknown>): Promise<void> {
  const yes = await navigator.showDialog<boolean>(
    (dialog) => (
      <div style={{ padding: 24, maxWidth: 340 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, color: 'var(--ink)' }}>Terminar sessão?</h2>
        <p style={{ margin: '10px 0 0', fontSize: 14, lineHeight: 1.5, color: 'var(--ink)' }}>O teu estudo fica guardado na conta e volta quando iniciares sessão outra vez.</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}>
          <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => dialog.pop(false)}>
            Cancelar
          </button>
          <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 800 }} onClick={() => dialog.pop(true)}>
            Terminar sessão
          </button>
        </div>
      </div>
    ),
    { label: 'Terminar sessão?' },
  );
  // Tests for true and not for false, because a dismissed dialog gives undefined and must count as
  // a refusal too.
  if (yes !== true) return;
  try {
    await app.logout();
  } catch (e) {
    // A failed sign-out leaves the student in the room, so the error is shown there; if the room
    // was closed during the wait, it is dropped.
    if (route.isShown) showMessage(messenger, e);
  }
}

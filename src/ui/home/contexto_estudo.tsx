// The study-context chip of the screen headers, naming the track and path everything follows, and its
// sheet, where the student switches track, picks, adds or creates a path and sets the profile scope. Neither
// keeps data: both read the state and change it through its operations, and all else follows its notices.
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import { sectionByCode, type PathProfile } from '../../models/path_profile';
import type { Haptics } from '../../platform/haptics';
import { CapaIcone } from '../shared/capa';
import { BusyButton, PressScale, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { cream, cssColor, forest, lime, tone, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { CreateAdmissionScreen, CreateFinalsScreen, joinAnd } from '../study/path_setup_screens';
import { abrirPrepararTambem, ICONE_VIA } from './track_selector';

/** What the chip and the sheet read of the state. */
export type LeituraContexto = Pick<AppState, 'track' | 'paths' | 'profileScope' | 'viaDisponivel' | 'perfilDoAluno'>;

/**
 * Serves both as the label of the sheet's route and as its visible heading, so the two can't drift
 * apart.
 */
const TITULO_FOLHA = 'O que estás a preparar?';
/**
 * Fallback text for failures that aren't an ApiException; see falha.
 */
const FALHOU = 'Algo correu mal. Tenta novamente.';

/** The one-line description of a path, shared by the chip and the sheet. */
function perfil(path: PathProfile): string {
  if (path.track === ExamTrack.finals) return path.headline;
  // Empty pieces are removed before joining, so no separator is left hanging: 'UEM' without
  // subjects gives 'UEM', and an empty institution with two subjects gives 'Matemática e Física'.
  return [path.institution, joinAnd(path.subjects)].filter((t) => t !== '').join(' · ');
}

/**
 * The current path belongs to the selected track, so switching track can turn this from a path
 * into null. Callers must handle a track without a path.
 */
function atual(app: LeituraContexto): PathProfile | null {
  return app.paths.current(app.track);
}

/**
 * True only where the screen lists exams by scope and the student has turned the scope off. It
 * doesn't ask whether a path exists, so a chip that shows just the track name can carry the suffix
 * too.
 */
function todos(app: LeituraContexto, comAlcance: boolean): boolean {
  return comAlcance && !app.profileScope;
}

/** The chip's text. */
function _curta(app: LeituraContexto, comAlcance: boolean): string {
  const path = atual(app);
  let text: string;
  if (path === null) text = app.track.label;
  else if (path.track === ExamTrack.finals) {
    // An unknown code such as 'Z9', or an empty one, has no definition; the text then falls back
    // to the class alone.
    const def = sectionByCode(path.section);
    // Shortens '12.ª classe' to '12.ª' to save room in the chip. A level without ' classe' passes
    // through unchanged.
    const level = path.classLevel.replace(' classe', '');
    text = def === null ? level : `${level} · ${def.name}`;
  } else text = perfil(path);
  return todos(app, comAlcance) ? `${text} · todos` : text;
}

/** The chip's sentence for screen readers. */
function _frase(app: LeituraContexto, comAlcance: boolean): string {
  const path = atual(app);
  // The track is named when both are available, because the path alone wouldn't say which of the
  // two is active. It is also named when there is no path, since nothing else would be left to
  // say.
  const both = ExamTrack.values.every((t) => app.viaDisponivel(t));
  const parts: string[] = [];
  if (both || path === null) parts.push(app.track.label);
  if (path !== null) parts.push(perfil(path));
  if (todos(app, comAlcance)) parts.push('todos os exames');
  return parts.join(' · ');
}

/**
 * Becomes the chip's aria-label, which replaces the visible text for assistive technology. It
 * therefore has to carry the whole context as well as the hint that a tap changes it.
 */
export function rotuloContexto(app: LeituraContexto, comAlcance: boolean): string {
  return `A preparar: ${_frase(app, comAlcance)}. Toca para mudar`;
}

/** Opens the sheet from the chip, after a selection click; completes when it closes. */
function _abrir(navigator: Navigator, haptics: Haptics, app: AppState, comAlcance: boolean): Promise<void> {
  haptics.selectionClick();
  // The builder receives the sheet's own route, which the sheet needs to close itself. The final
  // then discards the sheet's result, so callers learn just that it has closed.
  return navigator
    .showSheet((route) => <_FolhaPreparar app={app} comAlcance={comAlcance} route={route} />, { contentMaxFraction: 1, label: TITULO_FOLHA })
    .then(() => {});
}

/**
 * The two flags are worked out separately: escolhida compares with the current track, juntar asks
 * whether the track is available. tocarVia looks at juntar first, whereas the card's corner mark
 * looks at the chosen flag first.
 */
export interface ViaNaFolha {
  track: ExamTrack;
  titulo: string;
  subtitulo: string;
  escolhida: boolean;
  juntar: boolean;
}

export interface OpcaoNaFolha {
  titulo: string;
  subtitulo: string;
  escolhida: boolean;
}

/**
 * A null section isn't drawn. classe and perfis depend on opposite tracks, so they are never both
 * set. A classe whose path is null is different from a null classe: it draws the option to choose
 * a class.
 */
export interface Folha {
  vias: ViaNaFolha[];
  /** On the finals track: the current path to sum up, or none to choose one. */
  classe: { path: PathProfile | null } | null;
  /** On the admission track: one option per active profile, then the text of the option that adds one. */
  perfis: { opcoes: (OpcaoNaFolha & { id: string })[]; novo: string | null } | null;
  /** Only where the screen lists exams by scope and the student has a profile. */
  alcance: { meus: OpcaoNaFolha; todos: OpcaoNaFolha } | null;
}

/** What the sheet shows for the state: its cards, sections and options. */
export function folhaPreparar(app: LeituraContexto, comAlcance: boolean): Folha {
  const via = (track: ExamTrack, titulo: string, subtitulo: string): ViaNaFolha => ({
    track,
    titulo,
    subtitulo,
    escolhida: app.track === track,
    juntar: !app.viaDisponivel(track),
  });
  const path = atual(app);
  let perfis: Folha['perfis'] = null;
  // perfis stays null on the finals track, which hides the whole profiles section.
  if (app.track === ExamTrack.admission) {
    const active = app.paths.active(ExamTrack.admission);
    // The options keep the order in which the path book returns them. Without a current path,
    // path?.id is undefined and no option is marked. The add option reads 'Cria o teu perfil' with
    // no profile and 'Novo perfil' with one, and disappears from two on.
    perfis = {
      opcoes: active.map((p) => ({ id: p.id, titulo: p.institution, subtitulo: joinAnd(p.subjects), escolhida: p.id === path?.id })),
      novo: active.length >= 2 ? null : active.length > 0 ? 'Novo perfil' : 'Cria o teu perfil',
    };
  }
  // Undefined either because the screen doesn't list exams by scope or because the student has no
  // profile to narrow by. Both cases leave out the scope section.
  const profile = comAlcance ? app.perfilDoAluno : undefined;
  // The finals card always comes first. The two scope options read the same flag with opposite
  // signs, so exactly one of them is marked.
  return {
    vias: [via(ExamTrack.finals, 'Exames finais', '6.ª, 9.ª e 12.ª classe'), via(ExamTrack.admission, 'Admissão', 'Ensino superior')],
    classe: app.track === ExamTrack.finals ? { path } : null,
    perfis,
    alcance:
      profile === undefined
        ? null
        : {
            meus: { titulo: 'Só os meus', subtitulo: perfil(profile), escolhida: app.profileScope },
            todos: {
              titulo: 'Todos os exames',
              subtitulo: app.track === ExamTrack.finals ? 'Todas as disciplinas desta classe.' : 'Todas as instituições e disciplinas.',
              escolhida: !app.profileScope,
            },
          },
  };
}

export interface ResumoCapas {
  /** Left edge of each cover shown. */
  lefts: number[];
  /**
   * Width in pixels of the whole row, which must be given explicitly because the covers are
   * positioned absolutely and take up no space themselves.
   */
  width: number;
  /**
   * Counts all subjects, including those beyond the covers drawn; a single subject is shown by
   * name.
   */
  text: string;
}

/** The covers row of the finals summary: the first 7 subjects overlapping, and the line beside them. */
export function resumoCapas(subjects: readonly string[]): ResumoCapas {
  // Caps the row at seven covers however many subjects there are.
  const k = Math.min(subjects.length, 7);
  // Each cover is 36 wide and starts 26 after the one before, so neighbours overlap by 10. Three
  // subjects give lefts 0, 26, 52 and a width of 2 × 26 + 36 = 88. The zero case is separate
  // because the formula would give 10 for an empty row.
  return {
    lefts: Array.from({ length: k }, (_, i) => 26 * i),
    width: k === 0 ? 0 : 26 * (k - 1) + 36,
    text: subjects.length === 1 ? subjects[0]! : `${subjects.length} disciplinas de exame`,
  };
}

function ContextoEstudoChip({ app, sobreEscuro, comAlcance }: { app: AppState; sobreEscuro: boolean; comAlcance: boolean }) {
  // The chip reads the state directly during render, so it needs this subscription to redraw.
  // Without it the chip would keep its old text after a switch made in the sheet above it.
  useNotifier(app);
  useDark();
  const navigator = useNavigator();
  const { haptics } = useKitServices();
  // One colour serves both the text and the arrow, so they stay matched on either kind of header.
  const colour = sobreEscuro ? cream : tone(forest, 0xffe9f7c2);
  // The button is at least 48 high while the pill drawn inside it is 36, which makes the tap area
  // larger than it looks. A long text is cut with an ellipsis in the pill, but the aria-label
  // keeps the full sentence.
  return (
    <button
      type="button"
      className="contexto-estudo"
      data-look={sobreEscuro ? 'escuro' : 'lavanda'}
      aria-label={rotuloContexto(app, comAlcance)}
      onClick={() => void _abrir(navigator, haptics, app, comAlcance)}
      style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minHeight: 48, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          minWidth: 0,
          height: 36,
          padding: '0 10px 0 14px',
          borderRadius: 999,
          boxSizing: 'border-box',
          color: cssColor(colour),
          background: sobreEscuro ? cssColor(withAlpha(cream, 0.12)) : 'var(--lavender)',
          border: sobreEscuro ? `1px solid ${cssColor(withAlpha(cream, 0.2))}` : 'none',
        }}
      >
        <span className="contexto-estudo-texto" style={{ fontSize: 13.5, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {_curta(app, comAlcance)}
        </span>
        <Ico icon="expand_more_rounded" size={20} colour={colour} style={{ flex: 'none' }} />
      </span>
    </button>
  );
}

/** The study-context chip: `sobreEscuro` on a dark header, `comAlcance` where the screen lists exams by scope. */
export const ContextoEstudo = Object.assign(ContextoEstudoChip, { perfil, _curta, _frase, _abrir });

/**
 * Returns a handler for a rejected promise. An error named 'ApiException' is handed to showMessage
 * as it is; anything else, including a thrown value that isn't an Error, shows the general text.
 */
function falha(messenger: Messenger) {
  return (e: unknown) => showMessage(messenger, e instanceof Error && e.name === 'ApiException' ? e : FALHOU);
}

/**
 * Holds no state of its own. Each render derives the content from the app, a tap calls an
 * operation on the app, and the app's notice brings the next render. That is why the sheet can
 * stay open and show other sections after a track switch.
 */
const _FolhaPreparar = function FolhaPreparar({ app, comAlcance, route }: { app: AppState; comAlcance: boolean; route: RouteHandle<unknown> }) {
  useNotifier(app);
  useDark();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { haptics } = useKitServices();
  // Recomputed on every render and not kept, so the cards and options can't fall behind the state.
  const f = folhaPreparar(app, comAlcance);
  const failed = falha(messenger);

  const tocarVia = (v: ViaNaFolha) => {
    // Tested first so that a track the student hasn't joined is never switched to from here. The
    // call passes the current track, not the tapped one, and the track stays as it is.
    if (v.juntar) {
      void abrirPrepararTambem(navigator, app, app.track);
      return;
    }
    // The track is already active, so the tap ends without a click or a redundant change.
    if (v.escolhida) return;
    haptics.selectionClick();
    // The change isn't awaited: the sheet stays usable meanwhile, and a rejection ends up as a
    // message instead of an unhandled promise.
    app.changeTrack(v.track).catch(failed);
  };
  // Picks a profile and makes sure its exams are the ones listed. The order matters: if usePath
  // fails, the scope is left untouched; if only the scope change fails, the new profile stays
  // current and the message is still shown.
  const usar = async (id: string) => {
    haptics.selectionClick();
    try {
      await app.usePath(id);
      // Picking a profile while all exams are listed would otherwise change little on screen, so
      // the scope is turned on as well. When it is already on, the second operation is skipped.
      if (!app.profileScope) await app.setProfileScope(true);
    } catch (e) {
      failed(e);
    }
  };
  // Serves both the first choice of class and 'Mudar' in the summary. The page is pushed above the
  // sheet, so going back returns to the sheet.
  const criarFinais = () => void navigator.push(() => <CreateFinalsScreen app={app} />);
  const criarAdmissao = () => void navigator.push(() => <CreateAdmissionScreen app={app} />);
  // Returns the click handler instead of acting at once, so scope(true) can be written in the
  // markup without changing the state during render.
  const scope = (on: boolean) => () => void app.setProfileScope(on).catch(failed);

  // The cards are always drawn; the class, profile and scope sections appear only when their part
  // of f isn't null. 'Feito' pops this sheet's own route and saves nothing, because each choice
  // has already been applied when tapped.
  return (
    <SheetScroll>
      <div style={{ padding: '4px 20px 20px' }}>
        <TituloPesado as="h2" text={TITULO_FOLHA} size={26} colour="var(--ink)" letterSpacing={-0.8} lineHeight={1.1} maxLines={2} />
        <p style={{ margin: '6px 0 0', fontSize: 14, lineHeight: 1.45, color: 'var(--muted)' }}>Tudo na app segue esta escolha.</p>

        <_Seccao title="Exames" />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, alignItems: 'stretch' }}>
          {f.vias.map((v) => (
            <_Via key={v.track.name} icon={ICONE_VIA[v.track.name]} title={v.titulo} subtitle={v.subtitulo} chosen={v.escolhida} toJoin={v.juntar} onTap={() => tocarVia(v)} />
          ))}
        </div>

        {f.classe !== null && (
          <>
            <_Seccao title="A tua classe" />
            {f.classe.path === null ? (
              <_Opcao icon="school_outlined" title="Escolhe a tua classe" subtitle="A app mostra os exames e as disciplinas certas." chosen={false} leadsOn onTap={criarFinais} />
            ) : (
              <_Resumo classLevel={f.classe.path.classLevel} sectionName={sectionByCode(f.classe.path.section)?.name ?? ''} subjects={f.classe.path.subjects} onChange={criarFinais} />
            )}
          </>
        )}

        {f.perfis !== null && (
          <>
            <_Seccao title="Os teus perfis" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              {f.perfis.opcoes.map((o) => (
                <_Opcao key={o.id} icon="account_balance_outlined" title={o.titulo} subtitle={o.subtitulo} chosen={o.escolhida} leadsOn={false} onTap={() => void usar(o.id)} />
              ))}
              {f.perfis.novo !== null && (
                <_Opcao icon="add" title={f.perfis.novo} subtitle="Uma instituição e as duas disciplinas do exame." chosen={false} leadsOn onTap={criarAdmissao} />
              )}
            </div>
          </>
        )}

        {f.alcance !== null && (
          <>
            <_Seccao title="Que exames mostrar" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <_Opcao icon="person_outline" title={f.alcance.meus.titulo} subtitle={f.alcance.meus.subtitulo} chosen={f.alcance.meus.escolhida} leadsOn={false} onTap={scope(true)} />
              <_Opcao icon="apps_rounded" title={f.alcance.todos.titulo} subtitle={f.alcance.todos.subtitulo} chosen={f.alcance.todos.escolhida} leadsOn={false} onTap={scope(false)} />
            </div>
          </>
        )}

        <div style={{ marginTop: 20 }}>
          <BusyButton label="Feito" onPressed={() => route.pop()} />
        </div>
      </div>
    </SheetScroll>
  );
};

/**
 * An h3 under the sheet's h2 title, which lets screen readers move from section to section by
 * heading.
 */
const _Seccao = function Seccao({ title }: { title: string }) {
  return <h3 style={{ margin: '20px 0 8px', fontSize: 16, fontWeight: 800, color: 'var(--ink)' }}>{title}</h3>;
};

interface ViaProps {
  icon: string;
  title: string;
  subtitle: string;
  chosen: boolean;
  toJoin: boolean;
  onTap: () => void;
}

const _Via = function Via({ icon, title, subtitle, chosen, toJoin, onTap }: ViaProps) {
  const ink = chosen ? cssColor(cream) : 'var(--ink)';
  // Colours the icon and, at low opacity, the disc behind it. A chosen card has a forest
  // background, so lime is used there whatever the theme.
  const mark = chosen ? lime : tone(forest, lime);
  // The aria-label hides the inner text from screen readers, so 'Juntar' has to be added to it:
  // 'Admissão. Ensino superior. Juntar'. The full height on wrapper and button keeps both cards
  // equally tall when one subtitle wraps. The corner shows the tick if chosen, else the join
  // badge, else nothing.
  return (
    <PressScale style={{ height: '100%' }}>
      <button
        type="button"
        className="contexto-via"
        aria-pressed={chosen}
        aria-label={`${title}. ${subtitle}${toJoin ? '. Juntar' : ''}`}
        onClick={onTap}
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'left',
          padding: 16,
          borderRadius: 28,
          border: chosen ? '1.2px solid transparent' : '1.2px solid var(--line)',
          background: chosen ? cssColor(forest) : 'var(--card)',
          color: ink,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 }}>
          <span style={{ width: 40, height: 40, borderRadius: 20, flex: 'none', display: 'grid', placeItems: 'center', background: cssColor(withAlpha(mark, chosen ? 0.18 : 0.12)) }}>
            <Ico icon={icon} size={22} colour={mark} />
          </span>
          {chosen ? (
            <span style={{ width: 28, height: 28, borderRadius: 14, flex: 'none', display: 'grid', placeItems: 'center', background: cssColor(lime) }}>
              <Ico icon="check_rounded" size={18} colour={forest} />
            </span>
          ) : toJoin ? (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, padding: '4px 10px 4px 6px', borderRadius: 999, background: cssColor(lime), color: cssColor(forest), fontSize: 12.5, fontWeight: 800 }}>
              <Ico icon="add" size={16} colour={forest} />
              Juntar
            </span>
          ) : null}
        </span>
        <span style={{ marginTop: 14, fontSize: 16.5, fontWeight: 800, letterSpacing: -0.3, lineHeight: 1.2 }}>{title}</span>
        <span style={{ marginTop: 3, fontSize: 12.5, lineHeight: 1.35, opacity: 0.72 }}>{subtitle}</span>
      </button>
    </PressScale>
  );
};

/**
 * leadsOn marks an option that opens another page instead of choosing something in place. Its
 * arrow is drawn only while the option isn't chosen, since the tick takes the same spot.
 */
interface OpcaoProps {
  icon: string;
  title: string;
  subtitle: string;
  chosen: boolean;
  leadsOn: boolean;
  onTap: () => void;
}

const _Opcao = function Opcao({ icon, title, subtitle, chosen, leadsOn, onTap }: OpcaoProps) {
  const green = tone(forest, lime);
  // Chosen and unchosen options both keep a 1.2px border, transparent when chosen, so the row
  // doesn't shift in size when the choice moves. The label joins title and subtitle, and
  // aria-pressed carries the state that the tick shows visually.
  return (
    <PressScale>
      <button
        type="button"
        className="contexto-opcao"
        aria-pressed={chosen}
        aria-label={`${title}. ${subtitle}`}
        onClick={onTap}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          minHeight: 64,
          padding: '12px 14px',
          textAlign: 'left',
          borderRadius: 28,
          border: chosen ? '1.2px solid transparent' : '1.2px solid var(--line)',
          background: chosen ? 'var(--lavender)' : 'var(--card)',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ width: 40, height: 40, borderRadius: 20, flex: 'none', display: 'grid', placeItems: 'center', background: chosen ? 'var(--card)' : 'var(--lavender)' }}>
          <Ico icon={icon} size={22} colour={green} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 16, fontWeight: 800, lineHeight: 1.25, color: 'var(--ink)' }}>{title}</span>
          <span style={{ marginTop: 2, fontSize: 13, lineHeight: 1.35, color: 'var(--muted)' }}>{subtitle}</span>
        </span>
        {chosen ? (
          <span style={{ width: 28, height: 28, borderRadius: 14, flex: 'none', display: 'grid', placeItems: 'center', background: cssColor(green) }}>
            <Ico icon="check_rounded" size={18} colour={tone(lime, forest)} />
          </span>
        ) : leadsOn ? (
          <Ico icon="arrow_forward_rounded" size={22} style={{ flex: 'none', color: 'var(--muted)' }} />
        ) : null}
      </button>
    </PressScale>
  );
};

/**
 * sectionName is an empty string when the section code has no definition, and its line is then
 * left out.
 */
interface ResumoProps {
  classLevel: string;
  sectionName: string;
  subjects: readonly string[];
  onChange: () => void;
}

const _Resumo = function Resumo({ classLevel, sectionName, subjects, onChange }: ResumoProps) {
  // lefts is never longer than subjects, so the index of a cover is also a valid index into
  // subjects when the row is drawn.
  const capas = resumoCapas(subjects);
  // Each tile is 36 wide with a 32 icon centred on the card's own background colour, which leaves
  // a 2px rim that separates overlapping covers. The key joins subject and index, so a repeated
  // subject still gets a unique one. The covers are hidden from screen readers, which get the text
  // beside them, and without subjects the whole row is omitted.
  return (
    <div className="contexto-resumo" style={{ background: 'var(--lavender)', borderRadius: '28px 14px 28px 14px', padding: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TituloPesado text={classLevel} size={26} colour="var(--ink)" letterSpacing={-0.8} lineHeight={1.1} />
          {sectionName !== '' && <div style={{ marginTop: 4, fontSize: 14.5, fontWeight: 700, lineHeight: 1.3, color: 'var(--ink)' }}>{sectionName}</div>}
        </div>
        <button
          type="button"
          onClick={onChange}
          aria-label={`Mudar a classe, ${classLevel}`}
          style={{ flex: 'none', minHeight: 48, padding: '0 18px', border: 'none', borderRadius: 999, background: cssColor(forest), color: cssColor(cream), font: 'inherit', cursor: 'pointer' }}
        >
          <span style={{ fontSize: 13.5, fontWeight: 800 }}>Mudar</span>
        </button>
      </div>
      {subjects.length > 0 && (
        <div style={{ marginTop: 14, display: 'flex', alignItems: 'center', gap: 10 }}>
          <div className="contexto-capas" aria-hidden="true" style={{ position: 'relative', flex: 'none', width: capas.width, height: 36 }}>
            {capas.lefts.map((left, i) => (
              <div key={subjects[i]! + i} style={{ position: 'absolute', left, top: 0, width: 36, height: 36, borderRadius: 10.5, background: 'var(--lavender)', display: 'grid', placeItems: 'center' }}>
                <CapaIcone name={subjects[i]!} size={32} />
              </div>
            ))}
          </div>
          <span style={{ minWidth: 0, fontSize: 13.5, fontWeight: 700, color: 'var(--ink)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{capas.text}</span>
        </div>
      )}
    </div>
  );
};

// The exams tab (tab 1 of the shell): the unfinished attempt worth continuing, the three doors into the
// catalogue of past papers, and the search row with the ways to what is saved. Behind the solved-exams door
// stands the small hub `_SalaResolvidos`; the rooms behind the doors load when a door is first opened.
import type { AppState } from '../../core/app_state';
import { CabecalhoEcra } from '../shared/cabecalho';
import { Glyph } from '../shared/icones';
import type { Messenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { cssColor, cssVar, tone, useDark } from '../shared/palette';
import { RecarregarMola } from '../shared/recarregar_mola';
import { useNotifier } from '../shared/use_app_state';
import { coralSuave, DownloadsScreen, sobreCoral } from '../study/downloads_screen';
import { ContextoEstudo } from './contexto_estudo';
import { _Porta, cartaoContinuar, dicaGuardadas, etiquetaRespondidas, tituloExame } from './exames_rules';
import { PaginaSala } from './pagina_sala';
import { _Cartao, _Titulo, ParDePortas, PortaGrande, PortaMeia } from './portas';

// The door tiles and the shelf are built here for every menu that uses them.
export { PortaGrande, PortaMeia, type PortaProps } from './portas';
export { EstanteDisciplinas } from './estante';

/** The solved exams of one subject, from a page outside this tab: the rooms load on first use. */
export async function abrirResolucoes(context: { navigator: Navigator; messenger: Messenger; shown?: () => boolean }, app: AppState, disciplina: string): Promise<void> {
  // The room module exports a function of the same name, so it is renamed to `abrir` here. After
  // the first call the module loader hands back what it already holds, and later openings skip the
  // load.
  const { abrirResolucoes: abrir } = await import('./salas_exames');
  // A caller that gives no `shown` counts as still on display, because the default answers true at
  // each check.
  await abrir({ navigator: context.navigator, messenger: context.messenger, shown: context.shown ?? (() => true) }, app, disciplina);
}

/**
 * One number serves both as the page's side padding and as the header's `overhang`; changing it
 * here keeps the two in step.
 */
const MARGEM = 22;

/**
 * Glyph codes by role. `resolvidos` is used twice, on the door and again inside its hub, so a
 * change shows in both places.
 */
const GLIFO = { praticar: 0xe2de, resolvidos: 0xe2dc, pdf: 0xe23a, livros: 0xe0e6, procura: 0xe30c, guardados: 0xe20c, questoes: 0xe46a } as const;

/** Pushes the subject room of a door, loading the rooms on first use. */
async function abrirSala(navigator: Navigator, app: AppState, porta: _Porta): Promise<void> {
  // The import sits inside the function so that showing the tab does not pull in the rooms. A load
  // that fails rejects here, before anything is pushed.
  const { _SalaDisciplina } = await import('./salas_exames');
  // `push` takes a builder, and `porta` is fixed inside it: one room component serves the doors
  // `praticar`, `resolvidos` and `pdf`, told apart only by this value.
  await navigator.push(() => <_SalaDisciplina app={app} porta={porta} />);
}

/**
 * Keeps no state of its own: each render works out the page from `app`, and a tap either pushes a
 * page or goes through `abrirSala`.
 */
export function ExamesScreen({ app }: { app: AppState }) {
  useNotifier(app);
  // The result is dropped on purpose. `coralSuave()` and `sobreCoral()` take no theme argument and
  // are read during render, so the page has to render again when the theme changes.
  useDark();
  const navigator = useNavigator();
  // When this is undefined the heading "Continua onde paraste" goes together with the card, and
  // the page starts at the question about what to do.
  const continuar = cartaoContinuar(app.acervoExams, app.active);
  // `void` marks the promise as not waited for: the tap handler returns at once while the room
  // loads.
  const _abrirPorta = (porta: _Porta) => void abrirSala(navigator, app, porta);
  // `indice` counts the tiles in reading order, 0 for the large door, then 1 and 2 for the half
  // doors; the continue card also takes 0. The middle door pushes its hub without an import, since
  // that hub lives in this module, while the other two doors go through `abrirSala`.
  return (
    <RecarregarMola onRefresh={() => app.refresh()} className="vl-exames" style={{ height: '100%' }}>
      <div style={{ padding: `0 ${MARGEM}px 120px` }}>
        <CabecalhoEcra eyebrow="Os que já saíram" title="Exames" pose="pensar" overhang={MARGEM} studyContext={<ContextoEstudo app={app} sobreEscuro comAlcance />} />
        {continuar !== undefined && (
          <>
            <_Titulo texto="Continua onde paraste" />
            <_Cartao
              disciplina={continuar.package.exam.subject}
              sobretitulo="Ainda não acabaste"
              titulo={tituloExame(continuar.package.exam)}
              texto={continuar.package.exam.session}
              etiquetas={[etiquetaRespondidas(continuar)]}
              porAcabar={false}
              tituloGrande={false}
              indice={0}
              aoTocar={() =>
                void import('../study/question_screen').then(({ QuestionScreen }) => navigator.push(() => <QuestionScreen app={app} attempt={continuar} />))
              }
            />
          </>
        )}
        <_Titulo texto="O que queres fazer?" />
        <PortaGrande
          indice={0}
          icone={GLIFO.praticar}
          titulo="Praticar com exames"
          texto="Resolve um exame como no dia ou treina com a correcção."
          fundo={0xff123c32}
          tinta={0xfff6f4ea}
          acento={0xffc8f36a}
          aoTocar={() => _abrirPorta(_Porta.praticar)}
        />
        <div style={{ height: 12 }} />
        <ParDePortas>
          <PortaMeia
            indice={1}
            icone={GLIFO.resolvidos}
            titulo="Exames resolvidos"
            texto="Cada questão, passo a passo."
            fundo={0xffc8f36a}
            tinta={0xff123c32}
            acento={0xff123c32}
            aoTocar={() => void navigator.push(() => <_SalaResolvidos app={app} />)}
          />
          <PortaMeia
            indice={2}
            icone={GLIFO.pdf}
            titulo="Enunciados em PDF"
            texto="O exame original, para ler ou guardar."
            fundo={coralSuave()}
            tinta={sobreCoral()}
            acento={sobreCoral()}
            aoTocar={() => _abrirPorta(_Porta.pdf)}
          />
        </ParDePortas>
        <_Titulo texto="Também podes" />
        <_Procura app={app} />
      </div>
    </RecarregarMola>
  );
}

/** The search pill, then the ways to what is saved on the phone and to the saved questions. */
function Procura({ app }: { app: AppState }) {
  useNotifier(app);
  useDark();
  const navigator = useNavigator();
  // Only the tooltip of the saved-questions button carries this text, which depends on the count;
  // its `aria-label` stays fixed, so the spoken name does not change with the number saved.
  const guardadas = dicaGuardadas(app.savedQuestions.length);
  // The radius of 26 is half of 52, which makes a circle, and `flex: 'none'` stops the row from
  // squeezing it. `as const` keeps values such as 'none' and 'grid' as literal types, which the
  // `style` prop demands.
  const redondo = (fundo: string) => ({ width: 52, height: 52, flex: 'none', borderRadius: 26, border: 'none', padding: 0, background: fundo, display: 'grid', placeItems: 'center' }) as const;
  // The pill alone gives way on a narrow row: `flex: 1` with `minWidth: 0` lets it shrink below
  // its text width, and `minHeight` instead of a fixed height lets it grow for a second line. The
  // downloads page is imported at the top, as its module also supplies the coral colours; the
  // search and favourites pages load at the tap.
  return (
    <div className="vl-procura" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        className="vl-toque"
        onClick={() => void import('../study/question_search_screen').then(({ QuestionSearchScreen }) => navigator.push(() => <QuestionSearchScreen app={app} />))}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 52,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '6px 16px',
          borderRadius: 999,
          background: cssVar('card'),
          border: `1.3px solid ${cssVar('line')}`,
          color: cssVar('muted'),
          font: 'inherit',
          fontSize: 14,
          textAlign: 'start',
        }}
      >
        <Glyph code={GLIFO.procura} size={22} colour={tone(0xff5c6b64, 0xff9bb0a8)} />
        {/* On a narrow phone the text takes two lines rather than losing its end. */}
        <span style={{ lineHeight: 1.2, minWidth: 0 }}>Procura um exame ou questão</span>
      </button>
      <button
        type="button"
        className="vl-toque"
        aria-label="Guardados no telemóvel"
        title="Guardados no telemóvel"
        onClick={() => void navigator.push(() => <DownloadsScreen state={app} />)}
        style={redondo(cssVar('mint'))}
      >
        <Glyph code={GLIFO.guardados} size={24} colour={tone(0xff0f2a23, 0xffeaf1ec)} />
      </button>
      <button
        type="button"
        className="vl-toque"
        aria-label="Questões guardadas"
        title={guardadas}
        onClick={() => void import('../study/favorites_screen').then(({ FavoritesScreen }) => navigator.push(() => <FavoritesScreen app={app} />))}
        style={redondo(cssColor(coralSuave()))}
      >
        <Glyph code={GLIFO.questoes} size={24} colour={sobreCoral()} />
      </button>
    </div>
  );
}
/**
 * `ExamesScreen` above refers to this constant before it is assigned. That works because
 * components run only after the whole module has been evaluated; rendering one while the module
 * loads would throw.
 */
export const _Procura = Procura;

/** The hub behind the solved-exams door: question by question in the app, or the books. */
function SalaResolvidos({ app }: { app: AppState }) {
  // Taken from the place where the hub itself is shown, so the room or the books are pushed from
  // there and not from the tab's own closure.
  const navigator = useNavigator();
  // The first door ends in the same `abrirSala` as the tab's doors, with `_Porta.resolvidos` as
  // the choice; the tab never passes that value itself, because its own solved-exams door stops at
  // this hub.
  return (
    <PaginaSala sobretitulo="Exames resolvidos" titulo="Como queres ver?" subtitulo="Questão a questão na app, ou em livro." espaco={26}>
      <PortaGrande
        indice={0}
        icone={GLIFO.resolvidos}
        titulo="Questão a questão"
        texto="Escolhe a disciplina e o ano, e vê como se resolve cada questão."
        fundo={0xff123c32}
        tinta={0xfff6f4ea}
        acento={0xffc8f36a}
        aoTocar={() => void abrirSala(navigator, app, _Porta.resolvidos)}
      />
      <div style={{ height: 12 }} />
      <PortaGrande
        indice={1}
        icone={GLIFO.livros}
        titulo="Livros"
        texto="As provas de cada período num só livro, com as resoluções, para ler do princípio ao fim."
        fundo={tone(0xffd3c4ff, 0xff2a2350)}
        tinta={tone(0xff1c1440, 0xffeae6ff)}
        acento={tone(0xff1c1440, 0xffeae6ff)}
        aoTocar={() => void import('../study/brochures_screen').then(({ BrochuresScreen }) => navigator.push(() => <BrochuresScreen app={app} />))}
      />
    </PaginaSala>
  );
}
/**
 * The same late binding as for `_Procura`: the tab's door names this constant only inside its tap
 * handler.
 */
export const _SalaResolvidos = SalaResolvidos;

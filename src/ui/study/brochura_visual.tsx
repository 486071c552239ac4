// The worked solutions of a list of solved-exam questions, one at a time: a dark header with the position,
// the question map, the assistant and the error report; the statement, the guided solution (or the drawn
// construction) and the answer; a bar to move between questions.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/app_state';
import type { TopicRecord } from '../../models/brochure';
import { subjectGroup } from '../../models/exam';
import { QuestionKind } from '../../models/question';
import { capaCores } from '../shared/capa';
import { CrossFade } from '../shared/cross_fade';
import { easeOutCubic } from '../shared/curves';
import { EmptyState, Panel, PressScale, SheetScroll } from '../shared/design';
import { EnunciadoTexto } from '../shared/enunciado_texto';
import { ExplanationView } from '../shared/explanation_view';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { showMessage, useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import type { RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, cssVar, forest, leaf, lime, tone, useDark, white, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { textClass } from '../shared/theme';
import { Eyebrow, LabelChip, TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import { caixaResposta, gruposMapa, linhaMapa, linhaPosicao, motivoValido, notaRevisao, textoDoItem } from './brochura_rules';
import { ConstrucaoView } from './construcao_view';
import { TextosQuestao } from './question_screen_rules';
import { QuestionFigures } from './question_figures';
import { falhaDoExame } from './reader_rules';

/**
 * The sentences are kept in one exported object, and "as const" gives each its literal type and
 * makes the properties read-only.
 */
export const TextosSolucao = {
  obrigado: 'Obrigado! A equipa vai rever.',
  semResolucao: 'Sem resolução por agora',
  semPassos: 'Esta questão ainda não tem passo a passo.',
  semQuestoes: 'Ainda não há questões resolvidas para mostrar.',
  dica: 'O que está errado? (enunciado, resposta ou um passo)',
} as const;

export interface SolutionScreenProps {
  app: AppState;
  /**
   * The order of this list matters: the index, the progress and the map's result all count
   * positions in it, and neighbouring records of one exam form one group of the map.
   */
  items: readonly TopicRecord[];
  /** The position shown first. */
  index: number;
}

/**
 * A function instead of a constant, so the tone is worked out at each render and not fixed once
 * when the module loads.
 */
const HEADER = () => tone(forest, 0xff0f332a);

/**
 * Holds the position and derives the rest from it at each render: the current record, the header
 * line, the progress and the body. Buttons and the map change only that position; the back arrow,
 * and the main button on the last item, pop the route. The assistant and the report work on the
 * question that was current when they were pressed.
 */
export function SolutionScreen({ app, items, index: start }: SolutionScreenProps) {
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { haptics } = useKitServices();
  const total = items.length;
  // The start is cut to a whole number and clamped to the list: with 3 items, 9.7 becomes 9 and
  // then 2, and -1 becomes 0. An empty list gives 0, which finds no record below. The initializer
  // runs on mount only, so a later change of the index prop doesn't move the reader.
  const [index, setIndex] = useState(() => Math.min(Math.max(Math.trunc(start), 0), Math.max(total - 1, 0)));
  const current = items[index];

  // Covers the empty list. It has to stay below all the hooks: returning before one of them would
  // change the number of hooks between renders, which React doesn't allow.
  if (current === undefined) {
    return (
      <div className="vl-solucoes" style={{ minHeight: '100%', background: 'var(--canvas)' }}>
        <Cabecalho titulo="Resolução" linha="" fracao={0} onBack={() => route.pop()} />
        <div style={{ padding: '8px 20px' }}>
          <EmptyState
            title={TextosSolucao.semResolucao}
            body={TextosSolucao.semQuestoes}
            icon="menu_book_outlined"
            action={
              <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => route.pop()}>
                Voltar
              </button>
            }
          />
        </div>
      </div>
    );
  }

  // With 3 items this is true from index 2 on. It turns the main button into "Terminar" and makes
  // it close the screen, so the index isn't moved past the end.
  const last = index + 1 >= total;
  const question = current.item.question;
  const solution = current.item.solution;
  const close = () => route.pop();

  // Waits for the sheet to give back a position. A bubble pops the sheet's route with its place in
  // the list; undefined means that no position was chosen.
  const mapa = async () => {
    haptics.selectionClick();
    const chosen = await navigator.showSheet<number>((r) => <MapaQuestoes route={r} items={items} index={index} />, {
      label: 'Ir para a questão',
      contentMaxFraction: 0.82,
    });
    // The test is against undefined, not for a truthy value, because position 0 is a valid choice.
    // The route is checked again since the screen may have gone while the sheet was open.
    if (chosen !== undefined && chosen !== index && route.isShown) setIndex(chosen);
  };

  // The assistant works online only, and its screens come with it.
  const ajuda = () => {
    // Read before the import starts, so the assistant gets the question that was on screen at the
    // press, even if the reader moves on while the module loads.
    const id = question.id;
    // The failure handler is the second argument of then, not a catch: it answers only when the
    // module can't be loaded, and an error thrown by the success handler isn't reported as a lost
    // connection.
    import('./ai_screens').then(
      ({ showQuestionAssistant }) => {
        // The import may finish after the screen was left, and then nothing should open on top of
        // another page.
        if (route.isShown) void showQuestionAssistant({ navigator, messenger }, app, id);
      },
      () => route.isShown && showMessage(messenger, TextosQuestao.semLigacaoAjuda),
    );
  };

  // Asks for the reason, filters it, sends it and tells the reader the outcome. Each wait is
  // followed by a check that the route is still shown, so no message appears over another page.
  const report = async () => {
    // Taken before the dialog opens, so the report is tied to the question it was opened from.
    const questionId = question.id;
    const text = await navigator.showDialog<string>((r) => <ReportarDialog route={r} />, { label: 'Reportar erro' });
    // Cancelling gives undefined and a short text gives null here as well, so both end in silence:
    // "  abcd " is four characters after trimming and isn't sent.
    const reason = motivoValido(text);
    if (reason === null || !route.isShown) return;
    try {
      // The thanks come only after this call has resolved; a rejection skips them and goes to the
      // catch.
      await app.brochures.report(questionId, reason);
      if (route.isShown) showMessage(messenger, TextosSolucao.obrigado);
    } catch (e) {
      // The error goes through the exams' shared wording, so a refusal by the backend can show its
      // own message while other failures get a general sentence.
      if (route.isShown) showMessage(messenger, falhaDoExame(e));
    }
  };

  // Chooses between two ways of showing an item. The loose comparison with null covers a missing
  // solution as well as a missing drawing. A construction brings its own way forward, so the
  // navigation bar is left out, and its key holds the index, so the next drawn item starts from a
  // new component and not in the middle of the last one's steps. Other items cross-fade under a
  // value that changes with the index.
  const body: ReactNode =
    solution?.drawing != null ? (
      <div key={`c${index}`} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ConstrucaoView app={app} question={question} solution={solution} isLast={last} onNext={() => (last ? close() : setIndex(index + 1))} />
      </div>
    ) : (
      <>
        <CrossFade value={`q${index}`} duration={280} style={{ flex: 1, minHeight: 0, display: 'grid' }}>
          <ListaItem app={app} record={current} />
        </CrossFade>
        <BarraNavegacao anterior={index >= 1 ? () => setIndex(index - 1) : undefined} ultimo={last} onNext={() => (last ? close() : setIndex(index + 1))} />
      </>
    );

  // The header keeps its place in the tree while the index changes, so it isn't mounted again.
  // That is what lets the progress bar slide from one value to the next; the body below takes the
  // remaining height and scrolls inside itself.
  return (
    <div className="vl-solucoes" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--canvas)' }}>
      <Cabecalho
        titulo={`Questão ${question.number}`}
        linha={linhaPosicao(index, total, current)}
        fracao={(index + 1) / total}
        onBack={() => route.pop()}
        acoes={
          <>
            <BotaoCabecalho icon="grid_view_rounded" label="Ir para a questão" onPressed={total > 1 ? () => void mapa() : undefined} />
            <BotaoCabecalho icon="help_outline_rounded" label="Tirar dúvida" onPressed={ajuda} />
            <BotaoCabecalho icon="flag_outlined" label="Reportar erro" onPressed={() => void report()} />
          </>
        }
      />
      {body}
    </div>
  );
}

/**
 * An undefined handler is the sign for "disabled": it turns off the button, dims it and changes
 * the cursor together. The label is both the accessible name and the tooltip, since only an icon
 * is drawn.
 */
function BotaoCabecalho({ icon, label, onPressed }: { icon: string; label: string; onPressed: (() => void) | undefined }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{ flex: 'none', width: 48, height: 48, borderRadius: 24, border: 'none', padding: 0, background: 'transparent', display: 'grid', placeItems: 'center', opacity: onPressed === undefined ? 0.38 : 1, cursor: onPressed === undefined ? 'default' : 'pointer' }}
    >
      <Ico icon={icon} size={24} colour={white} />
    </button>
  );
}

/**
 * Shared by the empty screen and the normal one. The empty one passes no line, no actions and a
 * fraction of 0, so the line's element is left out and the bar stays empty.
 */
function Cabecalho({ titulo, linha, fracao, onBack, acoes }: { titulo: string; linha: string; fracao: number; onBack: () => void; acoes?: ReactNode }) {
  const heading = useRef<HTMLHeadingElement | null>(null);
  // Runs once per mount, so it announces the screen on opening but doesn't pull the focus back at
  // each move between questions. The heading can take focus from code because of its tabIndex of
  // -1, which also keeps it out of the Tab order; preventScroll stops the page from jumping.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <header
      className="vl-solucoes-cabecalho"
      style={{ flex: 'none', background: cssColor(HEADER()), borderRadius: '0 0 28px 28px', padding: 'env(safe-area-inset-top) 8px 14px', colorScheme: 'dark' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 60 }}>
        <BotaoCabecalho icon="arrow_back_rounded" label="Voltar" onPressed={onBack} />
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 4 }}>
          <h1 ref={heading} tabIndex={-1} style={{ margin: 0, outline: 'none', color: '#ffffff', fontWeight: 900, fontSize: 19, lineHeight: 1.2 }}>
            {titulo}
          </h1>
          {linha !== '' && (
            <div style={{ color: cssColor(withAlpha(white, 0.7)), fontSize: 12.5, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{linha}</div>
          )}
        </div>
        {acoes}
      </div>
      <div style={{ padding: '6px 12px 0' }}>
        <BarraProgresso fracao={fracao} />
      </div>
    </header>
  );
}

/** The position bar: it moves to a new value over 420 ms, and shows its first value as it is. */
export function BarraProgresso({ fracao }: { fracao: number }) {
  const motion = useMotion();
  // True for the first render only, where the transition is 'none'. The effect below then turns it
  // off, so the bar doesn't grow from nothing on opening, and later changes of the fraction are
  // animated.
  const [primeiro, setPrimeiro] = useState(true);
  useEffect(() => setPrimeiro(false), []);
  // The 420 ms pass through the motion setting, which has the last word on the real duration.
  const ms = motionDuration(motion, 420);
  // Keeps the scale between 0 and 1, and turns a value that isn't finite, such as 0 / 0, into 0.
  // For the second of three items the fraction is 0.667: the fill is scaled to two thirds and
  // assistive technology is told 67.
  const value = Math.min(Math.max(Number.isFinite(fracao) ? fracao : 0, 0), 1);
  return (
    <div
      className="vl-solucoes-progresso"
      role="progressbar"
      aria-label="Progresso nas questões"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ height: 6, borderRadius: 3, background: cssColor(withAlpha(white, 0.16)), overflow: 'hidden' }}
    >
      <div
        className="vl-solucoes-progresso-valor"
        data-animated={primeiro ? undefined : ''}
        style={{
          height: '100%',
          width: '100%',
          borderRadius: 3,
          background: cssColor(lime),
          transformOrigin: 'left center',
          transform: `scaleX(${value})`,
          transition: primeiro ? 'none' : `transform ${ms}ms ${easeOutCubic.css}`,
        }}
      />
    </div>
  );
}

/**
 * One item without a drawing, from top to bottom: chips, statement with figures and options,
 * solution, answer, review note. It scrolls by itself and keeps the scroll from passing on to the
 * page behind it.
 */
function ListaItem({ app, record }: { app: AppState; record: TopicRecord }) {
  const { question, solution, sourcePage } = record.item;
  const exam = record.exam.exam;
  // Empty only when the solution is missing or has nothing to say; the empty panel is then shown
  // in its place.
  const texto = textoDoItem(record);
  // Agrees with the text above, so the key isn't shown twice: with three steps it ends the last
  // step and this is null; with one step, or no solution, it comes here. A question without a key
  // gives null too.
  const resposta = caixaResposta(record);
  const nota = notaRevisao(solution);
  const cores = capaCores(exam.subject);
  // Options are listed for the two choice kinds only. They are shown without marking the right
  // one, which is left to the steps or the answer box.
  const choice = question.kind === QuestionKind.singleChoice || question.kind === QuestionKind.multipleChoice;
  return (
    <div className="vl-solucoes-lista" style={{ minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: '18px 20px 24px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <LabelChip text={subjectGroup(exam.subject)} colour={leaf} />
        {question.topic !== '' && <LabelChip text={question.topic} colour={leaf} />}
        {sourcePage !== null && <LabelChip text={`p. ${sourcePage}`} colour={tone(0xff5c6b64, 0xff9bb0a8)} />}
      </div>
      <div
        className="vl-solucoes-enunciado"
        style={{ marginTop: 14, display: 'flex', borderRadius: 22, background: 'var(--card)', border: '1px solid var(--line)', overflow: 'hidden' }}
      >
        <div aria-hidden="true" style={{ flex: 'none', width: 6, background: `linear-gradient(to bottom, ${cssColor(cores.light)}, ${cssColor(cores.dark)})` }} />
        <div style={{ flex: 1, minWidth: 0, padding: '16px 16px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Eyebrow text="Enunciado" colour={leaf} />
          <EnunciadoTexto text={question.stem} selectable style={{ fontSize: 15.5, lineHeight: 1.6 }} />
          <QuestionFigures app={app} question={question} />
          {choice &&
            question.options.map((o) => (
              <div key={o.id} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
                <span style={{ flex: 'none', minWidth: 28, height: 28, borderRadius: 9, background: 'var(--mint)', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 13.5, color: 'var(--ink)' }}>{o.id}</span>
                <div style={{ flex: 1, minWidth: 0, paddingTop: 3 }}>
                  <MathText text={o.text} style={{ fontSize: 15, lineHeight: 1.5 }} textAlign="start" />
                </div>
              </div>
            ))}
        </div>
      </div>
      <div style={{ marginTop: 14 }}>
        {texto !== '' ? (
          <Panel padding={18}>
            <ExplanationView text={texto} compact={false} guided />
          </Panel>
        ) : (
          <EmptyState title={TextosSolucao.semResolucao} body={TextosSolucao.semPassos} icon="menu_book_outlined" />
        )}
      </div>
      {resposta !== null && (
        <div className="vl-solucoes-resposta" style={{ marginTop: 14, borderRadius: 20, background: cssColor(HEADER()), padding: '14px 18px' }}>
          <div style={{ color: cssColor(lime), fontSize: 11, fontWeight: 800, letterSpacing: 1.6 }}>RESPOSTA</div>
          <div style={{ marginTop: 6, color: '#ffffff', fontWeight: 800 }}>
            <MathText text={resposta} style={{ fontSize: 16, lineHeight: 1.5, fontWeight: 800, color: '#ffffff' }} textAlign="start" />
          </div>
        </div>
      )}
      {nota !== null && (
        <p className="vl-solucoes-nota" style={{ margin: '14px 4px 0', color: 'var(--muted)', fontSize: 12.5, lineHeight: 1.5 }}>
          {nota}
        </p>
      )}
    </div>
  );
}

/**
 * Moves between items without knowing the position: the parent passes no previous handler on the
 * first item, which disables and dims that button. The same forward handler either advances or
 * closes, so "ultimo" changes just the wording and the arrow, not what the press does.
 */
function BarraNavegacao({ anterior, ultimo, onNext }: { anterior: (() => void) | undefined; ultimo: boolean; onNext: () => void }) {
  return (
    <div
      className="vl-solucoes-navegacao"
      style={{ flex: 'none', display: 'flex', gap: 12, alignItems: 'center', padding: '10px max(16px, env(safe-area-inset-right)) max(14px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))', borderTop: '1px solid var(--line)', background: 'var(--canvas)' }}
    >
      <button
        type="button"
        aria-label="Questão anterior"
        title="Questão anterior"
        disabled={anterior === undefined}
        onClick={anterior}
        style={{ flex: 'none', width: 52, height: 52, borderRadius: 26, border: 'none', background: 'var(--mint)', color: 'var(--ink)', display: 'grid', placeItems: 'center', opacity: anterior === undefined ? 0.4 : 1 }}
      >
        <Ico icon="arrow_back_rounded" size={22} lowerOpacity={0.28} />
      </button>
      <PressScale style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          onClick={onNext}
          style={{ width: '100%', minHeight: 52, borderRadius: 26, border: 'none', background: cssColor(forest), color: cssColor(lime), fontWeight: 800, fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
        >
          {ultimo ? 'Terminar' : 'Próxima questão'}
          {!ultimo && <Ico icon="arrow_forward_rounded" size={20} colour={lime} />}
        </button>
      </PressScale>
    </div>
  );
}

/**
 * The sheet's content. Tapping a bubble pops the sheet's own route with a position, and that value
 * is what the screen's wait receives; the sheet itself never changes the index.
 */
function MapaQuestoes({ route, items, index }: { route: RouteHandle<number>; items: readonly TopicRecord[]; index: number }) {
  // Runs of the same exam, so two groups can carry the same label when an exam comes back later in
  // the list. That is why the groups are keyed by their place and not by their label. With a
  // single group the label is left out.
  const { grupos, comRotulos } = gruposMapa(items);
  return (
    <div className="vl-mapa-questoes" style={{ padding: '4px 20px max(20px, env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TituloPesado as="h2" text="Ir para a questão" size={26} colour={cssVar('heading')} letterSpacing={-1} />
      <p style={{ margin: '8px 0 14px', color: 'var(--muted)', fontSize: 14 }}>{linhaMapa(index, items.length)}</p>
      <SheetScroll>
        {grupos.map((g, gi) => (
          <div key={gi} style={{ marginBottom: 14 }}>
            {comRotulos && <div style={{ fontSize: 12, fontWeight: 800, color: 'var(--muted)', margin: '0 0 8px' }}>{g.rotulo}</div>}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
              {g.posicoes.map((p) => (
                <_BolinhaMapa key={p} number={items[p]!.item.question.number} current={p === index} onTap={() => route.pop(p)} />
              ))}
            </div>
          </div>
        ))}
      </SheetScroll>
    </div>
  );
}

/**
 * Shows the question's number but is chosen by position, so two exams can both have a question 1
 * in the map. Only the bubble at the shown position has aria-current, which tells assistive
 * technology what the colours tell the eye.
 */
export const _BolinhaMapa = function BolinhaMapa({ number, current, onTap }: { number: number; current: boolean; onTap: () => void }) {
  const motion = useMotion();
  // Used for the two colours only; the border keeps a width of 1px in both states, so the number
  // doesn't shift when a bubble becomes current.
  const ms = motionDuration(motion, 200);
  return (
    <PressScale>
      <button
        type="button"
        className="vl-bolinha-mapa"
        aria-label={`Questão ${number}`}
        aria-current={current ? 'true' : undefined}
        onClick={onTap}
        style={{
          width: 46,
          height: 46,
          borderRadius: 23,
          padding: 0,
          fontWeight: 800,
          fontSize: 15,
          border: current ? '1px solid transparent' : '1px solid var(--line)',
          background: current ? cssColor(forest) : 'transparent',
          color: current ? cssColor(lime) : 'var(--ink)',
          transition: `background-color ${ms}ms, color ${ms}ms`,
        }}
      >
        {number}
      </button>
    </PressScale>
  );
};

/**
 * Collects the reason and hands it back through its route, without sending anything. "Enviar" pops
 * the trimmed text and "Cancelar" pops undefined; whether the text is long enough is decided by
 * the caller.
 */
function ReportarDialog({ route }: { route: RouteHandle<string> }) {
  const [text, setText] = useState('');
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        e.preventDefault();
        // An empty field pops an empty string, which the caller's length rule turns away just like
        // a cancelled dialog.
        route.pop(text.trim());
      }}
    >
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 16px' }}>
        Reportar erro
      </h2>
      <label className="kit-field" style={{ display: 'block' }}>
        <textarea
          rows={4}
          // The dialog opens to write the reason at once.
          autoFocus
          value={text}
          placeholder={TextosSolucao.dica}
          aria-label={TextosSolucao.dica}
          onChange={(e) => setText(e.target.value)}
          style={{ display: 'block', width: '100%', resize: 'none', padding: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 16, lineHeight: 1.4, font: 'inherit', color: 'inherit' }}
        />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(undefined)}>
          Cancelar
        </button>
        <button type="submit" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }}>
          Enviar
        </button>
      </div>
    </form>
  );
}

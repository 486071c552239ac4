// The page every attempt runs on, question by question: each answer is recorded in the attempt the moment it
// is given, a keyed single choice is corrected on the spot in practice, and the end replaces the page with the
// result. The screen's state lives in one object (below) that the page draws from; nothing of it is stored.
import { useEffect, useState } from 'react';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier, ValueNotifier } from '../../core/change_notifier';
import { gradeQuestion } from '../../core/grading';
import { PICKED_IMAGE_REFUSED, pickPhoto } from '../../core/picked_image';
import { ApiException } from '../../core/api';
import type { Attempt } from '../../models/attempt';
import type { ResultItem } from '../../models/attempt_result';
import { QuestionCard } from '../../models/library';
import { QuestionKind, type Question, type QuestionOption } from '../../models/question';
import { ShareText } from '../../services/share_text';
import { EMPTY_PACKAGE_MESSAGE } from '../../services/attempt_service';
import { BarraTopo } from '../shared/barra_topo';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import { reduceMotion, useMotion, type MotionContext } from '../shared/motion';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { useDark } from '../shared/palette';
import { useFrames, type FrameSource } from '../shared/frames';
import { useKitServices, type KitServices } from '../shared/services';
import { shareText } from '../shared/share';
import { useThemeColor } from '../shared/theme_color';
import { useNotifier } from '../shared/use_app_state';
import { ChoiceOptionGroup, ChoiceOptionTile, PracticeFeedback, TextAnswerInput, type OptionReveal } from './answer_widgets';
import { abrirPhotoReview } from './photo_review';
import { BarraQuestao, CartaoEnunciado, TopoQuestao, abrirMapa, corDoTopo, escolherOrigemFoto, pedirReporte, perguntarTerminar } from './question_screen_parts';
import {
  TextosQuestao,
  REPORT_MIN_CHARS,
  SHEET_WAIT_MS,
  clampIndex,
  corrigeNaHora,
  disciplinaDe,
  escolhaFechada,
  isChoice,
  linhaProva,
  mesmaQuestaoAnterior,
  numerosDoTexto,
  proximaSequencia,
  respondida,
  respostaAposToque,
  resultadoMostrado,
  revelacao,
  selecionada,
} from './question_screen_rules';
import { isPending } from './answer_widgets_rules';
import { abrirFolhaResultado, SaidaResultado } from './resultado_folha';
import { ResultScreen } from './result_screen';
import { CartaoTexto, TextoApoio, mostrarTexto } from './texto_apoio';
import { BotaoVoz, PainelVoz } from './painel_voz';
import { MotorVozDispositivo, type MotorVoz } from '../../services/voz/motor';
import { VozDaQuestao, type EcraDaQuestao } from './voz_questao';
import { CountdownClock } from './fun_clock';
import { QuestionCountdown } from './question_countdown';

export interface QuestionScreenProps {
  app: AppState;
  attempt: Attempt;
}

/** What the state object reaches of the page it is drawn in; given again on every render. */
interface Ligacoes {
  route: RouteHandle;
  navigator: Navigator;
  messenger: Messenger;
  services: KitServices;
  motion: MotionContext;
  frames: FrameSource;
}

/**
 * The stored response has no fixed type, so anything but a string, such as the undefined of an
 * unanswered question, becomes '' and the text field always has a string to show.
 */
const textOf = (response: unknown) => (typeof response === 'string' ? response : '');

/**
 * Takes the focus away from the answer field before the page changes. Where there is no DOM it
 * does nothing, and the instanceof test covers a null active element as well as one that is not an
 * HTML element.
 */
function blurFocus(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/**
 * The screen's state and actions. Every wait is followed by a check that the page is still shown and, where it
 * concerns one question, that the question is still the current one. The countdown of timed attempts and the
 * voice session join here: they read `index`, `finishing` and `folha`, and call `move` and `finish`.
 */
class _QuestionScreenState extends ChangeNotifier implements EcraDaQuestao {
  /**
   * Zero-based position in the package. While a question is on screen it must stay within 0 and
   * count - 1, because `question` reads the array without checking.
   */
  index: number;
  /** The text of the answer field; only the field listens to it. */
  readonly answer: ValueNotifier<string>;
  /**
   * True once the current answer has been put up for correction. A new choice, an edited text or a
   * move sets it back to false, and `corrigirNaHora` reads it again after its pause to learn
   * whether the correction still applies.
   */
  checked = false;
  hintShown = false;
  /**
   * Lets only one ending run at a time. It goes back to false only when saving the end fails;
   * after a success the page is replaced, so it stays true.
   */
  finishing = false;
  /**
   * Held from the tap until the result sheet has closed, so a second sheet cannot open over the
   * first. Each way out of `corrigirNaHora` has to release it, or no later choice would be
   * corrected.
   */
  corrigindo = false;
  folhaAberta = false;
  /** The voice mode asked to end the attempt while the result sheet was open. */
  terminarPedido = false;
  /**
   * The streak shown on the result sheet. It starts at zero each time the screen opens and changes
   * only with immediate corrections.
   */
  seguidas = 0;
  /** Server results of non-choice answers, by question id. */
  readonly resultados = new Map<string, ResultItem>();
  /**
   * A null entry means the question was looked at and has no passage, which differs from having no
   * entry at all.
   */
  readonly apoios = new Map<string, TextoApoio | null>();
  /** The result sheet of an immediate correction while it is open. */
  folha: RouteHandle<SaidaResultado> | null = null;
  /**
   * Set by the component's effect, so it is still false during the first render and false again
   * after closing; `rebuild` and `shown` both depend on it.
   */
  mounted = false;
  /**
   * Filled in by the component after the constructor has run. Nothing in the constructor may read
   * it directly, only functions that are called later.
   */
  ui!: Ligacoes;
  /** The voice session and its operations. */
  readonly voz = new VozDaQuestao(this, () => QuestionScreen.fabricaMotorVoz());
  /** The countdown of a timed attempt and the watch on the app's lifecycle, from opening to closing. */
  readonly contagem: QuestionCountdown;

  constructor(
    readonly app: AppState,
    readonly attempt: Attempt,
  ) {
    super();
    // The saved position is fitted to the number of questions before it is used. An empty package
    // still gives no question at that index, hence the undefined test when the answer field gets
    // its first text.
    this.index = clampIndex(attempt.index, attempt.package.questions.length);
    const q = attempt.package.questions[this.index];
    this.answer = new ValueNotifier(q === undefined ? '' : textOf(attempt.response(q.id)));
    // Everything that can change is handed over as a function, because `ui` does not exist yet at
    // this point and `finishing` and `shown` have to be read at the moment the countdown asks.
    this.contagem = new QuestionCountdown({
      attempt,
      now: () => app.now(),
      // A save made by the countdown that fails is dropped quietly; without the catch it would
      // surface as an unhandled rejection.
      persist: () => void app.persist(attempt).catch(() => {}),
      shown: () => this.shown,
      finishing: () => this.finishing,
      // Time running out ends the attempt without the confirmation question, which would otherwise
      // hold up the end until someone answered it.
      finish: () => void this.finish({ confirm: false }),
      // The countdown hears the lifecycle for the whole screen, in order: clock, voice, save.
      interruptVoice: () => this.voz.aoEventoEcra('paused'),
      timers: () => this.ui.services.timers,
      frames: () => this.ui.frames,
    });
  }

  get questions(): readonly Question[] {
    return this.attempt.package.questions;
  }
  get count(): number {
    return this.questions.length;
  }
  /**
   * Valid only when the package has questions. The component returns its empty page before reading
   * this, and any new caller needs the same guard.
   */
  get question(): Question {
    return this.questions[this.index]!;
  }
  /**
   * With 5 questions, index 4 gives 5 >= 5, so it is the last one; index 3 gives 4 >= 5, so it is
   * not.
   */
  get last(): boolean {
    return this.index + 1 >= this.count;
  }
  get examConditions(): boolean {
    return this.attempt.examConditions;
  }
  /**
   * The test to make after every await: the component must still be mounted and its route must be
   * the one shown. Reading `ui.route` is harmless here because `mounted` is checked first.
   */
  get shown(): boolean {
    return this.mounted && this.ui.route.isShown;
  }
  response(q: Question): unknown {
    return this.attempt.response(q.id);
  }
  answered(q: Question): boolean {
    return respondida(this.response(q));
  }
  closed(q: Question): boolean {
    return escolhaFechada(this.examConditions, q, this.response(q));
  }
  /** The support passage of a question, looked for once per question. */
  texto(q: Question): TextoApoio | null {
    // `has` is asked rather than `get`, since a stored null is a finished search. With `get`,
    // questions without a passage would be searched again on every render.
    if (!this.apoios.has(q.id)) this.apoios.set(q.id, TextoApoio.de(q.stem, disciplinaDe(q, this.attempt.package.exam)));
    return this.apoios.get(q.id) ?? null;
  }
  shownResult(q: Question): ResultItem | null {
    return resultadoMostrado(q, this.response(q), this.checked, this.closed(q), this.resultados.get(q.id));
  }
  reveal(q: Question, option: QuestionOption, result: ResultItem | null): OptionReveal {
    return revelacao(q, option.id, this.response(q), result, this.examConditions);
  }
  /**
   * Actions that resume after the page has closed may still call this; they then notify nobody.
   */
  rebuild(): void {
    if (this.mounted) this.notifyListeners();
  }

  /**
   * A closed question answers a tap with a light vibration only and keeps its response. Otherwise
   * the old correction is dropped, the new response is worked out from the old one and stored, and
   * only then does the immediate correction start, because it grades what is stored.
   */
  choose(option: QuestionOption): void {
    const q = this.question;
    if (this.closed(q)) {
      this.ui.services.haptics.lightImpact();
      return;
    }
    this.checked = false;
    this.app.updateResponse(this.attempt, q.id, respostaAposToque(q, this.response(q), option.id));
    this.rebuild();
    if (corrigeNaHora(this.examConditions, q)) void this.corrigirNaHora();
  }

  /**
   * Marks the answer as checked, pauses so the page can show it, grades on the device and opens
   * the result sheet, then follows the student's decision. `choose` starts it without waiting for
   * it.
   */
  async corrigirNaHora(): Promise<void> {
    if (this.corrigindo) return;
    this.corrigindo = true;
    // Remembered because the page can move to another question during the pause or while the sheet
    // is open; both later checks compare against it.
    const index = this.index;
    this.checked = true;
    this.rebuild();
    // With reduced motion there is no pause and the sheet follows at once.
    if (!reduceMotion(this.ui.motion)) await new Promise<void>((done) => this.ui.services.timers.setTimeout(done, SHEET_WAIT_MS));
    // Leaving the page, moving to another question or changing the answer during the pause cancels
    // the correction. The flag is released here because the code after the sheet is never reached.
    if (!this.shown || this.index !== index || !this.checked) {
      this.corrigindo = false;
      return;
    }
    const q = this.question;
    const response = this.response(q);
    const result = gradeQuestion(q, response);
    // Updated before the sheet is opened, since the sheet is given the new streak.
    this.seguidas = proximaSequencia(this.seguidas, result);
    this.folhaAberta = true;
    const opened = abrirFolhaResultado(this.ui.navigator, {
      correctOption: typeof q.answer === 'string' ? (q.option(q.answer) ?? null) : null,
      isCorrect: result.correct === true,
      feedback: (
        <PracticeFeedback
          question={q}
          result={result}
          hintShown={false}
          onHint={() => {}}
          onVerify={() => {}}
          fetchSteps={(id) => this.app.brochures.resolution(id)}
          onPhotoCheck={null}
          compact
          celebrateOnOpen
        />
      ),
      chosenOption: typeof response === 'string' ? (q.option(response) ?? null) : null,
      isPending: isPending(result),
      streak: this.seguidas,
      isLast: this.last,
    });
    // Kept while the sheet is open so that code outside this method can reach its route; it is
    // cleared as soon as the sheet gives its result.
    this.folha = opened.route;
    const saida = await opened.result;
    this.folha = null;
    this.folhaAberta = false;
    this.corrigindo = false;
    // A request to end is taken with the sheet it was made for, whichever question that was.
    const semPerguntar = this.terminarPedido;
    this.terminarPedido = false;
    // Guards against a double step. If the sheet was opened at index 2 and the page has since
    // moved to 3, continuing from here would go on to 4 and skip a question.
    if (!this.shown || this.index !== index) return;
    // Closing the sheet in any way other than continuing leaves the student on the corrected
    // question.
    if (saida !== SaidaResultado.continuar) return;
    // Continuing from the last question ends the attempt. The confirmation is left out when the
    // end was already asked for while the sheet was open.
    if (this.last) void this.finish({ confirm: !semPerguntar });
    else this.move(this.index + 1);
  }

  /**
   * Corrects on request. A choice question only needs `checked`, while a written or numeric one
   * first waits for `checkOpen`; its reply is dropped if the student has moved to another
   * question, so it cannot mark the wrong one as checked.
   */
  async verify(): Promise<void> {
    blurFocus();
    const q = this.question;
    if (!isChoice(q)) {
      const result = await this.app.checkOpen(q, textOf(this.response(q)));
      if (!this.shown || this.question.id !== q.id) return;
      // An undefined reply leaves the map untouched, so `shownResult` finds no stored result for
      // this question.
      if (result !== undefined) this.resultados.set(q.id, result);
    }
    this.checked = true;
    this.rebuild();
  }

  textChanged(text: string): void {
    const q = this.question;
    this.answer.value = text;
    this.checked = false;
    // The stored result was given for the previous text, so it must not stay beside the edited
    // one.
    this.resultados.delete(q.id);
    this.app.updateResponse(this.attempt, q.id, text);
  }

  /**
   * The question is fixed before the first wait, so the photo is attached to the one it was taken
   * for, even if another is current by the time the picker and the preview are done.
   */
  async photo(): Promise<void> {
    const q = this.question;
    const source = await escolherOrigemFoto(this.ui.navigator);
    if (source === undefined || !this.shown) return;
    try {
      // Recorded before the picker opens, so the app already knows which attempt and question the
      // photo belongs to while the picker is in front.
      await this.app.rememberPhotoContext(this.attempt, q.id);
      const picked = await pickPhoto(this.ui.services.imagePicker, source);
      // There are three outcomes: 'refused' shows a message, null means nothing was picked and
      // passes silently, and a picture goes on to the preview.
      if (picked === 'refused') {
        if (this.shown) showMessage(this.ui.messenger, PICKED_IMAGE_REFUSED);
      } else if (picked !== null && this.shown) {
        // Only an explicit true from the preview attaches the picture; dismissing the preview
        // discards it.
        if ((await abrirPhotoReview(this.ui.navigator, picked, false)) === true) await this.app.addPhoto(this.attempt, q.id, picked);
      }
      await this.app.clearPhotoContext();
      this.rebuild();
    } catch (e) {
      // The limit of photos says so; every other failure is the device's.
      if (this.shown) showMessage(this.ui.messenger, e instanceof ApiException ? e : TextosQuestao.fotoFalhou);
    }
  }

  /**
   * Goes to question `i`, which is not clamped: callers must pass a value between 0 and count - 1.
   * The index is set first because `question`, and through it the text loaded into the answer
   * field, depends on it. The voice session is told last, when everything it may read belongs to
   * the new question.
   */
  move(i: number): void {
    blurFocus();
    this.index = i;
    this.checked = false;
    this.hintShown = false;
    this.answer.value = textOf(this.response(this.question));
    this.rebuild();
    this.app.moveTo(this.attempt, i);
    this.voz.questaoMudou();
  }

  /**
   * Ends the attempt, asking first unless told otherwise. The question comes before `finishing` is
   * set, so a student who declines leaves no state to undo.
   */
  async finish({ confirm = true }: { confirm?: boolean } = {}): Promise<void> {
    if (this.finishing) return;
    if (confirm && !(await perguntarTerminar(this.ui.navigator, this.attempt.answeredCount, this.count))) return;
    if (!this.shown) return;
    this.finishing = true;
    this.rebuild();
    try {
      await this.app.finish(this.attempt);
      if (this.shown) void this.ui.route.replace(() => <ResultScreen app={this.app} attempt={this.attempt} />);
    } catch (e) {
      if (!this.shown) return;
      // Released after a failure so the student can try again from the same page, with the error
      // shown as a message.
      this.finishing = false;
      this.rebuild();
      showMessage(this.ui.messenger, e);
    }
  }

  async report(q: Question): Promise<void> {
    const text = await pedirReporte(this.ui.navigator);
    // Counts code points rather than UTF-16 units: an emoji such as 😀 has length 2 but counts as
    // one character here. A text that is too short is dropped without a message.
    if (text === undefined || Array.from(text).length < REPORT_MIN_CHARS || !this.shown) return;
    try {
      await this.app.brochures.report(q.id, text);
      if (this.shown) showMessage(this.ui.messenger, TextosQuestao.obrigado);
    } catch (e) {
      if (this.shown) showMessage(this.ui.messenger, e);
    }
  }

  /**
   * The options go into the shared text only for choice questions; for the others the list is
   * empty. `element` is the control that was tapped, passed on to the share sheet.
   */
  share(element: Element | null): void {
    const q = this.question;
    const card = QuestionCard.of(q, this.attempt.package.exam);
    const text = ShareText.question(card, isChoice(q) ? q.options : []);
    void shareText({ sheet: this.ui.services.share, messenger: this.ui.messenger, element, isMounted: () => this.shown }, text);
  }

  lerTexto(q: Question, apoio: TextoApoio): void {
    // The rule gets the passages of all questions in order and the position of this one. `q` must
    // be the very object held in the package, because `indexOf` compares by identity.
    const numeros = numerosDoTexto(
      this.questions.map((x) => this.texto(x)),
      this.questions.indexOf(q),
    );
    void mostrarTexto(this.ui.navigator, apoio, q.fonte ?? null, linhaProva(q, this.attempt.package.exam), numeros);
  }

  async mapa(): Promise<void> {
    this.ui.services.haptics.selectionClick();
    const chosen = await abrirMapa(this.ui.navigator, {
      current: this.index,
      answered: this.questions.map((q) => this.answered(q)),
      hasText: this.questions.map((q) => this.texto(q) !== null),
    });
    // Choosing the question already on screen does nothing; a move would clear its correction and
    // its open hint.
    if (chosen !== undefined && chosen !== this.index && this.shown) this.move(chosen);
  }

  // The assistant and the photo check work only online, and load when first opened (they are not kept for offline use).
  assistente(): void {
    const { navigator, messenger } = this.ui;
    // Taken at the tap, so the assistant opens for the question it was asked about even if the
    // page moves on while the module loads.
    const id = this.question.id;
    // The failure handler is the second argument of `then`, so the offline message appears only
    // when the import itself fails, not when opening the assistant throws.
    import('./ai_screens').then(
      ({ showQuestionAssistant }) => {
        if (this.shown) void showQuestionAssistant({ navigator, messenger }, this.app, id);
      },
      () => this.shown && showMessage(messenger, TextosQuestao.semLigacaoAjuda),
    );
  }

  photoCheck(): void {
    // Fixed before the module loads, for the same reason as in `assistente`.
    const id = this.question.id;
    import('./photo_check_screen').then(
      ({ PhotoCheckScreen }) => {
        if (this.shown) void this.ui.navigator.push(() => <PhotoCheckScreen app={this.app} questionId={id} />);
      },
      () => this.shown && showMessage(this.ui.messenger, TextosQuestao.semLigacaoAjuda),
    );
  }

  // The bottom bar's handlers, made once so the bar is drawn again only when what it shows changes.
  readonly anterior = (): void => this.move(this.index - 1);
  /**
   * On the last question the main button ends the attempt, with the confirmation that `finish`
   * asks for by default; elsewhere it steps forward.
   */
  readonly principal = (): void => (this.last ? void this.finish() : this.move(this.index + 1));
  /**
   * Looks up the question when pressed. The function is made once, so a question captured at
   * creation would soon be the wrong one.
   */
  readonly lerTextoActual = (): void => {
    const apoio = this.texto(this.question);
    if (apoio !== null) this.lerTexto(this.question, apoio);
  };

  /** The page goes away: the clock stops (a journey level keeps its seconds), the voice ends, the attempt is saved. */
  fechar(): void {
    // The save comes last, so what closing the clock and the voice leaves in the attempt is saved
    // with it. A failed save is dropped, as the page that could report it is going away.
    this.contagem.close();
    this.voz.fechar();
    this.app.persist(this.attempt).catch(() => {});
  }
}

/**
 * Draws the page from the state object and subscribes to both the app and that object, so a change
 * notified by either one renders it again. It makes no decisions of its own beyond what to show.
 */
export function QuestionScreen({ app, attempt }: QuestionScreenProps) {
  useNotifier(app);
  useDark();
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const services = useKitServices();
  const motion = useMotion();
  const frames = useFrames();
  // Made on the first render only; rendering again with another `attempt` keeps the state of the
  // first one.
  const [st] = useState(() => new _QuestionScreenState(app, attempt));
  // Renewed on every render and before any action can run, so an action resuming after a wait uses
  // the current route and services rather than those of an older render.
  st.ui = { route, navigator, messenger, services, motion, frames };
  useNotifier(st);
  useEffect(() => {
    // Must come before the countdown opens, because the countdown asks `shown`, which is false
    // until this is set.
    st.mounted = true;
    st.contagem.open(st.ui.services.lifecycle);
    return () => {
      st.mounted = false;
      st.fechar();
    };
  }, [st]);
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render; the empty page passes null.
  useThemeColor(st.count === 0 ? null : corDoTopo());

  // Has to stay ahead of `st.question`, which has nothing to return for an empty package. The
  // subject stands in when the exam title is empty.
  if (st.count === 0) return <SemQuestoes title={attempt.package.exam.title || attempt.package.exam.subject} onBack={() => route.pop()} />;

  const q = st.question;
  const apoio = st.texto(q);
  const result = st.shownResult(q);
  // At index 0 this reads position -1, which gives undefined, and the comparison below then
  // receives null.
  const before = st.questions[st.index - 1];
  const mesma = mesmaQuestaoAnterior(before === undefined ? null : st.texto(before), apoio, st.index);
  const multiple = q.kind === QuestionKind.multipleChoice;
  // The body is keyed by the question id, so moving to another question builds it anew: scrolling
  // starts at the top and no child keeps state from the previous question.
  return (
    <div className="questao" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TopoQuestao
        attempt={attempt}
        index={st.index}
        answered={st.questions.map((x) => st.answered(x))}
        finishing={st.finishing}
        onBack={() => route.pop()}
        onMapa={() => void st.mapa()}
        onTerminar={() => void st.finish()}
        onAssistente={() => st.assistente()}
        onPartilhar={(el) => st.share(el)}
        onReportar={() => void st.report(q)}
        voz={<BotaoVoz ronda={st.voz.ronda} aoTocar={() => void st.voz._alternarVoz()} />}
        relogio={st.contagem.running ? <CountdownClock secondsLeft={st.contagem._secondsLeft} total={() => st.contagem._clockTotal} /> : undefined}
        app={app}
        question={q}
      />
      <div key={q.id} className="questao-corpo" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ padding: '18px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          {apoio !== null && <CartaoTexto apoio={apoio} aoAbrir={() => st.lerTexto(q, apoio)} mesmaQuestao={mesma} />}
          <CartaoEnunciado app={app} question={q} apoio={apoio} />
          {isChoice(q) ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {multiple && <p style={{ margin: 0, fontSize: 13.5, fontWeight: 600, color: 'var(--muted)' }}>{TextosQuestao.variasAlternativas}</p>}
              <ChoiceOptionGroup multiple={multiple} label={TextosQuestao.alternativas}>
                {q.options.map((o) => (
                  <ChoiceOptionTile key={o.id} option={o} multiple={multiple} selected={selecionada(q, st.response(q), o.id)} onTap={() => st.choose(o)} reveal={st.reveal(q, o, result)} />
                ))}
              </ChoiceOptionGroup>
            </div>
          ) : (
            <CampoResposta st={st} question={q} />
          )}
          {!st.examConditions && (
            <PracticeFeedback
              question={q}
              result={result}
              hintShown={st.hintShown}
              onHint={() => {
                // Writing a field of the state object does not draw anything by itself, so the
                // rebuild has to follow.
                st.hintShown = !st.hintShown;
                st.rebuild();
              }}
              onVerify={() => void st.verify()}
              fetchSteps={(id) => app.brochures.resolution(id)}
              onPhotoCheck={() => st.photoCheck()}
              compact={false}
              celebrateOnOpen={false}
            />
          )}
        </div>
      </div>
      {st.voz.ronda !== null && <PainelVoz ronda={st.voz.ronda} aoAjuda={() => void st.voz._opcoesVoz()} />}
      <BarraQuestao
        first={st.index === 0}
        last={st.last}
        finishing={st.finishing}
        onAnterior={st.anterior}
        onTexto={apoio === null ? null : st.lerTextoActual}
        onPrincipal={st.principal}
      />
    </div>
  );
}

/** Makes the speech engine of every switch-on; tests put a scripted one in its place. */
QuestionScreen.fabricaMotorVoz = (): MotorVoz => new MotorVozDispositivo();

/** The answer field of a written or numeric question: only it redraws as the student types. */
function CampoResposta({ st, question }: { st: _QuestionScreenState; question: Question }) {
  // `move` writes to this same notifier, so the field shows the stored text of the question just
  // opened; the key on the input also makes it a new one for each question.
  const answer = useNotifier(st.answer);
  return (
    <TextAnswerInput
      key={question.id}
      question={question}
      value={answer.value}
      photos={st.attempt.photos.get(question.id) ?? []}
      onChanged={(text) => st.textChanged(text)}
      onAttachPhoto={() => void st.photo()}
      app={st.app}
    />
  );
}

/** A stored attempt whose package has lost its questions: said so, and nothing of the attempt changes. */
function SemQuestoes({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div>
      <BarraTopo title={title} onBack={onBack} />
      <div style={{ padding: '48px 28px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, textAlign: 'center' }}>
        <span style={{ width: 64, height: 64, borderRadius: 32, background: 'var(--mint)', display: 'grid', placeItems: 'center' }}>
          <Ico icon="auto_stories_outlined" size={30} />
        </span>
        <p style={{ margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.5, color: 'var(--ink)' }}>{EMPTY_PACKAGE_MESSAGE}</p>
      </div>
    </div>
  );
}

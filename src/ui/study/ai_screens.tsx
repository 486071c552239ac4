// The AI study screens: the essay correction, the study assistant and the question assistant (a chat about
// one question in a bottom sheet). Nothing is stored: a review or a conversation lives as long as its screen,
// each request carries only the new message, and every text from the service is shown as text, never markup.
import { useEffect, useId, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { ChatAnswer, EssayReview } from '../../services/ai_service';
import { scrollItemTo } from '../shared/animated_scroll';
import { BarraTopo } from '../shared/barra_topo';
import { easeOut } from '../shared/curves';
import { BusyButton, Panel, SheetScroll } from '../shared/design';
import { ExplanationView } from '../shared/explanation_view';
import { Campo } from '../shared/form_field';
import { useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { showMessage, useMessenger, type Messenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { cssColor, tone } from '../shared/palette';
import { textClass } from '../shared/theme';
import { useKeyboard, useKeyboardHeight } from '../shared/use_keyboard';
import { canCorrect, questionChatHeight, studyContext, wordCountLine } from './ai_screens_rules';

export const TextosEnsaio = {
  titulo: 'Corrigir composição',
  intro: 'Escreve a tua composição (ou cola o texto) e recebe uma nota de 0 a 20 por critério, com sugestões.',
  tema: 'Tema',
  composicao: 'Composição',
  corrigir: 'Corrigir',
} as const;

export const TextosAssistente = {
  titulo: 'Assistente de estudo',
  vazio: 'Pergunta o que quiseres sobre o teu estudo. Por exemplo:',
  sugestoes: ['Faz-me um plano para esta semana', 'O que devo reforçar?', 'Estou nervoso com o exame'],
  dica: 'Escreve a tua pergunta…',
  enviar: 'Enviar',
  aPensar: 'O assistente está a responder',
} as const;

/**
 * The question chat takes its send label and its spinner label from TextosAssistente, so only the
 * texts that differ are held here. semSessao is shown instead of the sheet, not inside it.
 */
export const TextosAssistenteQuestao = {
  semSessao: 'Inicia sessão para tirar dúvidas com o assistente.',
  titulo: 'Assistente da questão',
  vazio: 'Pede a explicação deste exercício, curiosidades da fórmula ou tira uma dúvida. Por exemplo:',
  sugestoes: ['Explica este exercício', 'Curiosidades sobre a fórmula', 'Dá-me uma dica sobre o tema'],
  dica: 'Pergunta sobre este exercício…',
} as const;

/** One message of a conversation; `notice` is the service's remark shown above it (empty when none). */
export interface ChatMessage {
  /**
   * Chooses the side, the colour and the renderer of the bubble.
   */
  mine: boolean;
  notice: string;
  text: string;
}

// Read at each render: the look may change while a screen is open.
const green = () => tone(0xffe8f6c4, 0xff263a1b);
const neutral = () => tone(0xfff3f1ec, 0xff1b2430);
const warning = () => tone(0xfffde2e4, 0xff4a1f26);
const deepOrange = () => tone(0xffbf360c, 0xffff8a65);

/** A warning panel; nothing when the text is empty. */
export function _Notice({ text }: { text: string }) {
  // Returning null lets callers pass a notice without testing it, and leaves no empty item to take
  // up a gap in their flex column.
  if (text === '') return null;
  return (
    <Panel colour={warning()} padding={16}>
      <div style={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.5 }}>{text}</div>
    </Panel>
  );
}

/** Whether the page or sheet that made a request is still there to take its answer. */
function useShown(): () => boolean {
  // The returned function reads the ref and the route when it is called, not when the component
  // rendered, so a check made after an await sees the state of that later moment.
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && route.isShown;
}

// ── essay ──

export type EssayApp = Pick<AppState, 'ai'>;

/**
 * Holds both texts as typed and the last review. The button has an action only while canCorrect
 * accepts the texts. A new review replaces the old one when it arrives; until then, and after a
 * failed request, the old one stays on screen.
 */
export function EssayScreen({ app }: { app: EssayApp }) {
  const route = useRoute();
  const messenger = useMessenger();
  const shown = useShown();
  const [theme, setTheme] = useState('');
  const [essay, setEssay] = useState('');
  const [review, setReview] = useState<EssayReview | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second request, while the busy state only drives the button. A state change
  // is seen at the next render, so two presses within one render would both read busy as false;
  // the ref changes at once.
  const busyNow = useRef(false);
  const essayId = useId();

  const correct = async () => {
    if (busyNow.current) return;
    // Takes the focus out of the text field before the wait, which also puts away an on-screen
    // keyboard. The optional calls cover a document without an active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    busyNow.current = true;
    setBusy(true);
    try {
      // Only the copies sent are trimmed; the fields keep the blanks the student typed.
      const result = await app.ai.essay(theme.trim(), essay.trim());
      // An answer that comes after the page has gone is dropped, and so is an error in the branch
      // below: neither a state change nor a message follows the student to another screen.
      if (shown()) setReview(result);
    } catch (e) {
      if (shown()) showMessage(messenger, e);
    } finally {
      // The ref is released whatever happened, success or failure, whereas the state is touched
      // only while the page is shown.
      busyNow.current = false;
      if (shown()) setBusy(false);
    }
  };

  return (
    <div>
      <BarraTopo title={TextosEnsaio.titulo} onBack={() => route.pop()} />
      <div style={{ padding: '8px 22px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <p style={{ margin: 0, color: 'var(--muted)', fontSize: 12, lineHeight: 1.6 }}>{TextosEnsaio.intro}</p>
        <Campo label={TextosEnsaio.tema} value={theme} onChange={setTheme} autoComplete="off" />
        <div>
          <label htmlFor={essayId} className="kit-field" style={{ display: 'block' }}>
            <span id={`${essayId}-rotulo`} className="kit-field-label" data-floating={essay !== '' ? '' : undefined} style={{ display: 'block', marginBottom: 4 }}>
              {TextosEnsaio.composicao}
            </span>
            <textarea
              id={essayId}
              value={essay}
              rows={10}
              aria-labelledby={`${essayId}-rotulo`}
              aria-describedby={`${essayId}-contagem`}
              onChange={(e) => setEssay(e.target.value)}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                border: 'none',
                background: 'transparent',
                outline: 'none',
                resize: 'none',
                font: 'inherit',
                color: 'inherit',
                lineHeight: 1.5,
                fieldSizing: 'content',
                minHeight: '15em',
                maxHeight: '36em',
              }}
            />
          </label>
          <div id={`${essayId}-contagem`} style={{ marginTop: 6, padding: '0 4px', color: 'var(--muted)', fontSize: 12 }}>
            {wordCountLine(essay)}
          </div>
        </div>
        <BusyButton label={TextosEnsaio.corrigir} icon="fact_check_outlined" busy={busy} onPressed={canCorrect(theme, essay) ? () => void correct() : undefined} />
        {review !== null && <Revisao review={review} />}
      </div>
    </div>
  );
}

/**
 * Draws the review from top to bottom: the notice if there is one, the total with the summary,
 * then one panel for each criterion in the order received. The scores are printed as they come;
 * nothing is added up or checked against the maximum here.
 */
function Revisao({ review }: { review: EssayReview }) {
  return (
    <section aria-label="Correcção" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <_Notice text={review.notice} />
      <Panel colour={green()} padding={18}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <div style={{ flex: 'none', display: 'flex', alignItems: 'baseline' }}>
            <span className={textClass('headlineLarge')}>{review.total}</span>
            <span style={{ color: 'var(--muted)', fontSize: 17, fontWeight: 700 }}>
              {`\u00a0/ ${review.maximum}`}
            </span>
          </div>
          <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 12.5, lineHeight: 1.5 }}>{review.summary}</div>
        </div>
      </Panel>
      {review.criteria.map((c, i) => (
        <Panel key={i} padding={16}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 10 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, fontWeight: 700 }}>{c.name}</div>
            <div style={{ flex: 'none', fontWeight: 700 }}>
              {c.score}/{c.maximum}
            </div>
          </div>
          <div style={{ marginTop: 6, fontSize: 12, lineHeight: 1.6 }}>{c.feedback}</div>
        </Panel>
      ))}
    </section>
  );
}

// ── conversations ──

/** A conversation's state and its send: blank messages and sends while an answer is awaited do nothing. */
function useConversation(ask: (message: string) => Promise<ChatAnswer>, messenger: Messenger, afterChange?: () => void) {
  // Both chats share this hook and differ in the ask function they give it. Asking and answering
  // each append to the same list, so a successful exchange adds two entries: the question at once,
  // the reply after the wait.
  const shown = useShown();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [field, setField] = useState('');
  const [busy, setBusy] = useState(false);
  // Read and set in the same tick, which the busy state cannot offer: a quick double Enter would
  // otherwise send the message twice.
  const busyNow = useRef(false);

  const send = async (given?: string) => {
    // A suggestion passes its own text, which wins over the field; the input row passes nothing,
    // so the field is used.
    const message = (given ?? field).trim();
    // This test comes before any change, so text typed while an answer is awaited stays in the
    // field when Enter is pressed too early.
    if (message === '' || busyNow.current) return;
    busyNow.current = true;
    setField('');
    // The update works from the current list and not from the one this closure captured. The reply
    // is appended after later renders, and a captured list would lack the question just added.
    setMessages((list) => [...list, { mine: true, notice: '', text: message }]);
    setBusy(true);
    // Called before React has drawn the new message, so a callback that measures or scrolls must
    // wait for the layout itself, as toEnd does.
    afterChange?.();
    try {
      // The call is made inside the try, so an error thrown while the request is being prepared is
      // handled like a failed request.
      const answer = await ask(message);
      if (shown()) setMessages((list) => [...list, { mine: false, notice: answer.notice, text: answer.reply }]);
    } catch (e) {
      // After a failure the question stays in the list without a reply and the field stays empty;
      // the error goes to the messenger, not into the conversation.
      if (shown()) showMessage(messenger, e);
    } finally {
      busyNow.current = false;
      if (shown()) {
        setBusy(false);
        // Runs after a failure as well as after a reply, since the spinner's removal changes the
        // height of the list in both cases.
        afterChange?.();
      }
    }
  };
  return { messages, field, setField, busy, send };
}

type Conversation = ReturnType<typeof useConversation>;

/**
 * The student's own text goes through MathText, while a reply goes through ExplanationView in its
 * compact, unguided form. The notice appears only when it is not empty, so the student's messages,
 * which carry an empty one, show none.
 */
function Bubble({ message, maxWidth }: { message: ChatMessage; maxWidth: number }) {
  return (
    <div
      data-mine={message.mine ? '' : undefined}
      style={{ alignSelf: message.mine ? 'flex-end' : 'flex-start', maxWidth, minWidth: 0, borderRadius: 14, padding: '10px 12px', background: cssColor(message.mine ? green() : neutral()), color: 'var(--ink)' }}
    >
      {message.notice !== '' && <div style={{ marginBottom: 6, fontSize: 12, fontWeight: 700, color: cssColor(deepOrange()) }}>{message.notice}</div>}
      {message.mine ? <MathText text={message.text} style={{ fontSize: 13, lineHeight: 1.55 }} selectable /> : <ExplanationView text={message.text} compact guided={false} />}
    </div>
  );
}

/**
 * Before the first message it offers the suggestions, which are sent on a tap without passing
 * through the field. Messages are only ever appended, so the suggestions do not return and the
 * index is a stable key. The one-pixel element at the bottom is drawn in every state, giving
 * endRef a target below the spinner too.
 */
function Messages({ conversation, empty, suggestions, maxWidth, endRef }: { conversation: Conversation; empty: string; suggestions: readonly string[]; maxWidth: number; endRef?: (el: HTMLDivElement | null) => void }) {
  return (
    <>
      {conversation.messages.length === 0 ? (
        <div>
          <p style={{ margin: '4px 0 10px', color: 'var(--muted)', fontSize: 12, lineHeight: 1.6 }}>{empty}</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {suggestions.map((s) => (
              <button key={s} type="button" className="kit-chip" onClick={() => void conversation.send(s)} style={{ minHeight: 48, padding: '0 14px', fontSize: 12.5, fontWeight: 700, background: 'var(--mint)', color: 'var(--ink)' }}>
                {s}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div role="log" aria-label="Conversa" tabIndex={0} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {conversation.messages.map((m, i) => (
            <Bubble key={i} message={m} maxWidth={maxWidth} />
          ))}
        </div>
      )}
      {conversation.busy && (
        <svg className="kit-spinner" width={28} height={28} viewBox="0 0 28 28" role="progressbar" aria-label={TextosAssistente.aPensar} style={{ display: 'block', margin: '12px auto' }}>
          <circle cx={14} cy={14} r={11} fill="none" stroke="var(--primary)" strokeWidth={3} strokeLinecap="round" strokeDasharray="50 20" />
        </svg>
      )}
      <div ref={endRef} aria-hidden="true" style={{ height: 1 }} />
    </>
  );
}

/**
 * The button's submit and the Enter key both lead to send without an argument. Only the button is
 * disabled while an answer is awaited; the field stays editable, and the guard in send stops an
 * early Enter.
 */
function InputRow({ conversation, hint }: { conversation: Conversation; hint: string }) {
  const id = useId();
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // conversation.
        e.preventDefault();
        void conversation.send();
      }}
      style={{ flex: 'none', display: 'flex', alignItems: 'flex-end', gap: 8 }}
    >
      <label htmlFor={id} className="kit-field" style={{ flex: '1 1 auto', minWidth: 0, display: 'block' }}>
        <textarea
          id={id}
          rows={1}
          value={conversation.field}
          placeholder={hint}
          aria-label={hint}
          enterKeyHint="send"
          onChange={(e) => conversation.setField(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter is left to the textarea as a line break. During composition with an
            // input method, Enter confirms the candidate text and must not send it half written.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Keeps the textarea from also inserting a line break into the field that send has
              // just emptied.
              e.preventDefault();
              void conversation.send();
            }
          }}
          style={{ display: 'block', width: '100%', padding: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', resize: 'none', lineHeight: 1.45, fieldSizing: 'content', minHeight: '1.45em', maxHeight: '5.8em' }}
        />
      </label>
      <button
        type="submit"
        className="kit-filled-button"
        disabled={conversation.busy}
        aria-label={TextosAssistente.enviar}
        title={TextosAssistente.enviar}
        style={{ flex: 'none', width: 52, height: 52, minHeight: 52, padding: 0, borderRadius: 26, display: 'grid', placeItems: 'center' }}
      >
        <Ico icon="send_rounded" size={22} />
      </button>
    </form>
  );
}

// ── study assistant ──

export type StudyAssistantApp = Pick<AppState, 'ai' | 'nextOfficialExam' | 'topics' | 'now'>;

export function AssistantScreen({ app }: { app: StudyAssistantApp }) {
  const route = useRoute();
  const messenger = useMessenger();
  // Used as bottom padding on the full-height column, so the input row stands above the on-screen
  // keyboard and the scrolling part gives up the room.
  const keyboard = useKeyboardHeight();
  const conversation = useConversation((message) => {
    // Worked out at each send and not once per screen, so the days left and the weak topics are
    // those of the moment the question is asked.
    const context = studyContext(app.nextOfficialExam, app.now(), app.topics);
    return app.ai.chat(message, context.daysLeft, context.nextExam, context.weakTopics);
  }, messenger);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingBottom: keyboard }}>
      <BarraTopo title={TextosAssistente.titulo} onBack={() => route.pop()} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px' }}>
        <Messages conversation={conversation} empty={TextosAssistente.vazio} suggestions={TextosAssistente.sugestoes} maxWidth={300} />
      </div>
      <div style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <InputRow conversation={conversation} hint={TextosAssistente.dica} />
      </div>
    </div>
  );
}

// ── question assistant ──

/** What the assistant needs of the calling screen. */
export interface AssistantContext {
  navigator: Navigator;
  /**
   * Takes both the sign-in message and the errors of requests made from inside the sheet.
   */
  messenger: Messenger;
}

export type AssistantApp = Pick<AppState, 'signedIn' | 'ai'>;

/** Opens the assistant on one question; completes when its sheet closes (at once for a student not signed in). */
export async function showQuestionAssistant(context: AssistantContext, app: AssistantApp, questionId: string): Promise<void> {
  // Tested before the sheet is opened, so the chat is never built for a student without a session
  // and the caller's await ends straight away.
  if (!app.signedIn) {
    showMessage(context.messenger, TextosAssistenteQuestao.semSessao);
    return;
  }
  await context.navigator.showSheet<void>(() => <_QuestionChat app={app} questionId={questionId} messenger={context.messenger} />, {
    label: TextosAssistenteQuestao.titulo,
    contentMaxFraction: 1,
  });
}

/**
 * Sends each message together with the question's identifier, and scrolls to the end marker after
 * a message is added and after the wait is over. The column has a fixed height, so only the part
 * between the heading and the input row scrolls.
 */
export const _QuestionChat = function QuestionChat({ app, questionId, messenger }: { app: AssistantApp; questionId: string; messenger: Messenger }) {
  const keyboard = useKeyboard();
  const frames = useFrames();
  const motion = useMotion();
  const end = useRef<HTMLDivElement | null>(null);
  // The identifier of the frame that will scroll, or null when none is waiting.
  const pending = useRef<number | null>(null);
  useEffect(
    () => () => {
      // A frame left waiting when the sheet closes would otherwise run for a list that is gone.
      if (pending.current !== null) frames.cancel(pending.current);
    },
    [frames],
  );
  // After the next frame, once the new message is laid out: the list to its furthest offset.
  const toEnd = () => {
    // Keeps one scroll waiting at most: a second call before the frame replaces the first.
    if (pending.current !== null) frames.cancel(pending.current);
    pending.current = frames.request(() => {
      // Cleared first, so that neither a later call nor the cleanup cancels a frame that has
      // already run.
      pending.current = null;
      const item = end.current;
      // The marker may be null or out of the document by the time the frame runs, in which case
      // nothing scrolls.
      if (item?.isConnected) scrollItemTo(item, { alignment: 1, duration: motionDuration(motion, 200), curve: easeOut, frames });
    });
  };
  const conversation = useConversation((message) => app.ai.questionChat(questionId, message), messenger, toEnd);
  // On a screen 844 px high with the keyboard closed this gives 692, from 82 % of the height. With
  // a keyboard of 300 px the room above it decides: 844 − 300 − 90 = 454.
  const height = questionChatHeight(keyboard.viewportHeight, keyboard.height);
  return (
    <div data-chat-height={Math.round(height)} style={{ height, display: 'flex', flexDirection: 'column', minHeight: 0, padding: '0 16px calc(12px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}>
      <h2 className={textClass('titleMedium')} style={{ margin: '0 0 10px', display: 'flex', alignItems: 'center', gap: 10 }}>
        <Ico icon="help_outline_rounded" size={22} />
        {TextosAssistenteQuestao.titulo}
      </h2>
      <SheetScroll>
        <Messages conversation={conversation} empty={TextosAssistenteQuestao.vazio} suggestions={TextosAssistenteQuestao.sugestoes} maxWidth={320} endRef={(el) => (end.current = el)} />
      </SheetScroll>
      <div style={{ marginTop: 10 }}>
        <InputRow conversation={conversation} hint={TextosAssistenteQuestao.dica} />
      </div>
    </div>
  );
};

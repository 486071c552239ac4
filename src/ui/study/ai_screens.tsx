// The AI helpers reached from a question: the question assistant, a short chat about one question in a bottom
// sheet. Each message is sent alone; the answers are shown as worked text, never as markup.
import { useEffect, useId, useRef, useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { ChatAnswer } from '../../services/ai_service';
import { ExplanationView } from '../shared/explanation_view';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { showMessage, type Messenger } from '../shared/messages';
import type { Navigator } from '../shared/navigation';
import { useRoute } from '../shared/navigator_view';
import { cssColor, tone } from '../shared/palette';
import { SheetScroll } from '../shared/design';
import { textClass } from '../shared/theme';

export const TextosAssistente = {
  semSessao: 'Inicia sessão para tirar dúvidas com o assistente.',
  titulo: 'Assistente da questão',
  vazio: 'Pede a explicação deste exercício, curiosidades da fórmula ou tira uma dúvida. Por exemplo:',
  sugestoes: ['Explica este exercício', 'Curiosidades sobre a fórmula', 'Dá-me uma dica sobre o tema'],
  dica: 'Pergunta sobre este exercício…',
  enviar: 'Enviar',
  aPensar: 'O assistente está a responder',
} as const;

/** What the assistant needs of the calling screen. */
export interface AssistantContext {
  navigator: Navigator;
  messenger: Messenger;
}

export type AssistantApp = Pick<AppState, 'signedIn' | 'ai'>;

/** Opens the assistant on one question; completes when its sheet closes (at once for a guest). */
export async function showQuestionAssistant(context: AssistantContext, app: AssistantApp, questionId: string): Promise<void> {
  if (!app.signedIn) {
    showMessage(context.messenger, TextosAssistente.semSessao);
    return;
  }
  await context.navigator.showSheet<void>(() => <_QuestionChat app={app} questionId={questionId} messenger={context.messenger} />, {
    minFraction: 0.5,
    initialFraction: 0.82,
    maxFraction: 0.82,
    label: TextosAssistente.titulo,
  });
}

interface Mensagem {
  mine: boolean;
  text: string;
  notice: string;
}

const _QuestionChat = function QuestionChat({ app, questionId, messenger }: { app: AssistantApp; questionId: string; messenger: Messenger }) {
  const route = useRoute();
  const [mensagens, setMensagens] = useState<Mensagem[]>([]);
  const [texto, setTexto] = useState('');
  const [busy, setBusy] = useState(false);
  const fim = useRef<HTMLDivElement | null>(null);
  const field = useId();
  useEffect(() => {
    fim.current?.scrollIntoView?.({ block: 'end' });
  }, [mensagens.length, busy]);

  const send = async (message: string) => {
    const m = message.trim();
    if (m === '' || busy) return;
    setTexto('');
    setMensagens((l) => [...l, { mine: true, text: m, notice: '' }]);
    setBusy(true);
    try {
      const answer: ChatAnswer = await app.ai.questionChat(questionId, m);
      if (route.isShown) setMensagens((l) => [...l, { mine: false, text: answer.reply, notice: answer.notice }]);
    } catch (e) {
      if (route.isShown) showMessage(messenger, e);
    } finally {
      if (route.isShown) setBusy(false);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto', padding: '0 16px calc(12px + env(safe-area-inset-bottom))' }}>
      <h2 className={textClass('titleMedium')} style={{ margin: '0 0 10px', display: 'flex', alignItems: 'center', gap: 10 }}>
        <Ico icon="help_outline_rounded" size={22} />
        {TextosAssistente.titulo}
      </h2>
      <SheetScroll>
        {mensagens.length === 0 ? (
          <div>
            <p style={{ margin: '4px 0 12px', color: 'var(--muted)', fontSize: 13, lineHeight: 1.6 }}>{TextosAssistente.vazio}</p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {TextosAssistente.sugestoes.map((s) => (
                <button key={s} type="button" className="kit-chip" onClick={() => void send(s)} style={{ minHeight: 48, padding: '0 14px', background: 'var(--mint)', color: 'var(--ink)', fontWeight: 700 }}>
                  {s}
                </button>
              ))}
            </div>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {mensagens.map((m, i) => (
              <Balao key={i} mensagem={m} />
            ))}
          </div>
        )}
        {busy && (
          <svg className="kit-spinner" width={28} height={28} viewBox="0 0 28 28" role="progressbar" aria-label={TextosAssistente.aPensar} style={{ display: 'block', margin: '12px auto' }}>
            <circle cx={14} cy={14} r={11} fill="none" stroke="var(--primary)" strokeWidth={3} strokeLinecap="round" strokeDasharray="50 20" />
          </svg>
        )}
        <div ref={fim} />
      </SheetScroll>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void send(texto);
        }}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}
      >
        <label htmlFor={field} className="kit-field" style={{ flex: '1 1 auto', minWidth: 0 }}>
          <input id={field} value={texto} placeholder={TextosAssistente.dica} aria-label={TextosAssistente.dica} onChange={(e) => setTexto(e.target.value)} style={{ width: '100%', border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit' }} />
        </label>
        <button type="submit" className="kit-filled-button" disabled={busy} style={{ minHeight: 48, padding: '0 18px' }}>
          {TextosAssistente.enviar}
        </button>
      </form>
    </div>
  );
};

function Balao({ mensagem }: { mensagem: Mensagem }) {
  const fundo = mensagem.mine ? tone(0xffe8f6c4, 0xff263a1b) : tone(0xfff3f1ec, 0xff1b2430);
  return (
    <div style={{ alignSelf: mensagem.mine ? 'flex-end' : 'flex-start', maxWidth: 320, borderRadius: 14, padding: '10px 12px', background: cssColor(fundo), color: 'var(--ink)' }}>
      {mensagem.notice !== '' && <div style={{ marginBottom: 6, fontSize: 12, fontWeight: 700, color: cssColor(tone(0xffc2410c, 0xfffb923c)) }}>{mensagem.notice}</div>}
      {mensagem.mine ? <MathText text={mensagem.text} style={{ fontSize: 13, lineHeight: 1.55 }} selectable /> : <ExplanationView text={mensagem.text} compact guided={false} />}
    </div>
  );
}

// The check of a handwritten solution from a photo: the student photographs the working, confirms it reads
// well, and the backend lists the expected steps, each marked. The photo stays in memory from the picker to
// the upload and is never written on the phone; the answer's texts are shown as text.
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { PICKED_IMAGE_REFUSED, pickPhoto } from '../../core/picked_image';
import { convText, isMap, type JsonMap } from '../../models/json';
import type { ImageSource, PhotoOptions } from '../../platform/image_picker/index';
import { BarraTopo } from '../shared/barra_topo';
import { BusyButton, Panel } from '../shared/design';
import { Ico } from '../shared/icones';
import { MathText } from '../shared/math_text';
import { showMessage, useMessenger } from '../shared/messages';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cssColor, leaf, tone } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { textClass } from '../shared/theme';
import { Eyebrow } from '../shared/titulo';
import { abrirPhotoReview } from './photo_review';

/** The form the photo is sent in: a page stays legible at 2800 px wide. */
export const PHOTO_CHECK_FORM: PhotoOptions = { maxWidth: 2800, quality: 0.9 };

/**
 * The keys of estados are the status words expected in the answer; a word missing here falls back
 * to porVerificar. It is a Map so that only its own entries are found, and the ReadonlyMap cast is
 * what stops later writes at compile time, since 'as const' does not freeze a Map's contents.
 */
export const TextosCorrecaoFoto = {
  titulo: 'Corrigir a minha resolução',
  comQuestao: 'Fotografa a tua resolução',
  semQuestao: 'Fotografa o exercício e a tua resolução',
  textoComQuestao: 'Resolve esta questão no caderno, com os passos todos, e tira uma foto. A correcção compara com a resolução e confere cada passo.',
  textoSemQuestao:
    'Resolve no caderno, com os passos todos, e tira uma foto onde se vejam o exercício e a resolução. A correcção lê a foto, confere cada passo e mostra onde erraste.',
  dica: 'Dica: boa luz, folha direita, letra clara e um passo por linha. Mostra-se só a ti: a foto não fica guardada.',
  fotografar: 'Fotografar',
  galeria: 'Escolher da galeria',
  falhou: 'Confirma a permissão da câmara ou galeria e tenta novamente.',
  semLigacao: 'Sem ligação. A correcção precisa de internet.',
  resultado: 'Resultado',
  passos: 'Passos esperados',
  estados: new Map([
    ['ok', 'Certo'],
    ['erro', 'Com erro'],
    ['falta', 'Em falta'],
  ]) as ReadonlyMap<string, string>,
  porVerificar: 'Por verificar',
  outraFoto: 'Tentar outra foto',
} as const;

/**
 * One expected step, with each field already turned into text and empty where the answer had
 * nothing. The status keeps the raw word; rotuloEstado translates it when the step is drawn.
 */
export interface Passo {
  n: string;
  title: string;
  expected: string;
  status: string;
}

/**
 * An answer ready to draw. An empty notice hides its panel and an empty steps list hides the steps
 * heading, so neither needs a null.
 */
export interface Correcao {
  summary: string;
  notice: string;
  steps: Passo[];
}

/** The answer of the photo check as the screen reads it: steps that are not maps are left out, nothing throws. */
export function correcaoDe(m: JsonMap): Correcao {
  // Anything but a list counts as no steps, so a text such as 'passo 1' gives an empty list and
  // not one step per letter. The order of the remaining steps is kept.
  const steps = Array.isArray(m['steps']) ? m['steps'].filter(isMap) : [];
  return {
    summary: convText(m, 'summary'),
    notice: convText(m, 'notice'),
    steps: steps.map((s) => ({ n: convText(s, 'n'), title: convText(s, 'title'), expected: convText(s, 'expected'), status: convText(s, 'status') })),
  };
}

/** The label of a step's status; anything unknown is still to be checked. */
export function rotuloEstado(status: string): string {
  // The lookup is exact: 'erro' gives 'Com erro', while '' and 'OK' both miss and take the
  // fallback.
  return TextosCorrecaoFoto.estados.get(status) ?? TextosCorrecaoFoto.porVerificar;
}

/** The intro's title and text, with a question or without one. */
export function introducao(questionId: string): { title: string; text: string } {
  // The empty text is the mark for 'no question'; the same value is passed on unchanged to
  // photoCheck.
  return questionId !== ''
    ? { title: TextosCorrecaoFoto.comQuestao, text: TextosCorrecaoFoto.textoComQuestao }
    : { title: TextosCorrecaoFoto.semQuestao, text: TextosCorrecaoFoto.textoSemQuestao };
}

/**
 * Narrowed to the one member the screen uses, so a caller need not supply a whole AppState.
 */
export type PhotoCheckApp = Pick<AppState, 'ai'>;

/**
 * A tap runs start, which claims a turn and launches pick; pick gets the file, has it confirmed in
 * the review and hands it to send, which fills either correcao or erro. State holds what is drawn,
 * while the refs hold what must be read at once by a second tap or after an await, where a
 * rendered value could be out of date.
 */
export function PhotoCheckScreen({ app, questionId }: { app: PhotoCheckApp; questionId: string }) {
  const route = useRoute();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const { imagePicker } = useKitServices();
  // True during the send alone: it disables both buttons and draws the ring. The pick and the
  // review before it are guarded by phase.
  const [busy, setBusy] = useState(false);
  // Holds failures of the send, which stay on the page until the next send. Picker failures go to
  // the messenger instead.
  const [erro, setErro] = useState<string | null>(null);
  // Null shows the intro and its buttons; a value shows the result in their place.
  const [correcao, setCorrecao] = useState<Correcao | null>(null);
  // From the tap to the end of the send a second tap is ignored: a pick, a review or a send is under way.
  // A browser that never reports a dismissed chooser would leave the pick pending for ever, so once the page
  // has its focus back a tap starts a new pick, and the older one's file, if it ever comes, is dropped.
  const phase = useRef<'picking' | 'working' | null>(null);
  // Set when the page regains focus and cleared by each start, so it always speaks of the current
  // pick.
  const refocused = useRef(false);
  // Number of the newest pick. A pick that finds a higher number here has been replaced: if 1 is
  // pending and 2 starts, 1 stops when its file arrives.
  const latest = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more on
    // mount in development; with the initial value alone it would stay false and every answer
    // would be dropped.
    shown.current = true;
    const back = () => {
      // visibilitychange also fires when the page is being hidden, for example as a chooser covers
      // it, and that must not count as coming back.
      if (document.visibilityState === 'visible') refocused.current = true;
    };
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', back);
    return () => {
      shown.current = false;
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', back);
    };
  }, []);
  // Asked again after each await, since the screen may have been closed meanwhile. It reads the
  // ref and the route at the moment of the call.
  const isShown = () => shown.current && route.isShown;

  // Ends normally even when the request fails, because the failure is turned into the erro line.
  // Clearing erro first keeps an old failure from standing beside the ring of a new attempt.
  const send = async (photo: File) => {
    setBusy(true);
    setErro(null);
    try {
      // A file without a name is sent as 'resolucao.jpg'; 'caderno.jpg' would go out as it is.
      const answer = await app.ai.photoCheck({ blob: photo, name: photo.name === '' ? 'resolucao.jpg' : photo.name }, questionId);
      if (isShown()) setCorrecao(correcaoDe(answer));
    } catch (e) {
      // Only an ApiException has a message written for the student; other errors, such as a failed
      // fetch, get the general line.
      if (isShown()) setErro(e instanceof ApiException ? e.message : TextosCorrecaoFoto.semLigacao);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // Takes one photo from chooser to upload. Every early return means nothing is sent, and the
  // finally in start then frees the buttons.
  const pick = async (source: ImageSource, turn: number) => {
    let photo: File;
    try {
      const picked = await pickPhoto(imagePicker, source, PHOTO_CHECK_FORM);
      // Must come before phase is touched: a replaced pick would otherwise mark the newer one as
      // 'working' and could open a second review over it.
      if (turn !== latest.current) return;
      // From here regained focus no longer lets a tap start another pick, because start refuses
      // 'working' outright.
      phase.current = 'working';
      // Null is a cancelled chooser, the user's own choice, so it ends without a message.
      if (picked === null || !isShown()) return;
      if (picked === 'refused') {
        showMessage(messenger, PICKED_IMAGE_REFUSED);
        return;
      }
      // Only an explicit true sends the photo; leaving the review with the back button counts as a
      // no.
      if ((await abrirPhotoReview(navigator, picked, false)) !== true || !isShown()) return;
      photo = picked;
    } catch {
      if (isShown()) showMessage(messenger, TextosCorrecaoFoto.falhou);
      return;
    }
    // Kept outside the try, so that block's message about camera or gallery permission is not tied
    // to the upload. Awaiting it keeps phase at 'working' until the answer or the error is in.
    await send(photo);
  };

  const start = (source: ImageSource) => {
    // phase is needed beside busy because the buttons stay enabled during a pick. A second tap
    // while 'picking' is ignored until focus has returned; after that it goes through and replaces
    // the first.
    if (busy || phase.current === 'working' || (phase.current === 'picking' && !refocused.current)) return;
    // Raising the number before the new pick runs is what makes the older one stale.
    const turn = ++latest.current;
    phase.current = 'picking';
    // Cleared for each pick, or focus regained during an earlier one would let a double tap open
    // two choosers.
    refocused.current = false;
    void pick(source, turn).finally(() => {
      // A replaced pick may end while the newer one is still running; without this check it would
      // clear the newer one's phase and let another tap in.
      if (turn === latest.current) phase.current = null;
    });
  };

  const intro = introducao(questionId);
  return (
    <div>
      <BarraTopo title={TextosCorrecaoFoto.titulo} onBack={() => route.pop()} />
      <div style={{ padding: '8px 20px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        {correcao === null ? (
          <>
            <h2 className={textClass('titleMedium')} style={{ margin: 0 }}>
              {intro.title}
            </h2>
            <p style={{ margin: 0, color: 'var(--muted)', fontSize: 13, lineHeight: 1.6 }}>{intro.text}</p>
            <Panel colour={tone(0xfffff5da, 0xff4a3a12)} padding={16}>
              <div style={{ fontSize: 13, lineHeight: 1.5 }}>{TextosCorrecaoFoto.dica}</div>
            </Panel>
            <BusyButton label={TextosCorrecaoFoto.fotografar} icon="photo_camera_outlined" onPressed={busy ? undefined : () => start('camera')} />
            <button type="button" className="kit-outlined-button" disabled={busy} onClick={() => start('gallery')} style={{ minHeight: 52, gap: 10, boxShadow: 'inset 0 0 0 1.2px var(--line)', color: 'var(--ink)' }}>
              <Ico icon="photo_library_outlined" size={22} />
              <span>{TextosCorrecaoFoto.galeria}</span>
            </button>
          </>
        ) : (
          <Resultado correcao={correcao} onAgain={() => setCorrecao(null)} />
        )}
        {busy && (
          <svg className="kit-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="A corrigir" style={{ alignSelf: 'center' }}>
            <circle cx={18} cy={18} r={15} fill="none" stroke="var(--primary)" strokeWidth={3.5} strokeLinecap="round" strokeDasharray="70 25" />
          </svg>
        )}
        {erro !== null && (
          <p role="alert" style={{ margin: 0, color: cssColor(tone(0xffb3261e, 0xffffb4ab)), lineHeight: 1.5 }}>
            {erro}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * Draws a finished answer. Steps are keyed by position because n comes from the answer and may be
 * empty or repeated, while the list itself does not change. onAgain only has to clear correcao:
 * erro is already null, since the send that brought this answer cleared it at its start.
 */
function Resultado({ correcao, onAgain }: { correcao: Correcao; onAgain: () => void }) {
  return (
    <>
      {correcao.notice !== '' && (
        <Panel colour={tone(0xfffde2e4, 0xff4a1f26)} padding={16}>
          <div style={{ fontSize: 12.5, fontWeight: 700, lineHeight: 1.5 }}>{correcao.notice}</div>
        </Panel>
      )}
      <h2 className={textClass('titleMedium')} style={{ margin: 0 }}>
        {TextosCorrecaoFoto.resultado}
      </h2>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.6 }}>{correcao.summary}</p>
      {correcao.steps.length > 0 && (
        <>
          <Eyebrow text={TextosCorrecaoFoto.passos} colour={leaf} />
          {correcao.steps.map((s, i) => (
            <Panel key={i} padding={16}>
              <div style={{ display: 'flex', gap: 12 }}>
                <span style={{ flex: 'none', width: 26, height: 26, borderRadius: 13, display: 'grid', placeItems: 'center', background: cssColor(tone(0xffe8f6c4, 0xff263a1b)), color: cssColor(tone(0xff123c32, 0xff2a7a5e)), fontSize: 12.5, fontWeight: 700 }}>
                  {s.n}
                </span>
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontSize: 13, fontWeight: 700 }}>{s.title}</div>
                  <MathText text={s.expected} style={{ fontSize: 13, lineHeight: 1.6 }} />
                  <div style={{ color: 'var(--muted)', fontSize: 12.5 }}>{rotuloEstado(s.status)}</div>
                </div>
              </div>
            </Panel>
          ))}
        </>
      )}
      <button type="button" className="kit-outlined-button" onClick={onAgain} style={{ minHeight: 52, gap: 10, boxShadow: 'inset 0 0 0 1.2px var(--line)', color: 'var(--ink)' }}>
        <Ico icon="photo_camera_outlined" size={22} />
        <span>{TextosCorrecaoFoto.outraFoto}</span>
      </button>
    </>
  );
}

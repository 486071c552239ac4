// The voice mode's controls on the question screen: the round voice toggle of the header, the panel shown
// under the question while a voice session runs, the help sheet and the notice before the first use. The
// toggle and the panel read the session and rebuild when it notifies.
import { useContext, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { TrocaGrafia } from '../../services/voz/grafia';
import { ComandoVoz, EscolhaOuvida, ModoResposta, NumeroOuvido, TextoOuvido } from '../../services/voz/interpretacao';
import { EstadoVoz, type RondaVoz } from '../../services/voz/ronda';
import { SheetScroll } from '../shared/design';
import { useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { isFormatError, MessengerContext, showMessage } from '../shared/messages';
import { motionDuration, useMotion, vidaParada } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { cssColor, forest, lime, sombraCartao, cssShadow, tone, white } from '../shared/palette';
import { textClass } from '../shared/theme';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';

/**
 * The literals stay fixed through `as const`. The paragraphs of `avisoTexto` double as React keys
 * in the notice, so no two of them may be equal. `activar` is both the toggle's label while off
 * and the accepting button of the notice, so a new wording changes both places.
 */
export const TextosVoz = {
  activar: 'Activar voz',
  desactivar: 'Desactivar voz',
  ajuda: 'Voz nesta ronda',
  comandos: 'Diz um comando curto quando o microfone estiver aberto:',
  privacidade:
    'O microfone só abre quando a app espera a tua resposta e fecha logo a seguir. A Velunda não grava nem guarda o áudio. Uma falha do reconhecimento não conta como erro: só conta o que confirmares.',
  avisoTitulo: 'Ouvir e responder por voz',
  avisoTexto: [
    'A app lê a questão e as opções, e depois ouve a tua resposta. Antes de contar, mostras e confirmas o que foi compreendido.',
    'O microfone só abre nos momentos de resposta. O reconhecimento é feito pelo serviço de voz do telemóvel (Google no Android, Apple no iPhone), que pode enviar o áudio pela internet. A Velunda não grava nem guarda o áudio.',
    'Podes continuar sempre por toque, escrita ou fotografia.',
  ],
  agoraNao: 'Agora não',
  reconhecimento: 'Reconhecimento de fala',
  semMocambique:
    'Não há reconhecimento próprio para o português de Moçambique: experimenta as opções e fica com a que te percebe melhor.',
  vozLeitura: 'Voz de leitura',
  vozOmissao:
    'Por omissão usamos a voz mais natural instalada no telemóvel, que começa a falar logo e funciona sem internet.',
  soAparelho: 'Reconhecer só no telemóvel',
  soAparelhoNota:
    'Não envia a tua voz para o serviço online. Nem todos os telemóveis o permitem; sem esta opção, o serviço de voz do sistema pode usar a internet.',
} as const;

/** Stands in for a session while voice is off, so the hooks always have something to listen to. */
const semRonda = new ChangeNotifier();

/** Which icon the toggle shows: none while voice is off. */
export function iconeDoBotao(ronda: RondaVoz | null): string | null {
  // A missing session and one in the `desligada` state look the same to the toggle. The null test
  // has to come first, because the second half reads `estado`.
  if (ronda === null || ronda.estado === EstadoVoz.desligada) return null;
  if (ronda.estado === EstadoVoz.aOuvir) return 'mic';
  if (ronda.estado === EstadoVoz.emPausa) return 'pause_rounded';
  if (ronda.estado === EstadoVoz.aConfirmar) return 'check_rounded';
  // `aPreparar`, `aFalar` and `parada` all end here. Returning an icon rather than null matters:
  // `BotaoVoz` takes any icon to mean that voice is on.
  return 'volume_up_outlined';
}

export interface BotaoVozProps {
  /** None while voice is off. */
  ronda: RondaVoz | null;
  /**
   * Called for a tap in either state. The button does not touch the session itself, so the owner
   * decides whether the tap starts or ends it.
   */
  aoTocar: () => void;
}

export function BotaoVoz({ ronda, aoTocar }: BotaoVozProps) {
  useNotifier(ronda ?? semRonda);
  const motion = useMotion();
  const icon = iconeDoBotao(ronda);
  // Derived from the icon instead of from `ronda !== null`, so the label, `aria-pressed`, the
  // background and the icon colour agree even when a session exists but is in `desligada`.
  const on = icon !== null;
  const label = on ? TextosVoz.desactivar : TextosVoz.activar;
  return (
    <button
      type="button"
      className="botao-voz"
      aria-label={label}
      aria-pressed={on}
      title={label}
      onClick={aoTocar}
      style={{
        flex: 'none',
        width: 44,
        height: 44,
        border: 'none',
        borderRadius: 22,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        background: on ? cssColor(lime) : 'transparent',
        transition: `background-color ${motionDuration(motion, 200)}ms`,
      }}
    >
      <Ico icon={icon ?? 'volume_up_outlined'} size={21} colour={on ? forest : white} />
    </button>
  );
}

export interface PainelVozProps {
  /**
   * Required here, unlike in the toggle: the panel is mounted only with a session to show.
   */
  ronda: RondaVoz;
  aoAjuda: () => void;
}

/**
 * The map type does not force an entry for every state. A state added to `EstadoVoz` without a
 * word here still compiles and gets an empty one.
 */
const PALAVRAS: ReadonlyMap<EstadoVoz, string> = new Map([
  [EstadoVoz.desligada, 'Desligada'],
  [EstadoVoz.aPreparar, 'A preparar'],
  [EstadoVoz.aFalar, 'A ler'],
  [EstadoVoz.aOuvir, 'A ouvir'],
  [EstadoVoz.aConfirmar, 'Confirmar'],
  [EstadoVoz.emPausa, 'Em pausa'],
  [EstadoVoz.parada, 'À espera'],
]);

/** The state's word on the panel's pill. */
export function palavraDoEstado(estado: EstadoVoz): string {
  // An unlisted state leaves the pill with its icon and no word, and the status label read to
  // screen readers loses the word too.
  return PALAVRAS.get(estado) ?? '';
}

/**
 * The order is the order of taps, and the first entry is also where an unlisted speed restarts.
 */
const VELOCIDADES = [0.75, 1, 1.25, 1.5] as const;

/** The reading speed after a tap: the next of the list, round again; a speed off the list starts it over. */
export function proximaVelocidade(x: number): number {
  // Strict equality is enough because these four values are exact in binary floating point. A
  // speed that came out of rounding arithmetic might miss its entry and count as unlisted.
  const i = VELOCIDADES.findIndex((v) => v === x);
  // The remainder closes the circle: 1 is at index 1 and gives 1.25, while 1.5 is at index 3 and
  // gives (3 + 1) % 4 = 0, so 0.75. A speed of 2 is not found, index -1, and gives 0.75 as well.
  return i < 0 ? VELOCIDADES[0] : VELOCIDADES[(i + 1) % VELOCIDADES.length]!;
}

/** "0,75×", "1×", "1,5×": decimal comma, no trailing zeros. */
export function textoVelocidade(x: number): string {
  // `toFixed` rounds to two places but pads with zeros, and going back through `Number` drops
  // them: 1.5 becomes "1.50", then 1.5, then "1,5×". At most one point can be left, so replacing
  // the first is enough.
  return `${String(Number(x.toFixed(2))).replace('.', ',')}×`;
}

/**
 * How strongly each bar follows the animation, from left to right. The middle one takes the full
 * swing and the outer two move less, around the same centre.
 */
const FREQUENCIAS = [0.4, 1.0, 0.6] as const;

/** Heights of the three wave bars for the animation value `v` (0…1). */
export function alturasOndas(v: number): number[] {
  // The second term keeps every bar centred on 0.5, and the clamp holds heights between 4 and 16
  // px, the size of the box in `Ondas`. At v = 0 the bars are 7.6, 4 and 6.4; at 0.5 all are 10;
  // at 1 they are 12.4, 16 and 13.6.
  return FREQUENCIAS.map((f) => 4 + 12 * Math.min(1, Math.max(0, v * f + (1 - f) * 0.5)));
}

/** The animation value at `ms` into the loop: 0 → 1 → 0 over 900 ms. */
export function valorOndas(ms: number): number {
  // Adding 900 and taking the remainder again keeps a negative time inside the loop, since `%` in
  // JavaScript keeps the sign: -100 gives 800. Dividing by 450 makes 1 the peak of the wave and 2
  // its end.
  const t = (((ms % 900) + 900) % 900) / 450;
  // The second half runs back down: 675 ms gives t = 1.5 and a value of 0.5, the same height as at
  // 225 ms.
  return t <= 1 ? t : 2 - t;
}

/** What the number field keeps of a typed text: digits, the comma, the point and the signs. */
export function soValor(texto: string): string {
  // Both the keyboard hyphen and the true minus sign are kept, so a value shown with either
  // survives editing: "−3,5 m" becomes "−3,5". This filters characters and does not check that
  // they form a number.
  return texto.replace(/[^0-9,.\-−+]/g, '');
}

/** "Ouvi «a» ou «b»…" when the session heard something but took nothing; none otherwise. */
export function linhaOuvidas(ouvidas: readonly string[], pendente: unknown): string | undefined {
  // A pending answer hides the line because the card then shows what was understood. The test is
  // against undefined, so null would count as pending.
  if (ouvidas.length === 0 || pendente !== undefined) return undefined;
  // The entries go in as they are, joined by "ou"; no quotation marks are added here. A single
  // entry appears without the joining word.
  return `Ouvi ${ouvidas.join(' ou ')}: não escolhi nenhuma. Repete ou toca na resposta.`;
}

/**
 * `velocidade` and `grafiaAjustada` end in a space on purpose of their use: the value is appended
 * directly to them.
 */
export const TextosPainelVoz = {
  repetirPergunta: 'Repetir pergunta',
  continuar: 'Continuar',
  pausar: 'Pausar',
  velocidade: 'Velocidade de leitura ',
  ouvir: 'Ouvir resposta',
  ajuda: 'Ajuda da voz',
  compreendi: 'COMPREENDI',
  valor: 'Valor (podes corrigir)',
  transcricao: 'Transcrição (revê e corrige antes de confirmar)',
  grafiaAjustada: 'Grafia ajustada: ',
  sugestoes: 'Pode mudar o sentido; só se confirmares:',
  acrescentado: 'Vai ser acrescentado ao que já escreveste.',
  repetir: 'Repetir',
  editar: 'Editar',
  porToque: 'Escolher por toque',
  porToqueMotivo: 'Escolhe a opção por toque.',
  confirmar: 'Confirmar',
} as const;

/** What the student reads when the answer could not be recorded: the failure's own sentence, never "Error: …". */
export function textoDaFalha(e: unknown): unknown {
  // Strings and format errors are handed on whole, hence the `unknown` return type, and
  // `showMessage` receives them as they are. The format test stands before the `Error` test so
  // that such an error is not reduced to its message.
  if (typeof e === 'string' || isFormatError(e)) return e;
  // A message that is empty or only spaces falls through to the general sentence, as does a thrown
  // value that is neither a string nor an error.
  if (e instanceof Error && e.message.trim() !== '') return e.message;
  return 'Não foi possível registar a resposta.';
}

/**
 * The starting text of the editable field. A number starts from `valor`, not from the `mostrado`
 * form displayed above the field, and a choice or no answer gives an empty text because neither
 * has a field.
 */
const valorInicial = (p: RondaVoz['pendente']): string =>
  p instanceof NumeroOuvido ? p.valor : p instanceof TextoOuvido ? p.grafia.texto : '';

/** The panel under the question: what the session is doing, its actions, and the answer it understood. */
export function PainelVoz({ ronda, aoAjuda }: PainelVozProps) {
  useNotifier(ronda);
  const messenger = useContext(MessengerContext);
  // The intersection type lets one ref serve the number input and the dictation textarea. At most
  // one of them is mounted, and for a choice the ref stays null.
  const campo = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The answer that `texto` and `aceites` currently belong to. It is compared with the session's
  // answer below to notice a change.
  const [visto, setVisto] = useState(ronda.pendente);
  // Filled at mount as well, because the panel can appear while the session already holds an
  // answer, and the comparison below would then see no change.
  const [texto, setTexto] = useState(() => valorInicial(ronda.pendente));
  // The spelling suggestions switched on, identified by their `de` text.
  const [aceites, setAceites] = useState<ReadonlySet<string>>(() => new Set());
  const pendente = ronda.pendente;
  // State is set during render so that React renders again at once, before the card can appear
  // with a new answer and the old text. The comparison is by identity: a new object discards the
  // student's edits even if its content is equal, and a change inside the same object does not.
  // `setVisto` is what ends the repetition.
  if (pendente !== visto) {
    setVisto(pendente);
    setTexto(valorInicial(pendente));
    setAceites(new Set());
  }

  const estado = ronda.estado;
  const aOuvir = estado === EstadoVoz.aOuvir;
  const palavra = palavraDoEstado(estado);
  // Computed from the same `pendente` as the card, so this line and the card never appear
  // together.
  const ouvidas = linhaOuvidas(ronda.ouvidas, pendente);
  // Used both as the face of the speed button and at the end of its spoken label, so the two
  // always agree.
  const velocidade = textoVelocidade(ronda.velocidade);

  // Hands the answer to the session. The text and the accepted suggestions are left alone here, so
  // after a failure the student's corrections remain as long as the session keeps the same pending
  // object.
  const confirmar = async () => {
    let editado: string | undefined;
    // A choice has nothing to edit and leaves `editado` undefined. For a number or a dictation the
    // field's text is what gets confirmed, not the value first heard.
    if (pendente instanceof NumeroOuvido || pendente instanceof TextoOuvido) {
      editado = texto.trim();
      // An emptied or blank field is not sent: the tap does nothing, and the field keeps its
      // content.
      if (editado === '') return;
      // Taking focus off the field lets the on-screen keyboard close before the answer is
      // recorded.
      campo.current?.blur();
    }
    try {
      // For a choice the `editado` key is left out altogether instead of being passed as
      // undefined. The `await` must stay inside the `try`, or a rejected promise would escape the
      // handler.
      await ronda.confirmar(editado === undefined ? {} : { editado });
    } catch (e) {
      // The context may hold no messenger, and then there is nowhere to show the sentence.
      if (messenger) showMessage(messenger, textoDaFalha(e));
    }
  };

  return (
    <div
      className="painel-voz"
      style={{
        margin: '0 12px 8px',
        borderRadius: 28,
        background: cssColor(tone(white, 0xff11302a)),
        boxShadow: `inset 0 0 0 1.1px ${cssColor(tone(0xffeee8d9, 0xff1d3b33))}, ${cssShadow(sombraCartao())}`,
        flex: 'none',
        maxHeight: '48dvh',
        overflowY: 'auto',
        padding: '10px 10px 10px 12px',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
        <div
          role="status"
          aria-live="polite"
          aria-label={`Voz: ${palavra}. ${ronda.mensagem}`}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '6px 10px',
            borderRadius: 999,
            background: aOuvir ? cssColor(forest) : cssColor(tone(0xffe8f6c4, 0xff263a1b)),
            color: aOuvir ? cssColor(lime) : 'var(--ink)',
            fontSize: 13,
            fontWeight: 800,
          }}
        >
          {aOuvir ? (
            <Ondas />
          ) : (
            <Ico icon={estado === EstadoVoz.emPausa ? 'pause_rounded' : estado === EstadoVoz.aConfirmar ? 'check_rounded' : 'volume_up_outlined'} size={16} />
          )}
          <span>{palavra}</span>
        </div>
        <p
          className="painel-voz-mensagem"
          style={{
            flex: '1 1 140px',
            minWidth: 0,
            margin: '0 4px',
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 1.35,
            color: 'var(--ink)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {ronda.mensagem}
        </p>
        <div style={{ display: 'flex', marginLeft: 'auto' }}>
        <Mini icone="replay_rounded" rotulo={TextosPainelVoz.repetirPergunta} aoTocar={() => void ronda.executar(ComandoVoz.repetirPergunta)} />
        {estado === EstadoVoz.emPausa ? (
          <Mini icone="play_arrow_rounded" rotulo={TextosPainelVoz.continuar} aoTocar={() => void ronda.continuar()} />
        ) : (
          <Mini icone="pause_rounded" rotulo={TextosPainelVoz.pausar} aoTocar={() => void ronda.pausar()} />
        )}
        <Mini texto={velocidade} rotulo={TextosPainelVoz.velocidade + velocidade} aoTocar={() => void ronda.mudarVelocidade(proximaVelocidade(ronda.velocidade))} />
        {ronda.podeOuvir && (
          <Mini icone="mic" rotulo={TextosPainelVoz.ouvir} destacado aoTocar={aOuvir ? undefined : () => void ronda.ouvirAgora()} />
        )}
        <Mini icone="help_outline_rounded" rotulo={TextosPainelVoz.ajuda} aoTocar={aoAjuda} />
        </div>
      </div>
      {aOuvir && ronda.parcial !== '' && (
        <p style={{ margin: '8px 6px 0', fontStyle: 'italic', color: 'var(--ink)', fontSize: 14.5, lineHeight: 1.45 }}>«{ronda.parcial}»</p>
      )}
      {ouvidas !== undefined && <p style={{ margin: '8px 6px 0', color: 'var(--ink)', fontSize: 14, lineHeight: 1.45 }}>{ouvidas}</p>}
      {pendente !== undefined && (
        <Compreendi
          ronda={ronda}
          pendente={pendente}
          texto={texto}
          setTexto={setTexto}
          aceites={aceites}
          setAceites={setAceites}
          campo={campo}
          aoConfirmar={() => void confirmar()}
        />
      )}
    </div>
  );
}

/**
 * The card keeps no answer state of its own. The text, the accepted suggestions and the field ref
 * live in `PainelVoz`, because its confirm step reads the text and blurs the field.
 */
interface CompreendiProps {
  ronda: RondaVoz;
  /**
   * Never undefined here: the panel mounts the card only while an answer is pending.
   */
  pendente: NonNullable<RondaVoz['pendente']>;
  texto: string;
  setTexto: (t: string) => void;
  aceites: ReadonlySet<string>;
  /**
   * Takes a whole new set, since the current one is read-only and React compares by reference.
   */
  setAceites: (s: ReadonlySet<string>) => void;
  campo: RefObject<(HTMLInputElement & HTMLTextAreaElement) | null>;
  aoConfirmar: () => void;
}

const ambar = tone(0xff8a4b00, 0xffffc98a);

/** The card on which the student checks, corrects and confirms what was understood. */
function Compreendi({ ronda, pendente, texto, setTexto, aceites, setAceites, campo, aoConfirmar }: CompreendiProps) {
  // Ties the label to whichever field is drawn. It is called before the branches because hooks
  // must run in the same order on every render.
  const idCampo = useId();
  // `font` must precede `fontSize`, because the shorthand would otherwise reset the size. At 16 px
  // iOS Safari does not zoom the page when the field takes focus.
  const fieldStyle: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    marginTop: 4,
    padding: '10px 12px',
    borderRadius: 14,
    border: `1.5px solid ${cssColor(tone(0xffd9eda6, 0xff2c4a3a))}`,
    background: 'var(--surface, transparent)',
    color: 'var(--ink)',
    font: 'inherit',
    fontSize: 16,
  };
  const label: CSSProperties = { display: 'block', marginTop: 10, fontSize: 13, fontWeight: 700, color: 'var(--muted)' };
  const nota: CSSProperties = { margin: '8px 0 0', fontSize: 13.5, lineHeight: 1.45, color: 'var(--ink)' };
  // Stays null for a kind of answer that matches none of the branches, leaving the heading and the
  // buttons.
  let corpo: ReactNode = null;
  if (pendente instanceof EscolhaOuvida) {
    // The session keeps the ids and letters of the options, so their wording is looked up in the
    // current question.
    const opcoes = ronda.ponte.questao.options;
    // `ids` and `letras` run in parallel: position i of one belongs to position i of the other. A
    // missing letter or an id not found among the options leaves that piece blank instead of
    // throwing.
    corpo = pendente.ids.map((id, i) => (
      <p key={id} style={{ margin: '6px 0 0', fontSize: 15, lineHeight: 1.45, color: 'var(--ink)' }}>
        <b>{`Opção ${pendente.letras[i] ?? ''}  `}</b>
        {opcoes.find((o) => o.id === id)?.text ?? ''}
      </p>
    ));
  } else if (pendente instanceof NumeroOuvido) {
    // The large figure shows what was understood and does not follow the typing. The field below
    // holds the editable copy, filtered by `soValor` at each change, and that copy is what is
    // confirmed.
    corpo = (
      <>
        <p style={{ margin: '4px 0 0', fontSize: 30, fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: 'var(--ink)', lineHeight: 1.2 }}>{pendente.mostrado}</p>
        {pendente.aviso !== undefined && <p style={{ ...nota, color: cssColor(ambar), fontWeight: 700 }}>{pendente.aviso}</p>}
        <label htmlFor={idCampo} style={label}>
          {TextosPainelVoz.valor}
        </label>
        <input
          id={idCampo}
          ref={campo}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={texto}
          onChange={(e) => setTexto(soValor(e.target.value))}
          style={{ ...fieldStyle, minHeight: 48 }}
        />
      </>
    );
  } else if (pendente instanceof TextoOuvido) {
    // Besides the text, it carries the swaps already made, the suggestions still open and the
    // words as heard. The last appear only when they differ from the text.
    const g = pendente.grafia;
    corpo = (
      <>
        <label htmlFor={idCampo} style={label}>
          {TextosPainelVoz.transcricao}
        </label>
        <textarea
          id={idCampo}
          ref={campo}
          rows={2}
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
          onInput={(e) => {
            const el = e.currentTarget;
            // The height is released first because `scrollHeight` does not fall below the current
            // height; without this the box would grow but not shrink when lines are deleted.
            el.style.height = 'auto';
            // The cap is six lines of 22 px plus 24 px for padding and border, 156 px in all, the
            // same as `maxHeight`. The smallest height, two lines, is 68 px by the same sum.
            el.style.height = `${Math.min(el.scrollHeight, 6 * 22 + 24)}px`;
          }}
          style={{ ...fieldStyle, resize: 'none', lineHeight: '22px', minHeight: 2 * 22 + 24, maxHeight: 6 * 22 + 24 }}
        />
        {g.trocas.length > 0 && <p style={nota}>{`${TextosPainelVoz.grafiaAjustada}${g.trocas.map(String).join(', ')}.`}</p>}
        {g.sugestoes.length > 0 && (
          <>
            <p style={nota}>{TextosPainelVoz.sugestoes}</p>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6 }}>
              {g.sugestoes.map((s) => {
                // Suggestions are told apart by `de` here and in the React key, so two with the
                // same `de` would switch together.
                const on = aceites.has(s.de);
                return (
                  <button
                    key={s.de}
                    type="button"
                    aria-pressed={on}
                    onClick={() => {
                      // Works on a copy, so the set held in the panel's state is not altered and
                      // the setter receives a new reference.
                      const novo = new Set(aceites);
                      if (on) {
                        novo.delete(s.de);
                        // Switching off applies the swap backwards: for a suggestion from "a" to
                        // "b" it passes one from "b" to "a". It starts from the current text, not
                        // the original transcription, so corrections typed in between are part of
                        // what it works on.
                        setTexto(g.comSugestao(texto, new TrocaGrafia(s.para, s.de)));
                      } else {
                        novo.add(s.de);
                        // The suggestion is written straight into the field, so confirming needs
                        // no separate list of accepted ones.
                        setTexto(g.comSugestao(texto, s));
                      }
                      // React batches this with the text update in the same handler, so the button
                      // and the field change in one render.
                      setAceites(novo);
                    }}
                    style={{
                      minHeight: 40,
                      padding: '6px 14px',
                      borderRadius: 999,
                      border: `1.5px solid ${cssColor(tone(0xffd9eda6, 0xff2c4a3a))}`,
                      background: on ? cssColor(forest) : 'transparent',
                      color: on ? cssColor(lime) : 'var(--ink)',
                      fontWeight: 700,
                      fontSize: 13.5,
                      cursor: 'pointer',
                    }}
                  >
                    {String(s)}
                  </button>
                );
              })}
            </div>
          </>
        )}
        {g.ouvido !== g.texto && <p style={{ ...nota, color: 'var(--muted)' }}>{`Ouvido: «${g.ouvido}»`}</p>}
        {ronda.ponte.respondida && <p style={{ ...nota, color: 'var(--muted)' }}>{TextosPainelVoz.acrescentado}</p>}
      </>
    );
  }
  // Shared by the card's buttons. The confirm button spreads it and then overrides the background,
  // colour and padding, so its overrides must come after the spread.
  const accao: CSSProperties = {
    minHeight: 44,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '0 12px',
    borderRadius: 999,
    border: 'none',
    background: 'transparent',
    color: 'var(--ink)',
    fontWeight: 700,
    fontSize: 14,
    cursor: 'pointer',
  };
  // Picks the middle button: a choice has no field to focus, so it offers answering by touch,
  // while a number or a dictation offers editing.
  const escolha = pendente instanceof EscolhaOuvida;
  return (
    <div
      className="painel-voz-compreendi"
      style={{
        marginTop: 10,
        padding: '12px 14px',
        borderRadius: 28,
        background: cssColor(tone(0xfff6fbe8, 0xff16352c)),
        boxShadow: `inset 0 0 0 1.1px ${cssColor(tone(0xffd9eda6, 0xff2c4a3a))}`,
      }}
    >
      <p style={{ margin: 0, fontSize: 11.5, fontWeight: 800, letterSpacing: 1.4, color: 'var(--muted)' }}>{TextosPainelVoz.compreendi}</p>
      {corpo}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 10 }}>
        <button type="button" style={accao} onClick={() => void ronda.mudar()}>
          <Ico icon="replay_rounded" size={18} />
          {TextosPainelVoz.repetir}
        </button>
        {escolha ? (
          <button
            type="button"
            style={accao}
            onClick={() => {
              // The answer is dropped before the pause begins, so `pausar` starts with nothing
              // left to confirm. In the other order it would still see the old choice.
              ronda.pendente = undefined;
              // The reason tells the session why it is pausing. The promise is deliberately not
              // awaited, as with the panel's other direct calls to the session.
              void ronda.pausar({ motivo: TextosPainelVoz.porToqueMotivo });
            }}
          >
            <Ico icon="waving_hand_outlined" size={18} />
            {TextosPainelVoz.porToque}
          </button>
        ) : (
          <button type="button" style={accao} onClick={() => campo.current?.focus()}>
            <Ico icon="edit_outlined" size={18} />
            {TextosPainelVoz.editar}
          </button>
        )}
        <button type="button" style={{ ...accao, background: cssColor(forest), color: cssColor(white), padding: '0 18px' }} onClick={aoConfirmar}>
          <Ico icon="check_rounded" size={18} colour={white} />
          {TextosPainelVoz.confirmar}
        </button>
      </div>
    </div>
  );
}

interface MiniProps {
  icone?: string;
  /**
   * Takes precedence over `icone` when both are given; with neither, the button falls back to the
   * help icon.
   */
  texto?: string;
  /**
   * Both the tooltip and the accessible name, needed because the face is an icon or a short text.
   */
  rotulo: string;
  /** None: disabled. */
  aoTocar?: (() => void) | undefined;
  /**
   * Draws the forest disc with lime content. It is also what makes a disabled button fade, so a
   * plain one keeps full opacity when disabled.
   */
  destacado?: boolean;
}

/** One small round action of the status line. */
function Mini({ icone, texto, rotulo, aoTocar, destacado = false }: MiniProps) {
  const motion = useMotion();
  // The missing handler is the disabled state itself, so there is no second flag to keep in step.
  // The microphone button uses this while the session is already listening.
  const off = aoTocar === undefined;
  return (
    <button
      type="button"
      aria-label={rotulo}
      title={rotulo}
      disabled={off}
      onClick={aoTocar}
      style={{
        flex: 'none',
        width: 40,
        height: 44,
        border: 'none',
        borderRadius: 22,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        cursor: off ? 'default' : 'pointer',
        background: destacado ? cssColor(forest) : 'transparent',
        color: destacado ? cssColor(lime) : 'var(--ink)',
        opacity: destacado && off ? 0.4 : 1,
        transition: `background-color ${motionDuration(motion, 200)}ms`,
        fontSize: 12.5,
        fontWeight: 800,
      }}
    >
      {texto !== undefined ? texto : destacado ? <Ico icon={icone ?? 'help_outline_rounded'} size={20} colour={lime} /> : <Ico icon={icone ?? 'help_outline_rounded'} size={20} />}
    </button>
  );
}

/** The listening indicator: three lime bars rising and falling; still at mid height under still life. */
function Ondas() {
  const motion = useMotion();
  const frames = useFrames();
  // Read on each render and listed in the effect's dependencies, so a change of the motion setting
  // starts or stops the bars while they are on screen.
  const parada = vidaParada(motion);
  // At 0.5 the three bars have the same height, 10 px, which is also their resting look.
  const [v, setV] = useState(0.5);
  useEffect(() => {
    if (parada) {
      // Brings the bars back to the middle if motion is turned off partway through a swing. No
      // frame has been requested on this path, so there is nothing to clean up.
      setV(0.5);
      return;
    }
    // Heights follow the time elapsed since this moment, not the number of frames, so a slow
    // device skips positions but keeps the 900 ms rhythm.
    const inicio = frames.now();
    let handle = 0;
    const passo = () => {
      setV(valorOndas(frames.now() - inicio));
      // Each step requests the next, and the handle is replaced every time so that it names the
      // frame still waiting.
      handle = frames.request(passo);
    };
    handle = frames.request(passo);
    // Reads `handle` when the cleanup runs, which gives the latest request and not the first.
    // Without it the loop would go on setting state after the indicator is gone.
    return () => frames.cancel(handle);
  }, [parada, frames]);
  return (
    <span className="painel-voz-ondas" aria-hidden="true" style={{ width: 16, height: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {alturasOndas(v).map((h, i) => (
        <span key={i} style={{ width: 3, height: h, borderRadius: 2, background: cssColor(lime) }} />
      ))}
    </span>
  );
}

/** The notice before voice is used for the first time: true only for "Activar voz"; dismissing it is a no. */
export async function avisoPrimeiroUsoVoz(navigator: Navigator): Promise<boolean> {
  // The two buttons close the dialog with false or true, and that value becomes the result of the
  // awaited call.
  const yes = await navigator.showDialog<boolean>(
    (route) => (
      <div>
        <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
          {TextosVoz.avisoTitulo}
        </h2>
        {TextosVoz.avisoTexto.map((p) => (
          <p key={p} style={{ margin: '0 0 10px', color: 'var(--muted)', fontSize: 14.5, lineHeight: 1.55 }}>
            {p}
          </p>
        ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 18 }}>
          <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 700 }} onClick={() => route.pop(false)}>
            {TextosVoz.agoraNao}
          </button>
          <button type="button" className="kit-filled-button" style={{ minHeight: 48, padding: '0 24px' }} onClick={() => route.pop(true)}>
            {TextosVoz.activar}
          </button>
        </div>
      </div>
    ),
    { label: TextosVoz.avisoTitulo },
  );
  // The strict comparison turns a result of undefined into false, so the caller gets a real
  // boolean and agreement needs the explicit button.
  return yes === true;
}

/** How to answer the current question by voice, by the session's mode. */
export function comoResponder(modo: ModoResposta, nota: string | undefined): string {
  // The first three modes have fixed sentences and ignore `nota`, even if one is given.
  if (modo === ModoResposta.escolha) return 'Para responder: «opção B», «B» ou «a segunda». Confirmas antes de contar.';
  if (modo === ModoResposta.numero)
    return 'Para responder: diz o número, com sinal e vírgula («menos três vírgula cinco»). Vês o valor antes de confirmar.';
  if (modo === ModoResposta.ditado)
    return 'Para responder: dita a resposta. Revês e corriges a transcrição antes de confirmar. A avaliação é a mesma da resposta escrita.';
  // In the remaining case the session's own note explains why there is no spoken answer, and the
  // general sentence stands in when there is none. An empty note would be shown as it is, since
  // `??` replaces only null and undefined.
  return nota ?? 'Nesta questão a voz só lê o enunciado.';
}

/**
 * Sets which commands the help sheet lists and in what order. Their `rotulo` is both the text
 * shown and the React key, so labels must differ.
 */
const COMANDOS_AJUDA: readonly ComandoVoz[] = [
  ComandoVoz.repetirPergunta,
  ComandoVoz.lerOpcoes,
  ComandoVoz.confirmar,
  ComandoVoz.mudarResposta,
  ComandoVoz.ouvirExplicacao,
  ComandoVoz.proxima,
  ComandoVoz.pausar,
  ComandoVoz.continuar,
  ComandoVoz.desactivar,
];

/**
 * The voice help and options sheet; completes when it closes. The language, on-device and voice choices are
 * reported through the three callbacks (the screen applies and stores them).
 */
export async function mostrarAjudaVoz(
  navigator: Navigator,
  aoMudarIdioma: (idioma: string) => void,
  aoMudarSoAparelho: (soAparelho: boolean) => void,
  aoMudarVoz: (nome: string) => void,
  ronda: RondaVoz,
): Promise<void> {
  // Awaiting the sheet is what delays completion until it closes. Choices made inside do not
  // travel in the result; they have already gone out through the callbacks.
  await navigator.showSheet<void>(
    () => <AjudaVoz ronda={ronda} aoMudarIdioma={aoMudarIdioma} aoMudarSoAparelho={aoMudarSoAparelho} aoMudarVoz={aoMudarVoz} />,
    { label: TextosVoz.ajuda },
  );
}

interface AjudaVozProps {
  ronda: RondaVoz;
  aoMudarIdioma: (idioma: string) => void;
  aoMudarSoAparelho: (soAparelho: boolean) => void;
  aoMudarVoz: (nome: string) => void;
}

function AjudaVoz({ ronda, aoMudarIdioma, aoMudarSoAparelho, aoMudarVoz }: AjudaVozProps) {
  // The screen sets the session's language and on-device flag from the callbacks; the sheet draws them again.
  const [, redraw] = useState(0);
  // One base for two element ids, the title and the note of the on-device switch, which the
  // checkbox refers to by suffix.
  const ids = useId();
  useNotifier(ronda);
  const motor = ronda.motor;
  const idiomas = motor.idiomas;
  // With no language chosen yet, the first of the engine's list is marked as pressed. An empty
  // list gives undefined, and the whole section is then left out.
  const escolhido = ronda.idioma ?? idiomas[0]?.id;
  // A single voice leaves nothing to choose, so the list becomes empty and the section disappears.
  // Otherwise the first six in the engine's order are offered: nine voices give six buttons, two
  // give two.
  const vozes = motor.vozes.length > 1 ? motor.vozes.slice(0, 6) : [];
  // The pair is passed on to `comoResponder`, so the instructions match the question the session
  // is on.
  const [modo, nota] = ronda.modo;
  const chip: CSSProperties = { padding: '6px 12px', borderRadius: 999, fontSize: 13.5, fontWeight: 700 };
  // Style of a choice button, shared by languages and voices. It starts from `chip`, which the
  // command labels use unpressed, and adds a 48 px touch height.
  const escolha = (on: boolean): CSSProperties => ({
    ...chip,
    minHeight: 48,
    border: 'none',
    cursor: 'pointer',
    background: on ? cssColor(forest) : cssColor(tone(0xffe8f6c4, 0xff263a1b)),
    color: on ? cssColor(lime) : 'var(--ink)',
  });
  const titulo: CSSProperties = { margin: '18px 0 8px', color: 'var(--ink)', fontSize: 15, fontWeight: 800 };
  const nota2: CSSProperties = { margin: '10px 0 0', color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.55 };
  return (
    <SheetScroll style={{ padding: '4px 22px calc(24px + env(safe-area-inset-bottom))' }}>
      <TituloPesado as="h2" text={TextosVoz.ajuda} size={26} colour="var(--heading)" letterSpacing={-1.2} />
      <p style={{ margin: '14px 0 10px', color: 'var(--ink)', fontSize: 14.5, fontWeight: 600, lineHeight: 1.5 }}>{TextosVoz.comandos}</p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {COMANDOS_AJUDA.map((c) => (
          <li key={c.rotulo} style={{ ...chip, background: cssColor(tone(0xffe8f6c4, 0xff263a1b)), color: 'var(--ink)' }}>
            «{c.rotulo}»
          </li>
        ))}
      </ul>
      <p style={{ margin: '14px 0 0', color: 'var(--ink)', fontSize: 14.5, lineHeight: 1.5 }}>{comoResponder(modo, nota)}</p>
      {ronda.aviso !== undefined && <p style={{ margin: '10px 0 0', color: cssColor(tone(0xff8a4b00, 0xffffc98a)), fontSize: 14, fontWeight: 700, lineHeight: 1.5 }}>{ronda.aviso}</p>}
      {idiomas.length > 0 && (
        <>
          <h3 style={titulo}>{TextosVoz.reconhecimento}</h3>
          <div role="group" aria-label={TextosVoz.reconhecimento} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {idiomas.map((i) => (
              <button
                key={i.id}
                type="button"
                aria-pressed={i.id === escolhido}
                onClick={() => {
                  // The callback must come before the redraw, because the pressed button is worked
                  // out from the session's language and not from state kept in the sheet.
                  aoMudarIdioma(i.id);
                  // The number itself is never read; a different value is enough to make React
                  // render again. The function form stays right for several taps in one batch.
                  redraw((n) => n + 1);
                }}
                style={escolha(i.id === escolhido)}
              >
                {i.nome}
              </button>
            ))}
          </div>
          <p style={nota2}>{TextosVoz.semMocambique}</p>
        </>
      )}
      {vozes.length > 0 && (
        <>
          <h3 style={titulo}>{TextosVoz.vozLeitura}</h3>
          <div role="group" aria-label={TextosVoz.vozLeitura} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {vozes.map((v, n) => {
              // Compared by name, so two voices with the same name would both show as pressed. The
              // React key adds the position for the same reason.
              const on = motor.vozActual?.nome === v.nome;
              return (
                <button
                  key={`${v.nome}-${n}`}
                  type="button"
                  aria-pressed={on}
                  onClick={() => {
                    // The callback receives just the name, while the session gets the voice object
                    // on the next line.
                    aoMudarVoz(v.nome);
                    // No redraw is requested here, unlike for the language: the new mark appears
                    // when the session notifies and `useNotifier` renders the sheet again.
                    void ronda.mudarVoz(v);
                  }}
                  style={escolha(on)}
                >
                  {`Voz ${n + 1} · ${v.rotulo}`}
                </button>
              );
            })}
          </div>
          <p style={nota2}>{TextosVoz.vozOmissao}</p>
        </>
      )}
      <label style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, marginTop: 14, color: 'var(--ink)' }}>
        <span style={{ flex: '1 1 auto' }}>
          <span id={`${ids}-so`} style={{ display: 'block', fontSize: 15, fontWeight: 700 }}>
            {TextosVoz.soAparelho}
          </span>
          <span id={`${ids}-nota`} style={{ display: 'block', marginTop: 2, fontSize: 13, lineHeight: 1.45, color: 'var(--muted)' }}>
            {TextosVoz.soAparelhoNota}
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-labelledby={`${ids}-so`}
          aria-describedby={`${ids}-nota`}
          checked={ronda.soAparelho}
          onChange={(e) => {
            // The box is controlled by `ronda.soAparelho`, so the callback has to change the
            // session first.
            aoMudarSoAparelho(e.target.checked);
            // Reads the flag back into the box. If the owner did not accept the change, the box
            // returns to the session's value.
            redraw((n) => n + 1);
          }}
          style={{ flex: 'none', width: 28, height: 28, accentColor: cssColor(tone(forest, lime)) }}
        />
      </label>
      <p style={{ ...nota2, marginTop: 14 }}>{TextosVoz.privacidade}</p>
      {motor.idiomaLeitura !== undefined && <p style={nota2}>{`Leitura: ${motor.idiomaLeitura}.`}</p>}
    </SheetScroll>
  );
}

// The voice mode's controls on the question screen: the round voice toggle of the header, the panel shown
// under the question while a voice session runs, the help sheet and the notice before the first use. The
// toggle and the panel read the session and rebuild when it notifies.
import { useState, type CSSProperties } from 'react';
import { ChangeNotifier } from '../../core/change_notifier';
import { EstadoVoz, type RondaVoz } from '../../services/voz/ronda';
import { SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { cssColor, forest, lime, sombraCartao, cssShadow, tone, white } from '../shared/palette';
import { textClass } from '../shared/theme';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';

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
  soAparelho: 'Reconhecer só no telemóvel',
} as const;

/** Stands in for a session while voice is off, so the hooks always have something to listen to. */
const semRonda = new ChangeNotifier();

/** Which icon the toggle shows: none while voice is off. */
export function iconeDoBotao(ronda: RondaVoz | null): string | null {
  if (ronda === null || ronda.estado === EstadoVoz.desligada) return null;
  if (ronda.estado === EstadoVoz.aOuvir) return 'mic';
  if (ronda.estado === EstadoVoz.emPausa) return 'pause_rounded';
  if (ronda.estado === EstadoVoz.aConfirmar) return 'check_rounded';
  return 'volume_up_outlined';
}

export interface BotaoVozProps {
  /** None while voice is off. */
  ronda: RondaVoz | null;
  aoTocar: () => void;
}

export function BotaoVoz({ ronda, aoTocar }: BotaoVozProps) {
  useNotifier(ronda ?? semRonda);
  const motion = useMotion();
  const icon = iconeDoBotao(ronda);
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
  ronda: RondaVoz;
  aoAjuda: () => void;
}

/** The panel under the question: what the session is doing, and the way to its help and options. */
export function PainelVoz({ ronda, aoAjuda }: PainelVozProps) {
  useNotifier(ronda);
  return (
    <div
      className="painel-voz"
      style={{
        margin: '0 12px 8px',
        padding: '12px 8px 12px 18px',
        borderRadius: 28,
        background: cssColor(tone(white, 0xff11302a)),
        boxShadow: `inset 0 0 0 1.1px ${cssColor(tone(0xffeee8d9, 0xff1d3b33))}, ${cssShadow(sombraCartao())}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <p role="status" style={{ flex: '1 1 auto', margin: 0, fontSize: 14, fontWeight: 700, lineHeight: 1.4, color: 'var(--ink)' }}>
        {ronda.mensagem}
      </p>
      <button
        type="button"
        aria-label={TextosVoz.ajuda}
        title={TextosVoz.ajuda}
        onClick={aoAjuda}
        style={{ flex: 'none', width: 48, height: 48, border: 'none', borderRadius: 24, padding: 0, background: 'transparent', color: 'var(--ink)', display: 'grid', placeItems: 'center' }}
      >
        <Ico icon="help_outline_rounded" size={22} />
      </button>
    </div>
  );
}

/** The notice before voice is used for the first time: true only for "Activar voz"; dismissing it is a no. */
export async function avisoPrimeiroUsoVoz(navigator: Navigator): Promise<boolean> {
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
  return yes === true;
}

/**
 * The voice help and options sheet; completes when it closes. The language, on-device and voice choices are
 * reported through the three callbacks (the screen applies and stores them); the sheet may change the rate.
 */
export async function mostrarAjudaVoz(
  navigator: Navigator,
  aoMudarIdioma: (idioma: string) => void,
  aoMudarSoAparelho: (soAparelho: boolean) => void,
  _aoMudarVoz: (nome: string) => void,
  ronda: RondaVoz,
): Promise<void> {
  const { ComandoVoz } = await import('../../services/voz/interpretacao');
  const comandos = [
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
  await navigator.showSheet<void>(
    () => <AjudaVoz ronda={ronda} comandos={comandos.map((c) => c.rotulo)} aoMudarIdioma={aoMudarIdioma} aoMudarSoAparelho={aoMudarSoAparelho} />,
    { label: TextosVoz.ajuda },
  );
}

interface AjudaVozProps {
  ronda: RondaVoz;
  comandos: readonly string[];
  aoMudarIdioma: (idioma: string) => void;
  aoMudarSoAparelho: (soAparelho: boolean) => void;
}

function AjudaVoz({ ronda, comandos, aoMudarIdioma, aoMudarSoAparelho }: AjudaVozProps) {
  // The screen sets the session's language and on-device flag from the callbacks; the sheet draws them again.
  const [, redraw] = useState(0);
  const idiomas = ronda.motor.idiomas;
  const escolhido = ronda.idioma ?? idiomas[0]?.id;
  const chip: CSSProperties = { padding: '6px 12px', borderRadius: 999, fontSize: 13.5, fontWeight: 700 };
  return (
    <SheetScroll style={{ padding: '4px 22px calc(24px + env(safe-area-inset-bottom))' }}>
      <TituloPesado as="h2" text={TextosVoz.ajuda} size={26} colour="var(--heading)" letterSpacing={-1.2} />
      <p style={{ margin: '14px 0 10px', color: 'var(--ink)', fontSize: 14.5, fontWeight: 600, lineHeight: 1.5 }}>{TextosVoz.comandos}</p>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {comandos.map((c) => (
          <li key={c} style={{ ...chip, background: cssColor(tone(0xffe8f6c4, 0xff263a1b)), color: 'var(--ink)' }}>
            «{c}»
          </li>
        ))}
      </ul>
      {ronda.aviso !== undefined && <p style={{ margin: '14px 0 0', color: cssColor(tone(0xff8a4b00, 0xffffc98a)), fontSize: 14, fontWeight: 700, lineHeight: 1.5 }}>{ronda.aviso}</p>}
      {idiomas.length > 0 && (
        <>
          <h3 style={{ margin: '18px 0 8px', color: 'var(--ink)', fontSize: 15, fontWeight: 800 }}>{TextosVoz.reconhecimento}</h3>
          <div role="group" aria-label={TextosVoz.reconhecimento} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {idiomas.map((i) => {
              const on = i.id === escolhido;
              return (
                <button
                  key={i.id}
                  type="button"
                  aria-pressed={on}
                  onClick={() => {
                    aoMudarIdioma(i.id);
                    redraw((n) => n + 1);
                  }}
                  style={{ ...chip, minHeight: 48, border: 'none', cursor: 'pointer', background: on ? cssColor(forest) : cssColor(tone(0xffe8f6c4, 0xff263a1b)), color: on ? cssColor(lime) : 'var(--ink)' }}
                >
                  {i.nome}
                </button>
              );
            })}
          </div>
        </>
      )}
      <label style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48, marginTop: 14, color: 'var(--ink)', fontSize: 15, fontWeight: 700 }}>
        <span style={{ flex: '1 1 auto' }}>{TextosVoz.soAparelho}</span>
        <input
          type="checkbox"
          role="switch"
          checked={ronda.soAparelho}
          onChange={(e) => {
            aoMudarSoAparelho(e.target.checked);
            redraw((n) => n + 1);
          }}
          style={{ flex: 'none', width: 28, height: 28, accentColor: cssColor(tone(forest, lime)) }}
        />
      </label>
      <p style={{ margin: '14px 0 0', color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.55 }}>{TextosVoz.privacidade}</p>
    </SheetScroll>
  );
}

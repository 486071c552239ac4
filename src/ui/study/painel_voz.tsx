// The voice mode's controls on the question screen: the round voice toggle of the header and the panel shown
// under the question while a voice session runs. Both read the session and rebuild when it notifies.
import { ChangeNotifier } from '../../core/change_notifier';
import { EstadoVoz, type RondaVoz } from '../../services/voz/ronda';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import { cssColor, forest, lime, sombraCartao, cssShadow, tone, white } from '../shared/palette';
import { useNotifier } from '../shared/use_app_state';

export const TextosVoz = {
  activar: 'Activar voz',
  desactivar: 'Desactivar voz',
  ajuda: 'Voz nesta ronda',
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

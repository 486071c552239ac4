// The round icon button of a bar, apart from the bar itself: the account screens' frame draws its own top
// with it and does not load the bar.
import type { Ref } from 'react';
import { Ico } from './icones';

export interface BotaoIconeProps {
  icon: string;
  /** The accessible name, also shown as the tooltip. */
  label: string;
  onPressed: () => void;
  size?: number;
  buttonRef?: Ref<HTMLButtonElement> | undefined;
}

/** A round 48-px icon button of a bar. */
export function BotaoIcone({ icon, label, onPressed, size = 24, buttonRef }: BotaoIconeProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      title={label}
      onClick={onPressed}
      style={{ flex: 'none', width: 48, height: 48, border: 'none', borderRadius: 24, padding: 0, background: 'transparent', color: 'inherit', display: 'grid', placeItems: 'center' }}
    >
      <Ico icon={icon} size={size} />
    </button>
  );
}

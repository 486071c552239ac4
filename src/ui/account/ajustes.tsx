// Pieces shared by the settings screens of the account: the on/off switch, and the queue that applies
// their saves one after another, each to the state as the previous save left it (two quick taps never
// undo each other).
import { useCallback, useRef } from 'react';
import { motionDuration, useMotion } from '../shared/motion';
import { cssColor, tone, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';

export interface InterruptorProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  /** The id of the text that names it (or `label`). */
  labelledBy?: string;
  label?: string;
  describedBy?: string;
}

/** On: a white thumb on the deep green track; off: a muted thumb on a beige track (dark card in the dark look). */
export function Interruptor({ checked, onChange, labelledBy, label, describedBy }: InterruptorProps) {
  const { haptics } = useKitServices();
  const d = motionDuration(useMotion(), 160);
  useDark();
  const thumb = checked ? 24 : 16;
  return (
    <button
      type="button"
      role="switch"
      className="interruptor"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={() => {
        haptics.selectionClick();
        onChange(!checked);
      }}
      style={{ flex: 'none', width: 60, height: 48, padding: 0, border: 'none', background: 'transparent', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'relative',
          width: 52,
          height: 32,
          borderRadius: 16,
          background: checked ? '#123c32' : cssColor(tone(0xffece8d8, 0xff11302a)),
          transition: `background-color ${d}ms`,
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: (32 - thumb) / 2,
            left: checked ? 52 - 4 - thumb : 8,
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            background: checked ? '#ffffff' : 'var(--muted)',
            transition: `left ${d}ms, width ${d}ms, height ${d}ms, top ${d}ms, background-color ${d}ms`,
          }}
        />
      </span>
    </button>
  );
}

/** Runs tasks one after another; a failed task does not stop those behind it. */
export function useFila(): (task: () => Promise<void>) => Promise<void> {
  const tail = useRef<Promise<void>>(Promise.resolve());
  return useCallback((task: () => Promise<void>) => {
    const next = tail.current.then(task).catch(() => {});
    tail.current = next;
    return next;
  }, []);
}

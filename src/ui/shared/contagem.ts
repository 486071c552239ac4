// The one count-up of the app's numbers: a value that runs on the kit's frame clock from what is shown to
// a new target, at its end at once under reduced motion, and again from the start for a new identity.
import { useEffect, useRef, useState } from 'react';
import { easeOutCubic, type Curve } from './curves';
import { Animator, tweenSimulation, useFrames } from './frames';
import { motionDuration, reduceMotion, useMotion } from './motion';

export interface OpcoesContagem {
  /** The run's length before `motionDuration`. */
  ms: number;
  /** A new identity (such as a new owner) starts again from `inicio`. */
  chave?: string;
  /** Where the first run starts; the target itself shows it at once. */
  inicio?: number | 'alvo';
  curve?: Curve;
}

export function useContagem(alvo: number, { ms, chave = '', inicio = 0, curve = easeOutCubic }: OpcoesContagem): number {
  const frames = useFrames();
  const motion = useMotion();
  const reduce = reduceMotion(motion);
  const start = (target: number) => (reduce || inicio === 'alvo' ? target : inicio);
  const [value, setValue] = useState(() => start(alvo));
  const shown = useRef(value);
  const [anim] = useState(() => new Animator(frames, (v) => ((shown.current = v), setValue(v))));
  const lastKey = useRef(chave);
  const duration = motionDuration(motion, ms);
  useEffect(() => {
    if (lastKey.current !== chave) {
      lastKey.current = chave;
      anim.stop();
      shown.current = start(alvo);
      setValue(shown.current);
    }
    if (reduce) {
      anim.stop();
      shown.current = alvo;
      setValue(alvo);
      return;
    }
    if (shown.current !== alvo) anim.play(tweenSimulation(shown.current, alvo, duration, curve));
    // `start` reads only the props listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anim, alvo, chave, reduce, duration, curve]);
  useEffect(() => () => anim.stop(), [anim]);
  return value;
}

// The opening shown while the app starts. Its contract with the root: the end callback is called exactly
// once; a recent session (the future gives true within 3 s) ends it at once, otherwise it plays once its
// images are ready (or after 1.5 s) and ends at 7.4 s, on a tap, or at once under reduced motion.
// Its waiting frame is the static markup of index.html, which it takes over; the styles of both are in
// abertura.css, which the entry point brings and the build writes into the page.
import { useEffect, useRef, useState } from 'react';
import { useMotion, vidaParada } from './motion';

export const OPENING_WAIT_MS = 3000;
export const OPENING_START_MS = 1500;
export const OPENING_LENGTH_MS = 7400;
export const OPENING_TAIL_MS = 600;

export interface AberturaVelundaProps {
  onEnd: () => void;
  recentlyActive: Promise<boolean>;
  /** The root passes true; the full opening reads it for its variant. */
  primeira: boolean;
}

/** Resolves with the future's answer, or false after `ms` or on failure. */
export function answerWithin(future: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise((done) => {
    const t = setTimeout(() => done(false), ms);
    future.then(
      (v) => {
        clearTimeout(t);
        done(v === true);
      },
      () => {
        clearTimeout(t);
        done(false);
      },
    );
  });
}

export function AberturaVelunda({ onEnd, recentlyActive }: AberturaVelundaProps) {
  const motion = useMotion();
  const still = vidaParada(motion);
  const [phase, setPhase] = useState<'waiting' | 'playing' | 'ending'>('waiting');
  const ended = useRef(false);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  const finishRef = useRef<() => void>(() => {});

  useEffect(() => {
    let alive = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (tail: boolean) => {
      if (!alive || ended.current) return;
      setPhase('ending');
      const call = () => {
        if (ended.current) return;
        ended.current = true;
        endRef.current();
      };
      if (tail) timers.push(setTimeout(call, OPENING_TAIL_MS));
      else call();
    };
    finishRef.current = () => finish(true);
    void answerWithin(recentlyActive, OPENING_WAIT_MS).then((recent) => {
      if (!alive) return;
      if (recent) {
        finish(false);
      } else if (still) {
        // Reduced motion (or a still test run): the last frame, then the usual tail.
        setPhase('ending');
        finish(true);
      } else {
        // No images of its own to wait for yet: it starts at once, well inside the 1.5 s bound.
        setPhase('playing');
        timers.push(setTimeout(() => finish(true), OPENING_LENGTH_MS));
      }
    });
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, [still, recentlyActive]);

  // The same elements and classes as the static frame of index.html; only the play adds a style.
  return (
    <div role="presentation" data-testid="abertura" className="vl-abertura" onClick={() => phase === 'playing' && finishRef.current()}>
      <div className="vl-abertura-marca" style={phase === 'playing' ? { transform: 'scale(1)' } : undefined}>
        <div className="vl-abertura-titulo">Velunda</div>
        <div className="vl-abertura-lema">Provas reais. Estudo a sério.</div>
      </div>
    </div>
  );
}

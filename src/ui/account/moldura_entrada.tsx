// The frame of the account screens, in its least form until its living scene lands: a deep green stage
// with the app's name, the subtitle and the mascot, which reacts to what the screen reports through its
// `ReacoesEntrada`, over a light sheet holding the screen's items with its actions kept at the bottom.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ReacoesEntrada } from '../../core/trava_tentativas';
import { clamp } from '../shared/curves';
import { MascoteImagem } from '../shared/mascote';
import { reduceMotion, useMotion } from '../shared/motion';
import { cream, cssColor, cssVar, forest, withAlpha } from '../shared/palette';
import { useThemeColor } from '../shared/theme_color';
import { TituloPesado } from '../shared/titulo';

export interface MolduraEntradaProps {
  /** What the mascot is asked to react to. */
  reactions: ReacoesEntrada;
  /** The items of the sheet, top to bottom. */
  body: ReactNode;
  /** Kept at the foot of the sheet on a tall screen. */
  actions?: ReactNode;
  subtitle: string;
}

export interface MedidasMoldura {
  /** Height of the stage without the status bar. */
  stage: number;
  /** Side of the mascot's square. */
  mascot: number;
  /** Where the sheet begins, below the status bar. */
  sheetTop: number;
}

/** The frame's geometry on a screen `height` px tall: the stage takes 40 % of it, within 250–340. */
export function medidasMoldura(height: number): MedidasMoldura {
  const stage = clamp(0.4 * height, 250, 340);
  return { stage, mascot: clamp(stage + 8 - 120, 110, 190), sheetTop: stage - 26 };
}

/** How the mascot moves for each reaction: a look up, a shake of the head, a hop. */
const MOVIMENTOS: Record<'olhar' | 'erro' | 'sucesso', { keyframes: Keyframe[]; ms: number }> = {
  olhar: { ms: 620, keyframes: [{ transform: 'none' }, { transform: 'translateY(-6px) rotate(-4deg)' }, { transform: 'none' }] },
  erro: {
    ms: 560,
    keyframes: [{ transform: 'none' }, { transform: 'translateX(-7px)' }, { transform: 'translateX(7px)' }, { transform: 'translateX(-4px)' }, { transform: 'none' }],
  },
  sucesso: { ms: 1100, keyframes: [{ transform: 'none' }, { transform: 'translateY(-22px) scale(1.06)', offset: 0.35 }, { transform: 'none', offset: 0.7 }, { transform: 'none' }] },
};

function useScreenHeight(): number {
  const read = () => (typeof window === 'undefined' ? 844 : window.innerHeight || 844);
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const update = () => setHeight(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

export function MolduraEntrada({ reactions, body, actions, subtitle }: MolduraEntradaProps) {
  const motion = useMotion();
  const reduce = reduceMotion(motion);
  const m = medidasMoldura(useScreenHeight());
  const mascot = useRef<HTMLDivElement | null>(null);
  useThemeColor(forest);

  useEffect(() => {
    const react = () => {
      const r = reactions.reacao;
      const el = mascot.current;
      if (r === null || reduce || !el || typeof el.animate !== 'function') return;
      const move = MOVIMENTOS[r.nome];
      el.animate(move.keyframes, { duration: move.ms, easing: 'ease-out' });
    };
    reactions.addListener(react);
    return () => reactions.removeListener(react);
  }, [reactions, reduce]);

  return (
    <div
      className="moldura-entrada"
      style={{ position: 'relative', minHeight: '100%', background: cssColor(forest), overflowY: 'auto', overscrollBehaviorY: 'none' }}
    >
      <div
        className="moldura-entrada-palco"
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: `calc(${m.stage + 8}px + env(safe-area-inset-top))`, overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', left: 56, right: 56, top: 'calc(14px + env(safe-area-inset-top))', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <TituloPesado text="Velunda" size={30} colour={cream} letterSpacing={-0.8} />
          <div
            style={{
              marginTop: 9,
              color: cssColor(withAlpha(cream, 0.78)),
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: 2.4,
              whiteSpace: 'nowrap',
              textTransform: 'uppercase',
            }}
          >
            {subtitle}
          </div>
        </div>
        <div
          ref={mascot}
          style={{ position: 'absolute', left: '50%', marginLeft: -m.mascot / 2, top: 'calc(80px + env(safe-area-inset-top))', width: m.mascot, height: m.mascot }}
        >
          <MascoteImagem pose="boas-vindas" width={m.mascot} />
        </div>
      </div>
      <div
        className="moldura-entrada-folha"
        style={{
          position: 'relative',
          marginTop: `calc(${m.sheetTop}px + env(safe-area-inset-top))`,
          minHeight: `calc(100dvh - ${m.sheetTop}px - env(safe-area-inset-top))`,
          background: cssVar('canvas'),
          borderRadius: '28px 28px 0 0',
          padding: '30px 24px calc(28px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{body}</div>
        {actions !== undefined && (
          <>
            <div style={{ flex: '1 0 24px' }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{actions}</div>
          </>
        )}
      </div>
    </div>
  );
}

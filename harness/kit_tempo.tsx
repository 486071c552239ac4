// The kit page's section of the time of timed attempts: the countdown pill at its four levels on the question
// screen's header colour, and buttons that show the reveal of a level's time: as the app shows it, and on frames
// the browser test moves by hand (`window.kitTempo.frames`) so it can check and photograph one moment of the run.
import { useState } from 'react';
import { FramesContext, ManualFrames } from '../src/ui/shared/frames';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { cssColor } from '../src/ui/shared/palette';
import { SectionHeading } from '../src/ui/shared/titulo';
import { FunClock } from '../src/ui/study/fun_clock';
import { corDoTopo } from '../src/ui/study/question_screen_parts';
import { TimeReveal, showTimeReveal } from '../src/ui/study/time_reveal';
import './kit_tempo_harness';

const held = new ManualFrames();
window.kitTempo = { frames: held };

/** Seconds left of a 10-minute budget at each level: calm, half gone, under a fifth, the last ten. */
const LEVELS = [420, 240, 45, 7] as const;

export function KitTempo() {
  const navigator = useNavigator();
  const [closed, setClosed] = useState(0);
  const reveal = (limit: number, count: number) => () => void showTimeReveal(navigator, limit, count).then(() => setClosed((n) => n + 1));
  const revealHeld = () =>
    void navigator
      .push(
        () => (
          <FramesContext.Provider value={held}>
            <TimeReveal limit={45 * 60} count={30} />
          </FramesContext.Provider>
        ),
        { fullscreenDialog: true, label: 'O tempo deste nível' },
      )
      .then(() => setClosed((n) => n + 1));
  return (
    <section data-testid="kit-tempo" style={{ marginTop: 24 }}>
      <SectionHeading title="Tempo" />
      <div data-testid="relogios" style={{ display: 'flex', flexWrap: 'wrap', gap: 14, padding: '18px 16px', borderRadius: 24, background: cssColor(corDoTopo()) }}>
        {LEVELS.map((s) => (
          <FunClock key={s} secondsLeft={s} totalSeconds={600} />
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <button type="button" className="kit-outlined-button" onClick={revealHeld}>
          Revelar 45 minutos
        </button>
        <button type="button" className="kit-outlined-button" onClick={reveal(90, 0)}>
          Revelar sem questões
        </button>
      </div>
      <p style={{ color: 'var(--muted)', fontSize: 12 }}>
        Revelações fechadas: <output data-testid="revelacoes-fechadas">{closed}</output>
      </p>
    </section>
  );
}

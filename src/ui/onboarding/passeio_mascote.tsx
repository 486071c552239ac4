// The mascot tour over the shell, in its least form: a dimmed layer and a balloon that walks the eight
// steps, switching the shell's tab and scrolling each tab's page a little after arriving.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Ico } from '../shared/icones';
import { reduceMotion, useMotion } from '../shared/motion';
import { useKitServices } from '../shared/services';
import { ESPERA_ROLAGEM_MS, PASSOS, ROTULO_PASSEIO, SALTAR, ULTIMO_PASSO, VOLTAR, contador, rotuloSeguinte, temSaltar, temVoltar } from './passeio_mascote_regras';

export interface PasseioMascoteProps {
  /** The shell's dock. */
  dockKey: RefObject<HTMLElement | null>;
  goToTab(tab: number): void;
  endTour(): void;
  /** Scrolls a tab's page: 1 to its end, 0 back to the top. */
  scrollTab(tab: number, amount: number): Promise<void>;
}

export function PasseioMascote({ goToTab, endTour, scrollTab }: PasseioMascoteProps) {
  const { timers } = useKitServices();
  const motion = useMotion();
  const [step, setStep] = useState(0);
  const scrolled = useRef<number | null>(null);

  useEffect(() => {
    const tab = PASSOS[step]!.tab;
    if (tab === null) return;
    goToTab(tab);
    if (reduceMotion(motion)) return;
    const timer = timers.setTimeout(() => {
      scrolled.current = tab;
      void scrollTab(tab, 1);
    }, ESPERA_ROLAGEM_MS);
    return () => timers.clearTimeout(timer);
    // Each step switches and scrolls once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  const ir = (next: number) => {
    if (scrolled.current !== null) {
      void scrollTab(scrolled.current, 0);
      scrolled.current = null;
    }
    setStep(next);
  };
  const passo = PASSOS[step]!;
  return (
    <div role="dialog" aria-modal="true" aria-label={ROTULO_PASSEIO} className="passeio-mascote" style={{ position: 'fixed', inset: 0, pointerEvents: 'auto', background: 'rgba(11, 38, 32, 0.24)' }}>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: 140, margin: '0 auto', maxWidth: 400, background: '#f6f4ea', color: '#123c32', borderRadius: 28, padding: '18px 20px 14px' }}>
        <h2 style={{ margin: '0 56px 5px 0', fontSize: 18, fontWeight: 800 }}>{passo.title}</h2>
        <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.45 }}>{passo.text}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <span style={{ fontSize: 12, fontWeight: 700, flex: 1 }}>{contador(step)}</span>
          {temVoltar(step) && (
            <button type="button" className="kit-text-button" style={{ minHeight: 48 }} onClick={() => ir(step - 1)}>
              {VOLTAR}
            </button>
          )}
          <button type="button" className="kit-filled-button" style={{ minHeight: 48 }} onClick={() => (step === ULTIMO_PASSO ? endTour() : ir(step + 1))}>
            {rotuloSeguinte(step)}
          </button>
        </div>
        {temSaltar(step) && (
          <button type="button" aria-label={SALTAR} title={SALTAR} onClick={endTour} style={{ position: 'absolute', top: 6, right: 4, width: 48, height: 48, border: 'none', background: 'none', color: 'inherit' }}>
            <Ico icon="close" size={20} />
          </button>
        )}
      </div>
    </div>
  );
}

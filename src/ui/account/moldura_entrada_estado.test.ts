// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { MemoryClock } from '../../platform/clock/memory';
import { ManualFrames } from '../shared/frames';
import type { MotionContext } from '../shared/motion';
import { SONO_MS, _MolduraEntradaState } from './moldura_entrada_estado';

/**
 * The three contexts separate two decisions made in mudarMovimento: whether the stage stands
 * still, and whether reactions are ignored. Reduced motion sets both, automation only the first,
 * and the empty context neither.
 */
const LIVRE: MotionContext = {};
const REDUZIDO: MotionContext = { reduce: true };
const AUTOMATIZADO: MotionContext = { automated: true };

function montar(movimento: MotionContext = LIVRE) {
  const frames = new ManualFrames();
  const clock = new MemoryClock();
  const reacoes = new ReacoesEntrada();
  const estado = new _MolduraEntradaState(frames, clock, 337.6);
  let ticks = 0;
  // Attached before iniciar so that the count misses no notification from the start on.
  estado.addListener(() => ticks++);
  estado.iniciar(reacoes, movimento);
  /** Frames and timers together, a frame every 16 ms. */
  const advance = (ms: number) => {
    // The last step is cut to what is left, so the total is exact: 3000 ms is 187 steps of 16 and
    // one of 8.
    for (let left = ms; left > 0; left -= 16) {
      const d = Math.min(16, left);
      // Frames go before timers, so on the step where the sleep falls due the loop takes its last
      // tick before the timer stops it.
      frames.advance(d, d);
      clock.advance(d);
    }
  };
  return { frames, clock, reacoes, estado, advance, ticks: () => ticks };
}

describe('the frame’s living state', () => {
  it('a frame shown with motion allowed breathes at once, one frame request at a time', () => {
    const s = montar();
    expect(s.estado.parada).toBe(false);
    expect(s.estado._vida.running).toBe(true);
    expect(s.frames.pending).toBe(1);
    s.advance(3000);
    expect(s.estado._vida.value).toBeCloseTo(0.5, 2);
    expect(s.frames.pending).toBe(1);
  });

  it('falls asleep 24 s after opening, stopping the loop where it is and asking for no frame at all', () => {
    const s = montar();
    // Stops one 16 ms step short of the sleep; the 32 ms below then carry it past the deadline.
    s.advance(SONO_MS - 16);
    expect(s.estado._vida.running).toBe(true);
    s.advance(32);
    expect(s.estado._vida.running).toBe(false);
    // The timer's callback stops the loop and then calls pedirQuadro, which finds nothing running
    // and cancels the frame already requested.
    expect(s.frames.pending).toBe(0);
    const ticks = s.ticks();
    s.advance(10_000);
    expect(s.ticks()).toBe(ticks);
  });

  it('asleep mid-movement, the next reaction resumes the loop from the same value', () => {
    const s = montar();
    s.advance(1000);
    s.reacoes.reagir(Reacao.olhar);
    s.advance(SONO_MS + 16);
    expect(s.estado._vida.running).toBe(false);
    const parado = s.estado._vida.value;
    // The look at 1000 ms restarts the 24 s timer, so the loop stops at 25 000 ms: 25 000 / 6000
    // is 4 full turns and 1/6.
    expect(parado).toBeCloseTo(1 / 6, 2);
    s.advance(5000);
    expect(s.estado._vida.value).toBe(parado);
    s.reacoes.reagir(Reacao.erro);
    expect(s.estado._vida.running).toBe(true);
    s.advance(16);
    // Waking takes a new start time and keeps the old value, so the 5 s asleep add nothing and one
    // 16 ms frame adds just 16/6000.
    expect(s.estado._vida.value).toBeCloseTo(parado + 16 / 6000, 9);
  });

  it('two quick reactions: the second restarts at 0 with its own length, becomes current at once and restarts the sleep timer', () => {
    const s = montar();
    s.advance(10_000);
    s.reacoes.reagir(Reacao.sucesso);
    expect(s.estado._reacao.duration).toBe(1100);
    s.advance(96);
    expect(s.estado._reacao.value).toBeGreaterThan(0);
    s.reacoes.reagir(Reacao.erro);
    expect(s.estado.reacaoAtual).toBe(Reacao.erro);
    expect(s.estado._reacao.value).toBe(0);
    expect(s.estado._reacao.duration).toBe(560);
    expect(s.estado.progressoSucesso).toBe(0);
    // 544 ms is still inside the shake's 560; the next 32 make 576, and the run ends at exactly 1.
    s.advance(544);
    expect(s.estado._reacao.running).toBe(true);
    s.advance(32);
    expect(s.estado._reacao.running).toBe(false);
    expect(s.estado._reacao.value).toBe(1);
    // The sleep counts from the second reaction (10.096 s), not from the opening.
    s.advance(SONO_MS - 10_096 - 576 + 200);
    // The clock is now 24 200 ms after the opening, so a timer left over from the opening would
    // already have stopped the loop.
    expect(s.estado._vida.running).toBe(true);
    s.advance(10_096 - 200 - 32);
    // This is 34 064 ms, 32 short of the second reaction's deadline at 10 096 + 24 000 = 34 096;
    // the 64 ms below cross it.
    expect(s.estado._vida.running).toBe(true);
    s.advance(64);
    expect(s.estado._vida.running).toBe(false);
    expect(s.frames.pending).toBe(0);
  });

  // The lengths are written out here, not read from DURACAO_REACAO, so a change to that table must
  // be repeated in these rows.
  it.each<[string, Reacao, number]>([
    ['a look', Reacao.olhar, 620],
    ['a shake', Reacao.erro, 560],
    ['a hop', Reacao.sucesso, 1100],
  ])('%s plays for %i ms and then rests', (_what, reacao, ms) => {
    const s = montar();
    s.reacoes.reagir(reacao);
    s.advance(ms - 16);
    expect(s.estado._reacao.running).toBe(true);
    s.advance(32);
    expect(s.estado._reacao.running).toBe(false);
  });

  it('a success gives the scene its progress; other reactions give it none', () => {
    const s = montar();
    s.reacoes.reagir(Reacao.sucesso);
    s.advance(560);
    expect(s.estado.progressoSucesso).toBeCloseTo(560 / 1100, 2);
    s.reacoes.reagir(Reacao.olhar);
    s.advance(160);
    // The look's own value is about 160/620 by now, yet the getter gives 0 because reacaoAtual is
    // no longer the success.
    expect(s.estado.progressoSucesso).toBe(0);
  });

  it('under reduced motion nothing moves: no loop, no timer, reactions ignored, no frame asked for', () => {
    const s = montar(REDUZIDO);
    expect(s.estado.parada).toBe(true);
    s.reacoes.reagir(Reacao.sucesso);
    expect(s.estado._reacao.running).toBe(false);
    // Still the field's initial value: _reagir returns before it records the success.
    expect(s.estado.reacaoAtual).toBe(Reacao.olhar);
    expect(s.frames.pending).toBe(0);
    expect(s.clock.pendingCount).toBe(0);
  });

  it('under automation the stage stands still, yet reactions still play', () => {
    const s = montar(AUTOMATIZADO);
    expect(s.estado._vida.running).toBe(false);
    // _reagir also tries to wake the stage, but _acordar returns early while parada is true, so
    // only the reaction asks for frames.
    s.reacoes.reagir(Reacao.erro);
    expect(s.estado._reacao.running).toBe(true);
    s.advance(600);
    expect(s.estado._reacao.running).toBe(false);
    expect(s.estado._vida.value).toBe(0);
    expect(s.frames.pending).toBe(0);
  });

  it('follows the platform’s motion setting: becoming still stops the loop and the timer, ceasing wakes the stage', () => {
    const s = montar();
    s.advance(1000);
    s.reacoes.reagir(Reacao.sucesso);
    s.estado.mudarMovimento(REDUZIDO);
    expect(s.estado._vida.running).toBe(false);
    expect(s.estado._reacao.running).toBe(false);
    expect(s.frames.pending).toBe(0);
    // A full sleep period passes with no timer set; waking afterwards must start a whole new 24 s,
    // which the next advances measure.
    s.advance(SONO_MS);
    s.estado.mudarMovimento(LIVRE);
    expect(s.estado._vida.running).toBe(true);
    s.advance(SONO_MS - 32);
    expect(s.estado._vida.running).toBe(true);
    s.advance(64);
    expect(s.estado._vida.running).toBe(false);
  });

  it('once gone it hears no reaction, its timer never fires and it asks for no frame', () => {
    const s = montar();
    s.advance(1000);
    s.estado.terminar();
    expect(s.frames.pending).toBe(0);
    const ticks = s.ticks();
    s.reacoes.reagir(Reacao.sucesso);
    s.advance(SONO_MS);
    expect(s.ticks()).toBe(ticks);
    expect(s.estado._reacao.running).toBe(false);
  });

  it('shown again it wakes afresh (a remount)', () => {
    const s = montar();
    s.estado.terminar();
    // Works because terminar puts parada back to true. Otherwise mudarMovimento would see no
    // change, return early and leave the loop stopped.
    s.estado.iniciar(s.reacoes, LIVRE);
    expect(s.estado._vida.running).toBe(true);
    s.reacoes.reagir(Reacao.olhar);
    expect(s.estado._reacao.running).toBe(true);
  });

  it('moves the stage’s height over the given time with ease-out-cubic, or at once for 0', () => {
    // Automation keeps the life loop still, so the frame counts below depend on the height's
    // movement alone.
    const s = montar(AUTOMATIZADO);
    s.estado.moverPalco(132, 320);
    // moverPalco only records the start and the target; the value first changes on the next tick.
    expect(s.estado.palco.value).toBe(337.6);
    s.advance(160);
    // Ease-out-cubic is past 80 % of the way at half time.
    expect(s.estado.palco.value).toBeLessThan(337.6 - 0.8 * (337.6 - 132));
    expect(s.estado.palco.value).toBeGreaterThan(132);
    s.advance(176);
    // After 336 of 320 ms the target itself is assigned, not an interpolated value, so exact
    // equality holds.
    expect(s.estado.palco.value).toBe(132);
    expect(s.frames.pending).toBe(0);
    // A length of 0 sets the height inside the call and leaves nothing running, so no frame is
    // requested.
    s.estado.moverPalco(337.6, 0);
    expect(s.estado.palco.value).toBe(337.6);
    expect(s.frames.pending).toBe(0);
  });
});

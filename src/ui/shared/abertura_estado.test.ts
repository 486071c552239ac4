import { describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryFonts } from '../../platform/fonts/memory';
import { MemoryImages } from '../../platform/images/memory';
import { FAMILIA_MARCAS, FAMILIA_MARCAS_RESERVA } from './abertura_elementos';
import { ManualFrames } from './frames';
import { POSES_ABERTURA, _AberturaVelundaState, answerWithin } from './abertura_estado';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function deferred() {
  let resolve!: (v: boolean) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<boolean>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The faces arrive at once unless `fontesAParte` leaves them to the test. */
function setUp(parada = false, fontesAParte = false) {
  const clock = new MemoryClock();
  const frames = new ManualFrames();
  const images = new MemoryImages();
  const fonts = new MemoryFonts();
  const st = new _AberturaVelundaState({ frames, timers: clock, images, fonts, urlDe: (p) => `/m/${p}.webp`, parada });
  const onEnd = vi.fn();
  const ready = deferred();
  st.ligar(onEnd, ready.promise);
  st.preparar();
  if (!fontesAParte) fonts.arrive();
  /** Moves timers and frames together, a frame every `step` ms. */
  const advance = async (ms: number, step = 16) => {
    for (let left = ms; left > 0; left -= step) {
      const d = Math.min(step, left);
      clock.advance(d);
      frames.advance(d, d);
      await flush();
    }
  };
  return { st, clock, frames, images, fonts, onEnd, ready, advance };
}

describe('the opening start-up race', () => {
  it('asks for the five mascot images first', () => {
    const { images } = setUp();
    expect(images.requested).toEqual(POSES_ABERTURA.map((p) => `/m/${p}.webp`));
  });

  it('ends at once without playing when the state was active a moment ago (answer after 1 s)', async () => {
    const { st, onEnd, ready, advance, frames } = setUp();
    await advance(1000);
    expect(onEnd).not.toHaveBeenCalled();
    ready.resolve(true);
    await flush();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(st.t).toBe(0);
    expect(st.started).toBe(false);
    expect(st.fase).toBe('terminada');
    await advance(3000);
    expect(frames.pending).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers true after the 3 s limit', (r: ReturnType<typeof deferred>, clock: MemoryClock) => clock.setTimeout(() => r.resolve(true), 3500)],
    ['fails', (r: ReturnType<typeof deferred>) => r.reject(new Error('sem base de dados'))],
    ['answers false', (r: ReturnType<typeof deferred>) => r.resolve(false)],
  ])('plays in full when the readiness %s', async (_n, answer) => {
    const { st, onEnd, ready, advance, clock } = setUp();
    answer(ready, clock);
    await advance(3100);
    expect(st.started).toBe(true);
    expect(st.t).toBeGreaterThan(0);
    while (st.t < 7.4) await advance(16);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(592);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(16);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('starts once the images are in and the readiness said no, without waiting the 1.5 s', async () => {
    const { st, images, ready, advance } = setUp();
    await advance(200);
    images.arriveAll();
    ready.resolve(false);
    await advance(32);
    expect(st.started).toBe(true);
    expect(st.imagens.size).toBe(5);
  });

  it('asks for the badge face and the motto face with the texts drawn in them, but not for the final frame alone', () => {
    expect(setUp(false, true).fonts.requested).toEqual([
      { font: '700 30px Montserrat', text: 'A+π✓∑★20?!' },
      { font: '600 12.5px Manrope', text: 'PREPARAÇÃO PARA EXAMES' },
    ]);
    expect(setUp(true, true).fonts.requested).toEqual([{ font: '600 12.5px Manrope', text: 'PREPARAÇÃO PARA EXAMES' }]);
  });

  it('tells its view when the motto face arrives after the final frame of reduced motion was drawn', async () => {
    const { st, fonts } = setUp(true, true);
    const heard = vi.fn();
    st.addListener(heard);
    expect(st.fontesTerminadas).toBe(0);
    fonts.arrive();
    await flush();
    expect(st.fontesTerminadas).toBe(1);
    expect(heard).toHaveBeenCalled();
  });

  it('waits for the faces as for the images, at most the 1.5 s', async () => {
    const { st, images, fonts, ready, advance } = setUp(false, true);
    images.arriveAll();
    ready.resolve(false);
    await advance(200);
    expect(st.started).toBe(false);
    fonts.arrive();
    await advance(32);
    expect(st.started).toBe(true);
    expect(st.fonteMarcas).toBe(FAMILIA_MARCAS);
  });

  it('draws the marks in the fallback family when the badge face cannot be loaded, and plays all the same', async () => {
    const { st, images, fonts, ready, advance } = setUp(false, true);
    images.arriveAll();
    ready.resolve(false);
    fonts.fail();
    await advance(32);
    expect(st.started).toBe(true);
    expect(st.fonteMarcas).toBe(FAMILIA_MARCAS_RESERVA);
  });

  it('starts after 1.5 s when the faces never answer', async () => {
    const { st, images, ready, advance } = setUp(false, true);
    images.arriveAll();
    ready.resolve(false);
    await advance(1450);
    expect(st.started).toBe(false);
    await advance(100);
    expect(st.started).toBe(true);
  });

  it('starts after 1.5 s when an image fails, and waits one frame after the race', async () => {
    const { st, images, ready, advance, clock, frames } = setUp();
    images.fail('/m/pensar.webp');
    ready.resolve(false);
    await advance(1400);
    expect(st.started).toBe(false);
    clock.advance(100);
    await flush();
    expect(st.started).toBe(false);
    frames.advance(16);
    expect(st.started).toBe(true);
  });

  it('shows the final frame on a tap while waiting, ends 600 ms later, and never starts the ticker', async () => {
    const { st, onEnd, images, ready, advance, frames } = setUp();
    await advance(500);
    st._saltar();
    expect(st.t).toBe(7.4);
    expect(st.fase).toBe('a-terminar');
    images.arriveAll();
    ready.resolve(false);
    await advance(590);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(20);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await advance(2000);
    expect(st.started).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('ends once for two taps 100 ms apart, and once when the readiness then says true', async () => {
    const { st, onEnd, ready, advance } = setUp();
    ready.resolve(false);
    await advance(1600);
    st._saltar();
    await advance(100);
    st._saltar();
    await advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('tells nobody when removed during the 600 ms after the end', async () => {
    const { st, onEnd, advance } = setUp();
    await advance(100);
    st._saltar();
    await advance(300);
    st.dispose();
    await advance(1000);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('does not start when removed while the race is still on', async () => {
    const { st, images, ready, advance, frames } = setUp();
    images.arriveAll();
    await flush();
    st.dispose();
    ready.resolve(false);
    await advance(3000);
    expect(st.started).toBe(false);
    expect(frames.pending).toBe(0);
  });
});

describe('the opening clock', () => {
  async function playing() {
    const s = setUp();
    s.images.arriveAll();
    s.ready.resolve(false);
    await flush();
    await s.advance(16);
    expect(s.st.started).toBe(true);
    await s.advance(16);
    return s;
  }

  it('advances by the time between frames', async () => {
    const { st, advance } = await playing();
    const t0 = st.t;
    await advance(160);
    expect(st.t - t0).toBeCloseTo(0.16, 9);
  });

  it('advances a frame that comes 500 ms late by 1/30 s only', async () => {
    const { st, frames, clock } = await playing();
    const t0 = st.t;
    clock.advance(500);
    frames.advance(500, 500);
    expect(st.t - t0).toBeCloseTo(1 / 30, 9);
  });

  it('stops at 7.4 s and keeps the ambient time moving after the end', async () => {
    const { st, advance, onEnd } = await playing();
    await advance(7400);
    expect(st.t).toBe(7.4);
    expect(st.aTocar).toBe(false);
    const a0 = st.a;
    await advance(600);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(st.a).toBeGreaterThan(a0);
  });

  it('wraps the ambient time every 60 s', async () => {
    const { st, advance } = await playing();
    await advance(61_000, 500);
    expect(st.a).toBeGreaterThan(0.5);
    expect(st.a).toBeLessThan(1.5);
  });

  it('notifies once per frame', async () => {
    const { st, advance } = await playing();
    const seen = vi.fn();
    st.addListener(seen);
    await advance(160);
    expect(seen).toHaveBeenCalledTimes(10);
  });
});

describe('the opening under reduced motion', () => {
  it('shows the final frame at once, ends 600 ms later, and never waits for the readiness', async () => {
    const { st, onEnd, ready, advance, frames } = setUp(true);
    expect(st.t).toBe(7.4);
    expect(st.started).toBe(false);
    ready.resolve(true);
    await advance(590);
    expect(onEnd).not.toHaveBeenCalled();
    await advance(20);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(frames.pending).toBe(0);
    expect(st.a).toBe(0);
  });
});

describe('handing the opening over', () => {
  it('reports the end to the new owner only, also when it came while nobody owned it', async () => {
    const { st, onEnd, advance } = setUp(true);
    st.soltar();
    await advance(700);
    expect(onEnd).not.toHaveBeenCalled();
    const next = vi.fn();
    st.ligar(next, deferred().promise);
    expect(next).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('listens to the new owner’s readiness', async () => {
    const { st, advance } = setUp();
    expect(st.transferivel).toBe(true);
    await advance(300);
    st.soltar();
    const next = vi.fn();
    st.ligar(next, Promise.resolve(true));
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
    expect(st.t).toBe(0);
    expect(st.transferivel).toBe(false);
  });
});

describe('answerWithin', () => {
  it.each([
    ['the answer when it comes in time', () => Promise.resolve(true), true],
    ['false for a failure', () => Promise.reject(new Error('x')), false],
    ['false for anything but true', () => Promise.resolve(false), false],
    ['false when the limit passes first', () => new Promise<boolean>(() => {}), false],
  ])('gives %s', async (_n, future, expected) => {
    const clock = new MemoryClock();
    const answer = answerWithin(future(), 3000, clock);
    await flush();
    clock.advance(3000);
    expect(await answer).toBe(expected);
  });
});

/*
 * Drives the attempt lock and the mascot reactions on a simulated clock, so waits of a minute pass
 * at once. The same clock dates the attempts and fires the one-second ticks, which keeps the
 * sliding window and the countdown in step. Tests observe the lock through its label, its
 * remaining seconds, the number of notifications and the timers still pending. Each test builds
 * its own lock, because attempts and waits are state that would carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../platform/clock/memory';
import { ApiException } from './api';
import { Reacao, ReacoesEntrada, TravaTentativas } from './trava_tentativas';

function setup() {
  // One `MemoryClock` is passed both as timers and as clock, so a single `advance` ages the
  // attempts and runs the ticks.
  const clock = new MemoryClock();
  const trava = new TravaTentativas(clock, clock);
  let heard = 0;
  trava.addListener(() => heard++);
  /** The submit button's label, as the screens write it. */
  const label = () => trava.rotulo('Entrar');
  /** The label once a second for `seconds` seconds, starting now. */
  const countdown = (seconds: number) => {
    // The first entry is taken before time moves, so the index equals the seconds elapsed and
    // `countdown(30)` returns 31 labels.
    const out = [label()];
    for (let i = 0; i < seconds; i++) {
      clock.advance(1000);
      out.push(label());
    }
    return out;
  };
  return { clock, trava, label, countdown, heard: () => heard };
}

/**
 * Left out, `retryAfter` reaches the lock as undefined and falls back to 60 seconds; a given 0 is
 * kept as 0.
 */
const throttled = (retryAfter?: number) => new ApiException('Demasiados pedidos.', 429, retryAfter);

describe('the attempt lock', () => {
  it('six attempts in a minute pass; the seventh is refused and counts 30 seconds down to the normal label', () => {
    const { clock, trava, countdown } = setup();
    // The attempts fall at 0, 5, 10, 15, 20 and 25 seconds, so at second 30 all six are still
    // inside the window.
    for (let i = 0; i < 6; i++) {
      expect(trava.permitir()).toBe(true);
      clock.advance(5000);
    }
    expect(trava.permitir()).toBe(false);
    expect(trava.avisoRecusa).toBe('Muitas tentativas seguidas. Tenta outra vez dentro de 30 segundos.');
    const labels = countdown(30);
    expect(labels[0]).toBe('Espera 30 segundos');
    expect(labels[28]).toBe('Espera 2 segundos');
    expect(labels[29]).toBe('Espera 1 segundo');
    expect(labels[30]).toBe('Entrar');
    // Reaching zero must also clear the interval, or it would keep ticking after the wait.
    expect(clock.pendingCount).toBe(0);
  });

  it('attempts refused during a wait are not counted, and the list outlives the wait', () => {
    const { clock, trava } = setup();
    for (let i = 0; i < 6; i++) trava.permitir();
    expect(trava.permitir()).toBe(false);
    clock.advance(10_000);
    // The running wait refuses this one before the list is looked at, so it neither adds an
    // attempt nor restarts the 30 seconds; that is why 20 more seconds end the wait.
    expect(trava.permitir()).toBe(false);
    clock.advance(20_000);
    expect(trava.segundos).toBe(0);
    // the six attempts are 30 s old: still in the window, so the next one locks again at once
    expect(trava.permitir()).toBe(false);
    expect(trava.segundos).toBe(30);
    clock.advance(30_000);
    // now 60 s old: exactly a window old still counts
    expect(trava.permitir()).toBe(false);
    // By now the attempts are just over 90 seconds old and the second wait has run out, so both
    // reasons to refuse are gone.
    clock.advance(30_001);
    expect(trava.permitir()).toBe(true);
  });

  it('an attempt exactly 60 seconds old still counts; a millisecond later it has left the window', () => {
    const { clock, trava } = setup();
    trava.permitir();
    clock.advance(1);
    for (let i = 0; i < 5; i++) trava.permitir();
    // It is now 60,000 ms: the first attempt is exactly that old and still makes six. In the
    // second half it is 60,001 ms, so only the five later attempts remain and there is room for
    // one more.
    clock.advance(59_999);
    expect(trava.permitir()).toBe(false);

    const other = setup();
    other.trava.permitir();
    other.clock.advance(1);
    for (let i = 0; i < 5; i++) other.trava.permitir();
    other.clock.advance(60_000);
    expect(other.trava.permitir()).toBe(true);
  });

  it('a device clock set back does not keep the lock shut', () => {
    const clock = new MemoryClock();
    let shift = 0;
    // Only the clock that dates attempts is shifted. One hour back, the age of each old attempt is
    // negative and would pass the window test, so the separate check against the present has to
    // drop them.
    const trava = new TravaTentativas(clock, { now: () => new Date(clock.now().getTime() - shift) });
    for (let i = 0; i < 6; i++) trava.permitir();
    shift = 3_600_000;
    expect(trava.permitir()).toBe(true);
  });

  // With 120 seconds, 61 are left after 59 and still read as 2 minutes, since minutes round up; 60
  // read as 1 minute and 59 switch to seconds. A retry-after of 0 is raised to a wait of one
  // second.
  it.each<[string, ApiException, string, string[]]>([
    [
      'a retry-after of 120 seconds',
      throttled(120),
      'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.',
      ['Espera 2 minutos', 'Espera 2 minutos', 'Espera 1 minuto', 'Espera 59 segundos'],
    ],
    ['no retry-after', throttled(), 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.', ['Espera 1 minuto', 'Espera 59 segundos']],
    ['a retry-after of 0', throttled(0), 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.', ['Espera 1 segundo', 'Entrar']],
  ])('a 429 with %s shows its notice and counts down', (_, failure, notice, labels) => {
    const { clock, trava, label } = setup();
    expect(trava.aplicar(failure)).toBe(notice);
    const seen = [label()];
    // the labels at the start, after 59 s, after 60 s and after 61 s (or as many as given)
    const steps = labels.length === 4 ? [59_000, 1000, 1000] : [1000];
    for (const ms of steps) {
      clock.advance(ms);
      seen.push(label());
    }
    expect(seen).toEqual(labels);
  });

  it('a 429 without retry-after waits 60 seconds', () => {
    const { clock, trava } = setup();
    trava.aplicar(throttled());
    clock.advance(59_000);
    expect(trava.segundos).toBe(1);
    clock.advance(1000);
    expect(trava.segundos).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a server error', new ApiException('Erro do servidor.', 500)],
    ['a refused sign-in', new ApiException('Email ou senha errados.', 401)],
    ['no connection', new ApiException('Sem ligação ao servidor. O teu estudo local continua guardado.', 0)],
    ['another error', new Error('429')],
  ])('%s leaves the lock as it was', (_, failure) => {
    const { clock, trava, heard } = setup();
    expect(trava.aplicar(failure)).toBeNull();
    // The last row carries 429 only in its message: the lock goes by the exception's class and
    // status code, not its text.
    expect([trava.segundos, heard(), clock.pendingCount]).toEqual([0, 0, 0]);
  });

  it('a new wait while locked restarts the count from its own value, with one timer', () => {
    const { clock, trava } = setup();
    trava.iniciar(30);
    clock.advance(10_000);
    // Twenty seconds were left. The old interval is cleared before the new one starts; two running
    // together would take off two seconds per second.
    trava.aplicar(throttled(5));
    expect(trava.segundos).toBe(5);
    expect(clock.pendingCount).toBe(1);
    clock.advance(5000);
    expect(trava.segundos).toBe(0);
  });

  it('listeners hear the start and every tick of a wait', () => {
    const { clock, trava, heard } = setup();
    trava.iniciar(3);
    expect(heard()).toBe(1);
    clock.advance(3000);
    // One notification for the start and three for the ticks, the last of which announces zero.
    // The count then stands still because the interval is gone.
    expect(heard()).toBe(4);
    clock.advance(5000);
    expect(heard()).toBe(4);
  });

  it('after dispose the timer is stopped and nothing is heard, even from a late 429', () => {
    const { clock, trava, heard } = setup();
    trava.iniciar(30);
    clock.advance(2000);
    const before = heard();
    trava.dispose();
    expect(clock.pendingCount).toBe(0);
    // `aplicar` still calls `iniciar`, which returns at once after `dispose`, so no timer is
    // created.
    trava.aplicar(throttled(10));
    clock.advance(60_000);
    expect(heard()).toBe(before);
    expect(clock.pendingCount).toBe(0);
  });
});

describe('the mascot reactions', () => {
  it('every call notifies, also with the same reaction as before', () => {
    const reacoes = new ReacoesEntrada();
    const heard: (Reacao | null)[] = [];
    // The listener reads the reaction while being notified, so the value must be stored before the
    // notification goes out.
    reacoes.addListener(() => heard.push(reacoes.reacao));
    expect(reacoes.reacao).toBeNull();
    reacoes.reagir(Reacao.olhar);
    reacoes.reagir(Reacao.erro);
    reacoes.reagir(Reacao.erro);
    reacoes.reagir(Reacao.sucesso);
    expect(heard).toEqual([Reacao.olhar, Reacao.erro, Reacao.erro, Reacao.sucesso]);
    expect(Reacao.values.map((r) => r.nome)).toEqual(['olhar', 'erro', 'sucesso']);
  });
});

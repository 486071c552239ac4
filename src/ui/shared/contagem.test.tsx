/*
 * Runs the count-up hook inside a one-number component and reads the number back from the DOM. The
 * fixture's clock is advanced by hand, so a test can look at the start, the middle and the end of
 * a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useContagem, type OpcoesContagem } from './contagem';
import { renderKit } from './kit_fixture';

afterEach(() => vi.unstubAllGlobals());

function Numero({ alvo, ...o }: OpcoesContagem & { alvo: number }) {
  const v = useContagem(alvo, o);
  return <output>{v.toFixed(2)}</output>;
}
const shown = () => Number(document.querySelector('output')!.textContent);

describe('the count-up', () => {
  it('runs from 0 to the target, then from the value shown to a new one', () => {
    const kit = renderKit(<Numero alvo={10} ms={1000} chave="a" />);
    expect(shown()).toBe(0);
    // 100 ms past the run's length, so the value has settled on the target.
    kit.advance(1100);
    expect(shown()).toBe(10);
    kit.rerenderKit(<Numero alvo={20} ms={1000} chave="a" />);
    kit.advance(16);
    // A run restarted from 0 would fall below 10 here; exactly 10 is allowed because the first
    // frame may not have moved yet.
    expect(shown()).toBeGreaterThanOrEqual(10);
    expect(shown()).toBeLessThan(20);
    kit.advance(1100);
    expect(shown()).toBe(20);
  });

  it('a new identity starts again from the beginning', () => {
    const kit = renderKit(<Numero alvo={10} ms={1000} chave="progress:a" />);
    kit.advance(1100);
    // The target stays 10, so the drop below 5 can come from the new `chave` alone.
    kit.rerenderKit(<Numero alvo={10} ms={1000} chave="progress:b" />);
    kit.advance(16);
    expect(shown()).toBeLessThan(5);
    kit.advance(1100);
    expect(shown()).toBe(10);
  });

  it('starting at the target shows it at once the first time', () => {
    renderKit(<Numero alvo={12} ms={750} inicio="alvo" />);
    expect(shown()).toBe(12);
  });

  it('under reduced motion it shows the end value at once, also after a change', () => {
    // Any query mentioning 'reduce' matches; the listener methods do nothing because the
    // preference does not change during the test.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const kit = renderKit(<Numero alvo={7} ms={1000} />);
    expect(shown()).toBe(7);
    kit.rerenderKit(<Numero alvo={9} ms={1000} />);
    // Read without advancing the clock, so no frame is needed to reach the end value.
    expect(shown()).toBe(9);
  });
});

import { describe, expect, it } from 'vitest';
import { CenaAbertura, type QuadroAbertura } from './abertura_camadas';

function setUp(w = 390, h = 844) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const cena = new CenaAbertura(root);
  cena.medir(w, h, 3);
  const layers = (name: string) => [...root.querySelectorAll<HTMLElement>(`[data-camada="${name}"]`)];
  const quadro = (t: number, a = 0): QuadroAbertura => ({ t, a, comecou: t > 0, imagens: { mascote: new Map() } });
  return { root, cena, layers, quadro };
}

const shown = (el: HTMLElement) => el.style.visibility !== 'hidden';

describe('the opening as layers', () => {
  it('while waiting shows only the background with its dots and the two blobs', () => {
    const { cena, layers, quadro } = setUp();
    cena.pintar(quadro(0));
    expect(layers('fundo').every(shown)).toBe(true);
    expect(layers('blob').every(shown)).toBe(true);
    expect(layers('sol').some(shown)).toBe(false);
    expect(layers('painel').some(shown)).toBe(false);
    // The background reaches past the view on every side so the shake never shows an edge.
    const fundo = layers('fundo')[0]!;
    expect(fundo.style.transform).toBe('translate(-20px, -20px)');
    expect(fundo.style.width).toBe('430px');
  });

  it('in the final frame hides what the dark panel covers and shows the second rays', () => {
    const { cena, layers, quadro } = setUp();
    cena.pintar(quadro(7.4));
    expect(layers('fundo').some(shown)).toBe(false);
    expect(layers('blob').some(shown)).toBe(false);
    const [sol1, sol2] = layers('sol');
    expect(shown(sol1!)).toBe(false);
    expect(shown(sol2!)).toBe(true);
    expect(sol2!.style.opacity).toBe('1');
    expect(layers('painel').map(shown)).toEqual([false, false, true]);
    expect(layers('painel')[2]!.style.transform).toBe('translate(-40px, -38px)');
  });

  it('keeps the background where a tall view leaves the top open above the panels', () => {
    const { cena, layers, quadro } = setUp(390, 1000);
    cena.pintar(quadro(7.4));
    expect(layers('fundo').every(shown)).toBe(true);
  });

  it('writes no style again for a frame that changes nothing', () => {
    const { root, cena, quadro } = setUp();
    cena.pintar(quadro(7.4, 3));
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((m) => writes.push(...m));
    watch.observe(root, { attributes: true, subtree: true, attributeFilter: ['style'] });
    cena.pintar(quadro(7.4, 3));
    cena.pintar(quadro(7.4, 3));
    return new Promise<void>((done) =>
      setTimeout(() => {
        watch.disconnect();
        expect(writes).toEqual([]);
        done();
      }, 0),
    );
  });

  it('moves the rays and blobs with the ambient time', () => {
    const { cena, layers, quadro } = setUp();
    cena.pintar(quadro(2, 0));
    const before = [layers('sol')[0]!.style.transform, layers('blob')[0]!.style.transform];
    cena.pintar(quadro(2, 4));
    expect([layers('sol')[0]!.style.transform, layers('blob')[0]!.style.transform]).not.toEqual(before);
  });
});

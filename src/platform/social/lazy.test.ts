// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntradaCancelada, Fornecedor, type EntradaSocial } from './index';
import { EntradaSocialAdiada } from './lazy';
import { FakeEntradaSocial } from './memory';
import { EntradaSocialDeTeste } from './teste';
import { FirebaseEntradaSocial } from './web';

describe('a social sign-in loaded on first use', () => {
  // The sign-in screen asks these before any provider has loaded: they must be what the provider would say.
  it.each([
    ['the identity platform', () => new FirebaseEntradaSocial({ config: null })],
    ['the test provider', () => new EntradaSocialDeTeste(() => null)],
  ])('answers at once as %s does', (_what, provider: () => EntradaSocial) => {
    const real = provider();
    let loads = 0;
    // Counts loads while handing back the same provider the test compares against, so any
    // difference in the answers comes from the lazy wrapper itself.
    const lazy = new EntradaSocialAdiada(() => {
      loads++;
      return Promise.resolve(real);
    });
    expect(lazy.disponiveis()).toEqual(real.disponiveis());
    for (const fornecedor of Fornecedor.values) {
      expect(lazy.indisponivel(fornecedor, 'api-501')).toBe(real.indisponivel(fornecedor, 'api-501'));
      // One code for each path through `traduzir`: a cancel, a code with its own message, and one
      // with no entry, which falls back to the unavailability sentence.
      for (const codigo of ['popup-closed-by-user', 'network-request-failed', 'internal-error']) {
        // Each call builds a new error object, so the two can only be equal in content, not
        // identical.
        expect(lazy.traduzir(fornecedor, codigo)).toEqual(real.traduzir(fornecedor, codigo));
      }
    }
    // Still zero after both providers and all three codes: these answers come from the inherited
    // `EntradaGoogle` methods, which never touch the loader.
    expect(loads).toBe(0);
  });

  it('signs in through the provider, loaded once, in call order, passing its result and a cancel through', async () => {
    let loads = 0;
    const fake = new FakeEntradaSocial();
    const lazy = new EntradaSocialAdiada(async () => {
      loads++;
      return fake;
    });
    const cancel = new EntradaCancelada();
    const identidade = { idToken: 'id-token-1', displayName: 'Zito Cossa' };
    fake.respostas.push(identidade, cancel);
    // The second call starts before the first is awaited, so both wait on one load. The fake then
    // hands its answers out in call order: Apple gets the identity, Google the cancel.
    const first = lazy.entrar(Fornecedor.apple);
    const second = lazy.entrar(Fornecedor.google);
    expect(await first).toBe(identidade);
    await expect(second).rejects.toBe(cancel);
    expect(fake.pedidos).toEqual([Fornecedor.apple, Fornecedor.google]);
    expect(loads).toBe(1);
  });
});

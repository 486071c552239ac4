// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntradaCancelada, EntradaSocialFalhou, Fornecedor } from './index';
import { entradaDeTesteLigada } from './interruptor_teste';
import { EntradaSocialDeTeste, lerResposta } from './teste';

describe('the test identity provider', () => {
  // Outer spaces are trimmed before matching. With angle brackets, the text in front becomes the
  // name, and an empty one becomes null. "Ana Maria" has no @, so it names no address and gives
  // null, as the empty string does.
  it.each([
    ['ana@exemplo.co.mz', { email: 'ana@exemplo.co.mz', nome: null }],
    ['  Ana Maria Macuácua <ana@exemplo.co.mz> ', { email: 'ana@exemplo.co.mz', nome: 'Ana Maria Macuácua' }],
    ['<ana@exemplo.co.mz>', { email: 'ana@exemplo.co.mz', nome: null }],
    ['cancelar', 'cancelar'],
    ['esperar', 'esperar'],
    ['Ana Maria', null],
    ['', null],
    [null, null],
  ])('reads the stored answer %j as %j', (stored, answer) => {
    expect(lerResposta(stored)).toEqual(answer);
  });

  // Without automation the result is false before the stored value counts. With it, any value
  // other than null turns the provider on; what the value says matters only later, at sign-in.
  it.each([
    [false, 'ana@exemplo.co.mz', false],
    [true, null, false],
    [true, 'cancelar', true],
  ])('runs only in an automated browser with the switch set (automated %s, switch %j → %s)', (webdriver, stored, on) => {
    expect(entradaDeTesteLigada(webdriver, () => stored)).toBe(on);
  });

  it('a storage that cannot be read leaves it off', () => {
    expect(
      entradaDeTesteLigada(true, () => {
        throw new Error('SecurityError');
      }),
    ).toBe(false);
  });

  it('answers the stand-in’s test token with the name, a cancel, or a failure naming the missing answer', async () => {
    // The provider calls its reader at every `entrar`, so reassigning this variable changes the
    // next answer of the same instance.
    let stored: string | null = 'Zito Cossa <zito@exemplo.co.mz>';
    const social = new EntradaSocialDeTeste(() => stored);
    expect(social.disponiveis()).toEqual([Fornecedor.google]);
    await expect(social.entrar(Fornecedor.google)).resolves.toEqual({ idToken: 'test-id-token:zito@exemplo.co.mz', displayName: 'Zito Cossa' });
    stored = 'cancelar';
    await expect(social.entrar(Fornecedor.google)).rejects.toBeInstanceOf(EntradaCancelada);
    stored = null;
    const failure = await social.entrar(Fornecedor.google).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(EntradaSocialFalhou);
    // `EntradaSocialFalhou` overrides `toString`, so the text is the bare message without the
    // error's name in front.
    expect(String(failure)).toBe('Entrada com Google ainda não está disponível nesta versão. Usa o email. (Código: teste-sem-resposta)');
  });

  it('keeps the dialog open while the answer is "esperar", then takes the next answer', async () => {
    const answers = ['esperar', 'esperar', 'cancelar'];
    const waits: number[] = [];
    // The injected wait replaces the real timer and drops the first answer each time, so
    // successive reads see "esperar", "esperar" and "cancelar".
    const social = new EntradaSocialDeTeste(
      () => answers[0]!,
      async (ms) => {
        waits.push(ms);
        answers.shift();
      },
    );
    await expect(social.entrar(Fornecedor.google)).rejects.toBeInstanceOf(EntradaCancelada);
    // Two reads of "esperar" make two waits; the third read ends the loop before another wait.
    expect(waits).toEqual([100, 100]);
  });
});

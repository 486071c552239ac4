// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { mensagemDaFalha, mensagemDaResposta, pedidoDeRecuperacao } from './recovery_rules';

// Checks the pure functions behind the recovery page as tables, with no page or network. The first
// group compares the whole request or refusal; the second covers the notice after a reply and
// after a failure.
describe('what the recovery buttons send', () => {
  // The tuple types are taken from the function itself, so a changed signature breaks the table at
  // type checking. "Curta-123" has nine characters, one short of the limit. "Joana-2026-x" has
  // twelve and clears it, so its refusal comes from the e-mail's name, matched despite the capital
  // J.
  it.each<[string, Parameters<typeof pedidoDeRecuperacao>, ReturnType<typeof pedidoDeRecuperacao>]>([
    ['a code for the trimmed e-mail', [false, '  ana@exemplo.co.mz ', 'x', 'y'], { path: '/auth/recovery', body: { email: 'ana@exemplo.co.mz' } }],
    ['a code for an empty e-mail: the backend answers', [false, '   ', '', ''], { path: '/auth/recovery', body: { email: '' } }],
    ['the trimmed code and the password as typed', [true, 'ana@exemplo.co.mz', ' ABCD-EFGH-JKMN-PQRS ', ' Palmeira Verde 7 '], { path: '/auth/reset', body: { token: 'ABCD-EFGH-JKMN-PQRS', password: ' Palmeira Verde 7 ' } }],
    ['nothing for a nine-character password', [true, 'ana@exemplo.co.mz', 'ABCD', 'Curta-123'], { recusa: 'A senha tem de ter pelo menos 10 caracteres.' }],
    ['nothing for a password holding the e-mail’s name', [true, 'joana@exemplo.co.mz', 'ABCD', 'Joana-2026-x'], { recusa: 'A senha não pode conter o teu email.' }],
    ['nothing for an empty password', [true, 'ana@exemplo.co.mz', 'ABCD', ''], { recusa: 'Escreve a senha.' }],
  ])('%s', (_, args, pedido) => {
    expect(pedidoDeRecuperacao(...args)).toEqual(pedido);
  });
});

describe('what the notice says', () => {
  // Blank, non-text and missing messages each fall to the sentence for the action, which is why
  // the flag varies between rows.
  it.each<[unknown, boolean, string]>([
    [{ message: 'Enviámos um código.' }, false, 'Enviámos um código.'],
    [{ message: '  ' }, true, 'A tua nova senha ficou guardada.'],
    [{ message: 42 }, false, 'Se houver uma conta com este email, vais receber um código de recuperação.'],
    [undefined, true, 'A tua nova senha ficou guardada.'],
  ])('the reply %j (saving: %s) reads %j', (resposta, guardar, texto) => {
    expect(mensagemDaResposta(resposta, guardar)).toBe(texto);
  });

  // An ApiException keeps its own text; another error's technical wording must not reach the
  // notice.
  it.each<[unknown, string]>([
    [new ApiException('Este código não é válido ou já expirou. Pede um código novo.', 400), 'Este código não é válido ou já expirou. Pede um código novo.'],
    [new SyntaxError('Unexpected token'), 'Algo correu mal. Tenta novamente.'],
  ])('a failure %s reads %j', (falha, texto) => {
    expect(mensagemDaFalha(falha)).toBe(texto);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { AppUser } from '../../models/app_user';
import type { JsonMap } from '../../models/json';
import { EntradaCancelada, EntradaSocialFalhou, Fornecedor } from '../../platform/social/index';
import { socialDaConta, textoDaFalha, textosPasso } from './apagar_conta_rules';

/**
 * The fields of a case are spread last, so they add to the base or replace it. The base carries
 * neither provider nor has_password, so conta({}) also tests what AppUser makes of their absence.
 */
const conta = (fields: JsonMap) => AppUser.fromJson({ id: 'aluna-1', email: 'ana@exemplo.co.mz', name: 'Ana', roles: [], ...fields });

// A null result has two sources: the account has a password (or there is no user), or
// Fornecedor.deId does not know the provider. That is why 'outro' without a password still ends at
// the password step. The match is exact, so 'Google' in capitals is unknown too, while a missing
// has_password on a 'google' account does not count as having one.
describe('how an account proves it is the student’s', () => {
  it.each<[string, AppUser | undefined, Fornecedor | null]>([
    ['no user', undefined, null],
    ['an e-mail account', conta({}), null],
    ['an e-mail account that says so', conta({ provider: 'email', has_password: true }), null],
    ['a Google account that also has a password', conta({ provider: 'google', has_password: true }), null],
    ['a Google account', conta({ provider: 'google', has_password: false }), Fornecedor.google],
    ['a Google account without the flag', conta({ provider: 'google' }), Fornecedor.google],
    ['an Apple account', conta({ provider: 'apple' }), Fornecedor.apple],
    ['an account of another provider, without a password', conta({ provider: 'outro', has_password: false }), null],
    ['a provider id in capitals', conta({ provider: 'Google', has_password: false }), null],
  ])('%s: %s', (_case, user, social) => {
    // Identity is compared, so the rule has to hand back the shared Fornecedor constant itself and
    // not an equal copy.
    expect(socialDaConta(user)).toBe(social);
  });
});

// The warning case passes Fornecedor.google on purpose: while confirmar is false the provider must
// not change the text.
describe('the texts of the steps', () => {
  it.each<[string, boolean, Fornecedor | null, string, string]>([
    [
      'the warning',
      false,
      Fornecedor.google,
      'Apagar a conta?',
      'Apagamos a tua conta e os dados ligados a ela no servidor: perfil, progresso, tentativas, favoritas e planos de estudo. Não se pode desfazer. O que estudaste neste aparelho deixa de estar ligado a uma conta.',
    ],
    ['the password', true, null, 'Confirma com a senha', 'Esta ação não se pode desfazer.'],
    ['Google', true, Fornecedor.google, 'Confirma com Google', 'Esta ação não se pode desfazer. Para provar que és tu, entra outra vez com Google.'],
    ['Apple', true, Fornecedor.apple, 'Confirma com Apple', 'Esta ação não se pode desfazer. Para provar que és tu, entra outra vez com Apple.'],
  ])('%s', (_case, confirmar, social, titulo, conteudo) => {
    expect(textosPasso(confirmar, social)).toEqual({ titulo, conteudo });
  });
});

// For a 429 the wait sentence replaces the server's message, even when no wait is given. 90 s is
// 1.5 minutes and is rounded up to 2, while 20 s stays in seconds. A failed provider sign-in is
// not an ApiException, so its own message is dropped for the general one.
describe('what a failed deletion says', () => {
  it.each<[string, unknown, string | null]>([
    ['a cancelled provider sign-in', new EntradaCancelada(), null],
    ['too many requests, 90 s to wait', new ApiException('Demasiados pedidos.', 429, 90), 'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.'],
    ['too many requests, 20 s to wait', new ApiException('Demasiados pedidos.', 429, 20), 'Muitas tentativas seguidas. Tenta outra vez dentro de 20 segundos.'],
    ['too many requests, no wait given', new ApiException('Demasiados pedidos.', 429), 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.'],
    ['a refused password', new ApiException('A senha não está certa.', 403), 'A senha não está certa.'],
    ['no connection', new ApiException('Sem ligação ao servidor. O teu estudo local continua guardado.', 0), 'Sem ligação ao servidor. O teu estudo local continua guardado.'],
    ['a failed provider sign-in', new EntradaSocialFalhou('Sem ligação à internet.'), 'Algo correu mal. Tenta novamente.'],
    ['anything else', new TypeError('x is undefined'), 'Algo correu mal. Tenta novamente.'],
  ])('%s', (_case, error, texto) => {
    expect(textoDaFalha(error)).toBe(texto);
  });
});

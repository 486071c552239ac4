/*
 * Pins the decisions behind profile completion as plain function calls, with no page drawn.
 * Accounts are built from raw fields, and what they lack drives both the paragraph and the list of
 * things asked. The checks then follow the order a page needs: first whether a phone was given,
 * then the errors, then the number to send. The last table feeds one failure to both places that
 * can show it, the completion page and the phone sheet, because they place the same refusal
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { AppUser } from '../../models/app_user';
import type { JsonMap } from '../../models/json';
import { deuTelemovel, destinoDaRecusa, erroDoTelemovel, errosDoGuardar, paragrafoCompletar, pedidosDe, telemovelDoPedido } from './completar_perfil_rules';

/**
 * The name is an argument of its own, while provider, phone and terms versions are read from raw,
 * so a case states only the raw fields it depends on.
 */
const user = (name: string, raw: JsonMap) => new AppUser('u1', 'aluna@exemplo.co.mz', name, [], raw);
/**
 * These are the three consent states: never accepted, accepted at an older version, and accepted
 * at the current one. Only the last stops the terms from being asked.
 */
const SEM_TERMOS = { terms_version: null, terms_current: '2' };
const TERMOS_ANTIGOS = { terms_version: '1', terms_current: '2' };
const EM_DIA = { terms_version: '2', terms_current: '2' };

/**
 * The expected paragraph is built from these sentences joined by one space, so the order in a
 * case's array is the order on the page.
 */
const OLA_ZITO = 'Olá, Zito.';
const GOOGLE = 'A tua conta Google já trouxe o nome e o email.';
const TELEMOVEL = 'Se quiseres, indica também o teu número de telemóvel: é opcional e ajuda a recuperar o acesso.';
const TERMOS = 'Antes de começares, lê e aceita os Termos e Condições e a Política de Privacidade.';

// A name of blanks greets "Estudante", and an empty phone string counts as no phone. A provider
// outside the known two, such as 'facebook', loses only its own sentence. Without a user the
// greeting still appears, but nothing is asked.
describe('the paragraph under the title', () => {
  it.each<[string, AppUser | undefined, string[], { termos: boolean; telemovel: boolean }]>([
    ['a Google account without a phone: greeting, provider, phone and terms', user('Zito Cossa', { provider: 'google', ...SEM_TERMOS }), [OLA_ZITO, GOOGLE, TELEMOVEL, TERMOS], { termos: true, telemovel: true }],
    [
      'an Apple account with a phone and old terms',
      user('Zito', { provider: 'apple', phone: '+258841234567', ...TERMOS_ANTIGOS }),
      [OLA_ZITO, 'A tua conta Apple já trouxe o nome e o email.', TERMOS],
      { termos: true, telemovel: false },
    ],
    ['an e-mail account with a phone that only lacks the current terms', user('Zito Cossa', { phone: '+258841234567', ...TERMOS_ANTIGOS }), [OLA_ZITO, TERMOS], { termos: true, telemovel: false }],
    ['an account of another provider brings no provider sentence', user('Zito', { provider: 'facebook', phone: '+258841234567', ...SEM_TERMOS }), [OLA_ZITO, TERMOS], { termos: true, telemovel: false }],
    ['no name greets the student', user('  ', { provider: 'google', phone: '', ...EM_DIA }), ['Olá, Estudante.', GOOGLE, TELEMOVEL], { termos: false, telemovel: true }],
    ['no user at all asks for nothing', undefined, ['Olá, Estudante.'], { termos: false, telemovel: false }],
  ])('%s', (_, u, frases, pedidos) => {
    expect(paragrafoCompletar(u)).toBe(frases.join(' '));
    expect(pedidosDe(u)).toEqual(pedidos);
  });
});

describe('the checks of "Continuar"', () => {
  const termos = 'Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.';
  const idade = 'Confirma a tua idade para continuar (é preciso ter pelo menos 13 anos).';
  const malFormado = 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).';

  // The checks and the formatting are independent: '84 12' yields an error and also '+2588412'. A
  // caller must therefore look at the errors before sending the number. A field with no digits is
  // treated as empty, and boxes left unticked are no error once the terms are not asked.
  it.each<[string, { pedeTelemovel: boolean; telemovel: string; pedeTermos: boolean; termos: boolean; idade: boolean }, object, string | undefined]>([
    ['an empty phone field and both boxes: no error, no number', { pedeTelemovel: true, telemovel: '', pedeTermos: true, termos: true, idade: true }, {}, undefined],
    ['nine digits: sent with +258', { pedeTelemovel: true, telemovel: '84 123 4567', pedeTermos: true, termos: true, idade: true }, {}, '+258841234567'],
    ['four digits: the phone rule', { pedeTelemovel: true, telemovel: '84 12', pedeTermos: true, termos: true, idade: true }, { telemovel: malFormado }, '+2588412'],
    ['neither box: both', { pedeTelemovel: true, telemovel: '', pedeTermos: true, termos: false, idade: false }, { termos, idade }, undefined],
    ['the boxes are not asked once the terms are accepted', { pedeTelemovel: true, telemovel: '', pedeTermos: false, termos: false, idade: false }, {}, undefined],
    ['text without digits counts as an empty field', { pedeTelemovel: true, telemovel: ' ', pedeTermos: false, termos: false, idade: false }, {}, undefined],
    ['a phone not asked is never sent', { pedeTelemovel: false, telemovel: '84 123 4567', pedeTermos: true, termos: true, idade: true }, {}, undefined],
  ])('%s', (_, s, erros, enviado) => {
    // Whether a phone was given is decided once and passed to both functions, so the check and the
    // number sent cannot disagree about an empty or unasked field.
    const deu = deuTelemovel(s.pedeTelemovel, s.telemovel);
    expect(errosDoGuardar({ pedeTermos: s.pedeTermos, deuTelemovel: deu, telemovel: s.telemovel, termos: s.termos, idade: s.idade })).toEqual(erros);
    expect(telemovelDoPedido(deu, s.telemovel)).toBe(enviado);
  });
});

// The wait is looked at before the words: the 429 'Demasiados pedidos ao número.' names the
// number, yet with a retry-after of 90 s it becomes the notice. Without a retry-after a 429 keeps
// its own message here, unlike in account deletion. Otherwise the lower-cased message is searched
// for "número" or "telemóvel".
describe('where a refusal is shown', () => {
  const ocupado = 'Este número de telemóvel já está associado a outra conta.';
  it.each<[string, unknown, { telemovel: string } | { aviso: string }, string]>([
    ['a refusal naming the number goes under the field', new ApiException(ocupado, 409), { telemovel: ocupado }, ocupado],
    ['one naming the phone, in capitals', new ApiException('TELEMÓVEL inválido.', 422), { telemovel: 'TELEMÓVEL inválido.' }, 'TELEMÓVEL inválido.'],
    ['any other is the notice', new ApiException('Sem ligação ao servidor.', 0), { aviso: 'Sem ligação ao servidor.' }, 'Sem ligação ao servidor.'],
    [
      'a 429 with a retry-after of 90 s waits 2 minutes',
      new ApiException('Demasiados pedidos ao número.', 429, 90),
      { aviso: 'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.' },
      'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.',
    ],
    ['a 429 without one is its message', new ApiException('Demasiados pedidos.', 429), { aviso: 'Demasiados pedidos.' }, 'Demasiados pedidos.'],
    ['a slip of the device says nothing of itself', new TypeError('x is undefined'), { aviso: 'Algo correu mal. Tenta novamente.' }, 'Algo correu mal. Tenta novamente.'],
  ])('%s', (_, falha, destino, naFolha) => {
    // The completion page chooses between field and notice; the phone sheet has one place for
    // messages, so it gets a plain string for the same failure.
    expect(destinoDaRecusa(falha)).toEqual(destino);
    expect(erroDoTelemovel(falha)).toBe(naFolha);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { EntradaSocialFalhou, Fornecedor } from '../../platform/social/index';
import { FakeEntradaSocial } from '../../platform/social/memory';
import {
  ALGO_CORREU_MAL,
  aspectoConfirmacao,
  avisoDaFalhaSocial,
  CAMPOS_VAZIOS,
  campoSeguinte,
  destinoDaFalha,
  ERRO_IDADE,
  ERRO_TERMOS,
  erroDoCampo,
  errosDoEnvio,
  pedidoDeEntrada,
  type TextosCampos,
} from './sign_in_rules';

/**
 * The baseline that the cases below override one or two fields at a time. It passes every creation
 * check, so an error in a test comes from the field that was changed. The phone keeps its blanks
 * because they are accepted as typed.
 */
const valido: TextosCampos = {
  nome: 'Helena',
  apelido: 'Mabunda',
  email: 'helena@exemplo.co.mz',
  telemovel: '84 123 4567',
  senha: 'Maputo-2026!',
  confirmar: 'Maputo-2026!',
};

describe('the fields of each mode', () => {
  it('creation checks six fields and both boxes; sign-in only the e-mail and the password', () => {
    // An accepted field has no key at all in the result, so these comparisons also prove that
    // nothing extra is reported. Both boxes are unticked here, hence the two last entries.
    expect(errosDoEnvio(CAMPOS_VAZIOS, true, false, false)).toEqual({
      nome: 'Escreve o teu nome.',
      apelido: 'Escreve o teu apelido.',
      email: 'Escreve o teu email.',
      telemovel: 'Escreve o teu número de telemóvel.',
      senha: 'Escreve a senha.',
      confirmar: 'Escreve de novo a senha.',
      termos: ERRO_TERMOS,
      idade: ERRO_IDADE,
    });
    // The boxes are unticked in this call too, yet sign-in reports neither: the mode decides which
    // checks run, not the values passed.
    expect(errosDoEnvio(CAMPOS_VAZIOS, false, false, false)).toEqual({ email: 'Escreve o teu email.', senha: 'Escreve a senha.' });
    expect(errosDoEnvio(valido, true, true, true)).toEqual({});
  });

  it.each<[string, Partial<TextosCampos>, boolean, string | null]>([
    ['a password held to the rule only when creating', { senha: '1234567890' }, true, 'Evita só números ou o mesmo carácter repetido.'],
    ['the same password when signing in', { senha: '1234567890' }, false, null],
    ['a password holding the e-mail’s name, against the e-mail field as typed', { senha: 'xx-HELENA-2026' }, true, 'A senha não pode conter o teu email.'],
  ])('%s', (_, t, criar, erro) => {
    expect(erroDoCampo('senha', { ...valido, ...t }, criar)).toBe(erro);
  });

  it.each([
    ['', 'Escreve de novo a senha.'],
    ['Maputo-2026', 'As duas palavras-passe não são iguais.'],
    ['Maputo-2026!', null],
  ])('the confirmation %j gives %j', (confirmar, erro) => {
    // The empty confirmation is tested before the comparison, so it gets the request to type the
    // password again and not the message about a mismatch.
    expect(erroDoCampo('confirmar', { ...valido, confirmar }, true)).toBe(erro);
  });

  // In the last row both fields are empty and therefore equal, yet the ticked circle must not
  // show: a confirmation has to be non-empty to count as a repeat.
  it.each([
    ['Maputo-2026!', 'Maputo-2026!', 'check_circle_rounded', 'As duas são iguais.'],
    ['Maputo-2026!', 'Maputo', 'lock_reset', 'Escreve a mesma senha outra vez.'],
    ['', '', 'lock_reset', 'Escreve a mesma senha outra vez.'],
  ])('the confirmation field of %j and %j shows %s', (senha, confirmar, icone, dica) => {
    expect(aspectoConfirmacao(senha, confirmar)).toEqual({ icone, dica });
  });

  // The password leads on to the confirmation in creation but is the last field in sign-in, where
  // null says that there is no next field to go to.
  it.each<[Parameters<typeof campoSeguinte>[0], boolean, string | null]>([
    ['nome', true, 'apelido'],
    ['email', true, 'telemovel'],
    ['senha', true, 'confirmar'],
    ['confirmar', true, null],
    ['email', false, 'senha'],
    ['senha', false, null],
  ])('after %s (creation %s) comes %s', (chave, criar, seguinte) => {
    expect(campoSeguinte(chave, criar)).toBe(seguinte);
  });
});

describe('what a valid form sends', () => {
  it('creation: the trimmed e-mail, the password as typed, the name with its blanks collapsed and "+258" with the digits', () => {
    // First name and surname are joined with a blank, trimmed, and each run of whitespace, the tab
    // included, becomes one space: "Ana Maria dos Santos". The phone loses its blanks before
    // "+258" goes in front. The password keeps its outer spaces, since trimming it would send
    // something other than what was typed.
    const t = { ...valido, nome: '  Ana \t Maria ', apelido: ' dos  Santos ', email: ' ana@exemplo.co.mz ', senha: ' espaços contam ', telemovel: '86 111 2233' };
    expect(pedidoDeEntrada(t, true)).toEqual({
      email: 'ana@exemplo.co.mz',
      password: ' espaços contam ',
      extra: { name: 'Ana Maria dos Santos', phone: '+258861112233' },
    });
  });

  it('sign-in sends neither name nor phone, whatever the hidden fields hold', () => {
    // The baseline has a name and a phone filled in, so the empty `extra` shows that the mode
    // drops them. A name sent along would turn the request into a registration.
    expect(pedidoDeEntrada(valido, false)).toEqual({ email: 'helena@exemplo.co.mz', password: 'Maputo-2026!', extra: {} });
  });
});

describe('where a refused request is shown', () => {
  // The rows depend on the order of the checks. A 401 is decided by its status first; by its
  // words, "Email ou senha incorrectos." would land under the e-mail alone. The single space marks
  // that field as wrong without a text. Other messages are searched in lower case for telephone,
  // e-mail, name and password words in that order, and one that matches none, such as the terms,
  // becomes the notice.
  it.each<[string, unknown, ReturnType<typeof destinoDaFalha>]>([
    ['a wrong password', new ApiException('Email ou senha incorrectos.', 401), { campos: { email: ' ', senha: 'Email ou senha incorrectos.' } }],
    ['a number of another account', new ApiException('Este número de telemóvel já está associado a outra conta.', 409), { campos: { telemovel: 'Este número de telemóvel já está associado a outra conta.' } }],
    ['a phone format', new ApiException('Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).', 422), { campos: { telemovel: 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).' } }],
    ['an e-mail with an account (it names the password too: the e-mail comes first)', new ApiException('Já existe uma conta com este email. Entra com a tua senha.', 409), { campos: { email: 'Já existe uma conta com este email. Entra com a tua senha.' } }],
    ['a name', new ApiException('Escreve o teu nome.', 422), { campos: { nome: 'Escreve o teu nome.' } }],
    ['a password in capitals', new ApiException('A SENHA é demasiado longa (máx. 128).', 422), { campos: { senha: 'A SENHA é demasiado longa (máx. 128).' } }],
    ['a "palavra-passe"', new ApiException('A palavra-passe expirou.', 400), { campos: { senha: 'A palavra-passe expirou.' } }],
    ['the terms', new ApiException('Lê e aceita os Termos e Condições e confirma que tens 13 anos ou mais.', 422), { aviso: 'Lê e aceita os Termos e Condições e confirma que tens 13 anos ou mais.' }],
    ['no server', new ApiException('Sem ligação ao servidor. O teu estudo local continua guardado.', 0), { aviso: 'Sem ligação ao servidor. O teu estudo local continua guardado.' }],
    ['a failure of the device', new TypeError('x is undefined'), { aviso: ALGO_CORREU_MAL }],
  ])('%s', (_, falha, destino) => {
    expect(destinoDaFalha(falha)).toEqual(destino);
  });

  // Here the status matters and the words do not. A 404 or 501 is replaced by the provider's "not
  // available" sentence with the code at its end. The 409 text mentions the e-mail but still comes
  // back whole as the notice, because a social sign-in has no form field to put it under.
  it.each<[string, unknown, string]>([
    ['a 404', new ApiException('Não encontrado.', 404), 'Entrada com Google ainda não está disponível nesta versão. Usa o email. (Código: api-404)'],
    ['a 501', new ApiException('Indisponível.', 501), 'Entrada com Google ainda não está disponível nesta versão. Usa o email. (Código: api-501)'],
    ['another refusal', new ApiException('Este email já entra de outra forma. Usa o método que escolheste da primeira vez.', 409), 'Este email já entra de outra forma. Usa o método que escolheste da primeira vez.'],
    ['the provider’s own failure', new EntradaSocialFalhou('Sem ligação à internet. Liga os dados ou o Wi-Fi e tenta outra vez.'), 'Sem ligação à internet. Liga os dados ou o Wi-Fi e tenta outra vez.'],
    ['a failure of the device', new TypeError('boom'), ALGO_CORREU_MAL],
  ])('a Google sign-in refused by %s shows its notice', (_, falha, aviso) => {
    // The text of the `TypeError`, "boom", must not reach the user; the general sentence takes its
    // place.
    expect(avisoDaFalhaSocial(falha, Fornecedor.google, new FakeEntradaSocial())).toBe(aviso);
  });
});

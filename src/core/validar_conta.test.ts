/*
 * Pins down the exact messages of the account field checks, the scores and hints of the password
 * rating, and the digit grouping of the mobile-number field. Everything under test is a plain call
 * without shared state, so most cases are table rows of input and expected result. A null message
 * means the value is accepted, and a null hint means there is nothing left to suggest. Many rows
 * come in pairs on either side of a limit, so moving a limit by one breaks one of them.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_EXEMPLO, ForcaSenha, FormatoTelemovel, ValidarConta, type ValorEdicao } from './validar_conta';

/**
 * Messages are compared whole, so rewording one means changing it here too; those shared by
 * several rows are constants so that this happens in one place.
 */
const MAU_NOME = 'Usa só letras no nome (podes usar espaços, hífen e apóstrofo).';
/**
 * The sample address comes from the module itself, so changing it there does not break these rows.
 */
const MAU_EMAIL = `Este email não parece válido. Confirma, por exemplo ${EMAIL_EXEMPLO}.`;
const MAU_NUMERO = 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).';
const CURTA = 'A senha tem de ter pelo menos 10 caracteres.';
const REPETIDA = 'Evita só números ou o mesmo carácter repetido.';
const COM_EMAIL = 'A senha não pode conter o teu email.';

/** An address of exactly `length` characters that fits the pattern. */
function emailDe(length: number): string {
  // The domain takes 10 characters, so 254 gives 244 letters before the @. A `length` below 10
  // would make `repeat` throw.
  const domain = '@gmail.com';
  return 'a'.repeat(length - domain.length) + domain;
}

/**
 * Hands over the whole text as one edit, the way a paste arrives, and keeps only the resulting
 * text.
 */
const formatted = (typed: string) => FormatoTelemovel.formatEditUpdate(edit(''), edit(typed)).text;

/**
 * Start and end are equal, so this is a caret and not a selected range; by default it sits after
 * the last character.
 */
function edit(text: string, at = text.length): ValorEdicao {
  return { text, selectionStart: at, selectionEnd: at };
}

describe('the account field checks', () => {
  // Each check is wrapped in a function so that it runs inside its own test, and a throw fails one
  // row, not the whole table. For names, 30 letters, a run of blanks that counts as one and 29
  // letters make 60 and pass; one more letter makes 61. For passwords, the last argument tells
  // creating from signing in: the minimum of 10 holds in both, while the maximum of 128, the ban
  // on repeated characters or digits alone and the e-mail comparison are expected only when
  // creating.
  it.each<[string, () => string | null, string | null]>([
    ['an empty first name asks for it', () => ValidarConta.nome('   ', 'nome'), 'Escreve o teu nome.'],
    ['an empty surname names the surname', () => ValidarConta.nome('', 'apelido'), 'Escreve o teu apelido.'],
    ['a name of one letter is refused as letters, not as missing', () => ValidarConta.nome(' A ', 'nome'), MAU_NOME],
    ['60 characters after collapsing blanks are accepted', () => ValidarConta.nome(`${'a'.repeat(30)}  \t ${'b'.repeat(29)}`, 'nome'), null],
    ['61 characters after collapsing blanks are refused', () => ValidarConta.nome(`${'a'.repeat(30)} ${'b'.repeat(30)}`, 'nome'), MAU_NOME],
    ['an apostrophe, an inner hyphen and accents are accepted', () => ValidarConta.nome("D'Almeida Mussá-Côrte", 'apelido'), null],
    ['letters of other scripts are letters', () => ValidarConta.nome('Zoë Ñuñez', 'nome'), null],
    ['a leading hyphen is refused', () => ValidarConta.nome('-Joana', 'nome'), MAU_NOME],
    ['a leading apostrophe is refused', () => ValidarConta.nome("'Joana", 'nome'), MAU_NOME],
    ['a digit is refused', () => ValidarConta.nome('Joana2', 'nome'), MAU_NOME],

    ['an empty e-mail asks for it', () => ValidarConta.email('  '), 'Escreve o teu email.'],
    ['an e-mail is judged after trimming', () => ValidarConta.email('  joana@gmail.com  '), null],
    ['254 characters are accepted', () => ValidarConta.email(emailDe(254)), null],
    ['255 characters are refused', () => ValidarConta.email(emailDe(255)), MAU_EMAIL],
    ['a one-letter ending after the only dot is refused', () => ValidarConta.email('joana@gmail.c'), MAU_EMAIL],
    ['an address without a dot after the @ is refused', () => ValidarConta.email('joana@gmail'), MAU_EMAIL],
    ['an address with a blank inside is refused', () => ValidarConta.email('joana m@gmail.com'), MAU_EMAIL],
    ['two @ are refused', () => ValidarConta.email('jo@ana@gmail.com'), MAU_EMAIL],

    ['an empty number asks for it', () => ValidarConta.telemovel(' - '), 'Escreve o teu número de telemóvel.'],
    ['the country code typed raw is refused', () => ValidarConta.telemovel('+258 84 123 4567'), MAU_NUMERO],
    ['the same number through the formatter is accepted', () => ValidarConta.telemovel(formatted('+258 84 123 4567')), null],
    ['nine digits starting with 2 are refused', () => ValidarConta.telemovel('21 123 4567'), MAU_NUMERO],
    ['eight digits are refused', () => ValidarConta.telemovel('84 123 456'), MAU_NUMERO],
    ['digits of another script are not digits', () => ValidarConta.telemovel('٨٤١٢٣٤٥٦٧'), 'Escreve o teu número de telemóvel.'],

    ['an empty password asks for it', () => ValidarConta.palavraPasse('', 'joana@gmail.com', false), 'Escreve a senha.'],
    ['nine characters are refused signing in', () => ValidarConta.palavraPasse('Abcdefg1!', 'joana@gmail.com', false), CURTA],
    ['nine characters are refused creating', () => ValidarConta.palavraPasse('Abcdefg1!', 'joana@gmail.com', true), CURTA],
    ['blanks count and are never trimmed', () => ValidarConta.palavraPasse('  abc12  ', '', false), CURTA],
    ['ten repeated characters are accepted signing in', () => ValidarConta.palavraPasse('aaaaaaaaaa', 'joana@gmail.com', false), null],
    ['ten repeated characters are refused creating', () => ValidarConta.palavraPasse('aaaaaaaaaa', 'joana@gmail.com', true), REPETIDA],
    ['only digits are refused creating', () => ValidarConta.palavraPasse('8412345678', 'joana@gmail.com', true), REPETIDA],
    ['129 characters are refused creating', () => ValidarConta.palavraPasse('Ab1!'.repeat(32) + 'x', '', true), 'A senha é demasiado longa (máx. 128).'],
    ['128 characters are accepted creating', () => ValidarConta.palavraPasse('Ab1!'.repeat(32), '', true), null],
    ['129 characters are accepted signing in', () => ValidarConta.palavraPasse('Ab1!'.repeat(32) + 'x', '', false), null],
    ['the local part in other case is refused', () => ValidarConta.palavraPasse('xxJOANAxx2024', 'Joana@gmail.com', true), COM_EMAIL],
    ['the e-mail field without an @ counts whole', () => ValidarConta.palavraPasse('meu-joa-2024!', 'joa', true), COM_EMAIL],
    ['a two-letter local part is never checked', () => ValidarConta.palavraPasse('jo-estuda-2024', 'jo@gmail.com', true), null],
    ['the local part is taken as typed, blanks and all', () => ValidarConta.palavraPasse('xxjoanaxx2024', ' joana@gmail.com', true), null],
  ])('%s', (_, check, message) => {
    // `toBe` keeps null apart from an empty message, so a check has to return null itself to
    // accept a value.
    expect(check()).toBe(message);
  });

  it('digitos keeps only the digits', () => {
    expect(ValidarConta.digitos('+258 (84) 123-45.67')).toBe('258841234567');
  });
});

describe('password strength', () => {
  // The expected scores add up from parts: 0.3125 a character and 1.2 for each class of character
  // beyond the first. Ten characters of four classes give 3.125 + 3.6 = 6.725. The
  // fourteen-character rows hold 1.4 more than that sum, the twelve-character row does not. Three
  // equal characters in a row cost 1.5, and easy words cost 3 however many there are. Under ten
  // characters the score stops at 3.5: `Maputo1!` comes to 3.1, whereas capping first and then
  // taking 3 off would leave 0.5.
  it.each<[string, string, number, string, string | null]>([
    ['ten lower-case letters', 'bqzxtrmpwn', 3.125, 'Fraca', 'Junta maiúsculas, números ou um símbolo.'],
    ['the same with one capital', 'Bqzxtrmpwn', 4.325, 'Razoável', 'Junta maiúsculas, números ou um símbolo.'],
    ['ten characters of all four classes', 'Bqzxtrm7!w', 6.725, 'Boa', 'Mais alguns caracteres e fica forte.'],
    ['fourteen characters of all four classes', 'Bqzxtrm7!wkvlj', 9.375, 'Forte', null],
    ['fourteen characters of exactly three classes', 'Bqzxtrm7pwkvlj', 8.175, 'Boa', null],
    ['ten digits with a digit three times in a row', '8412225678', 1.625, 'Fraca', 'Junta maiúsculas, números ou um símbolo.'],
    ['ten lower-case letters beginning with "abcd"', 'abcdqzxtrm', 0.125, 'Fraca', 'Tira o teu nome, email ou palavras fáceis de adivinhar.'],
    ['one character', 'x', 0.3125, 'Fraca', 'Faltam 9 caracteres.'],
    ['nine characters, the same wording as any number', 'Bqzxtrm7!', 3.5, 'Razoável', 'Faltam 1 caracteres.'],
    ['two easy words take 3 once', 'maputo1234Qz', 3.75 + 2.4 - 3, 'Fraca', 'Tira o teu nome, email ou palavras fáceis de adivinhar.'],
    ['the cap comes after the penalty', 'Maputo1!', 2.5 + 3.6 - 3, 'Fraca', 'Faltam 2 caracteres.'],
    ['"÷" is lower case, not a symbol', 'BQZXTRMPW÷', 4.325, 'Razoável', 'Junta maiúsculas, números ou um símbolo.'],
    ['"×" is upper case, not a symbol', 'bqzxtrmpw×', 4.325, 'Razoável', 'Junta maiúsculas, números ou um símbolo.'],
    ['a capital with an accent is upper case', 'Ébqzxtrmpw', 4.325, 'Razoável', 'Junta maiúsculas, números ou um símbolo.'],
    ['a letter beyond Latin-1 counts as other', 'bqzxtrmpwŋ', 4.325, 'Razoável', 'Junta maiúsculas, números ou um símbolo.'],
    ['a score below 0 stops at 0', 'aaabcdsenha', 0, 'Fraca', 'Tira o teu nome, email ou palavras fáceis de adivinhar.'],
  ])('%s: %s rates %s', (_, senha, valor, rotulo, dica) => {
    // All rows share this e-mail and name, and no sample password contains a piece of either, so
    // the easy words found come from the password alone.
    const f = ForcaSenha.medir(senha, 'estudante@gmail.com', 'Amina Cossa');
    // Sums with 1.2 are not exact in binary floating point, hence the comparison to ten decimals.
    expect(f.valor).toBeCloseTo(valor, 10);
    expect(f.rotulo).toBe(rotulo);
    // The hint is checked apart from the label because they don't move together: fourteen
    // characters of three classes rate only "Boa" and still get no hint.
    expect(f.dica).toBe(dica);
  });

  // In each row only one source can supply the word: the first name has no "Amina" in it, and the
  // second address has nothing in common with the password.
  it.each([
    ['the e-mail local part in other case', 'xxAMINAxx7!', 'amina@gmail.com', 'Zé Cossa'],
    ['a piece of the full name', 'cossa-Bq7!x', 'estudante@gmail.com', 'Amina Cossa'],
  ])('%s is an easy word', (_, senha, email, nome) => {
    expect(ForcaSenha.medir(senha, email, nome).dica).toBe('Tira o teu nome, email ou palavras fáceis de adivinhar.');
  });

  // Both passwords do contain the two letters, so these rows show that such short parts are left
  // out and not merely absent.
  it.each([
    ['a two-letter local part', 'zeqx-Bq7!wt', 'ze@gmail.com', 'Amina Cossa'],
    ['a two-letter piece of the name', 'ze-Bq7!wtkx', 'estudante@gmail.com', 'Zé Cossa'],
  ])('%s is not an easy word', (_, senha, email, nome) => {
    // This hint asks only for more length, so getting it shows that the easy-word hint, which
    // would replace it, was not triggered.
    expect(ForcaSenha.medir(senha, email, nome).dica).toBe('Mais alguns caracteres e fica forte.');
  });

  it('an empty password gives the one empty rating', () => {
    const f = ForcaSenha.medir('', 'amina@gmail.com', 'Amina Cossa');
    // `toBe` compares identity: the shared `vazia` object itself must come back, and a new rating
    // with equal fields would fail.
    expect(f).toBe(ForcaSenha.vazia);
    expect([f.valor, f.rotulo, f.dica]).toEqual([0, '', null]);
  });

  it('the top score is exactly 10', () => {
    // Sixteen characters give 5, the four classes 3.6 and the length extra 1.4, which makes 10.
    // The comparison is exact here, so a rounding remainder would fail.
    expect(ForcaSenha.medir('Bqzxtrm7!wkvljhy', '', '').valor).toBe(10);
  });
});

describe('the mobile-number formatter', () => {
  // Digits are grouped two, three and four, and those after the ninth are dropped. The leading 258
  // goes when twelve digits are present, but stays in `258841` and in the nine digits of
  // `258123456`, where it may be the start of what is being typed. Spaces, letters and brackets
  // have no effect on the grouping.
  it.each([
    ['8', '8'],
    ['84', '84'],
    ['841', '84 1'],
    ['84123', '84 123'],
    ['841234', '84 123 4'],
    ['841234567', '84 123 4567'],
    ['8412345678', '84 123 4567'],
    ['+258 841234567', '84 123 4567'],
    ['258841234567', '84 123 4567'],
    ['258841', '25 884 1'],
    ['258123456', '25 812 3456'],
    ['84123 4567', '84 123 4567'],
    ['84 a1-2(3)4567', '84 123 4567'],
    ['', ''],
  ])('%j shows %j', (typed, shown) => {
    // The typed text is judged by its digits alone, so a number that is already partly grouped
    // must give the same result as the bare digits.
    expect(formatted(typed)).toBe(shown);
  });

  it('the selection is collapsed at the end whatever the edit', () => {
    // The edit has lost its first space and the caret is at 2, in the middle of the text.
    // Formatting puts the space back, and the caret is expected at 11, the length of the new text,
    // not at its old place.
    const out = FormatoTelemovel.formatEditUpdate(edit('84 123 4567'), edit('84123 4567', 2));
    expect(out).toEqual({ text: '84 123 4567', selectionStart: 11, selectionEnd: 11 });
  });
});

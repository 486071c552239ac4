// The rules behind every account field: the checks of names, e-mail, mobile number and password with the
// message shown under the field, the password-strength rating and the mobile-number formatter. Pure code,
// free of the DOM, so the backend stand-in checks passwords with the same rules.

/** The example address that ends the invalid-e-mail message and the hint under the e-mail field. */
export const EMAIL_EXEMPLO = 'joana.mucavele@gmail.com';

export class ValidarConta {
  private static __email: RegExp | null = null;
  private static __nome: RegExp | null = null;

  private constructor() {}

  static get _email(): RegExp {
    return (ValidarConta.__email ??= /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/);
  }

  /** A letter first, then only letters, blanks, apostrophes and hyphens (any script). */
  static get _nome(): RegExp {
    return (ValidarConta.__nome ??= /^[\p{L}][\p{L} '-]*$/u);
  }

  /** A first name (`palavra` "nome") or a surname ("apelido"); white space is collapsed before the checks. */
  static nome(texto: string, palavra: string): string | null {
    const s = texto.trim().replace(/\s+/g, ' ');
    if (s === '') return `Escreve o teu ${palavra}.`;
    if (s.length >= 2 && s.length <= 60 && ValidarConta._nome.test(s)) return null;
    return `Usa só letras no ${palavra} (podes usar espaços, hífen e apóstrofo).`;
  }

  static email(texto: string): string | null {
    const t = texto.trim();
    if (t === '') return 'Escreve o teu email.';
    if (t.length <= 254 && ValidarConta._email.test(t)) return null;
    return `Este email não parece válido. Confirma, por exemplo ${EMAIL_EXEMPLO}.`;
  }

  /** Nine digits beginning with 8, whatever blanks or signs were typed between them. */
  static telemovel(texto: string): string | null {
    const d = ValidarConta.digitos(texto);
    if (d === '') return 'Escreve o teu número de telemóvel.';
    if (/^8\d{8}$/.test(d)) return null;
    return 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).';
  }

  /**
   * The password exactly as typed (never trimmed) against the e-mail field as typed. Signing in only the
   * length is checked; creating an account adds the rules against guessable passwords.
   */
  static palavraPasse(senha: string, email: string, criando: boolean): string | null {
    if (senha === '') return 'Escreve a senha.';
    if (senha.length < 10) return 'A senha tem de ter pelo menos 10 caracteres.';
    if (!criando) return null;
    if (senha.length > 128) return 'A senha é demasiado longa (máx. 128).';
    if (/^\d+$/.test(senha) || /^(.)\1+$/.test(senha)) return 'Evita só números ou o mesmo carácter repetido.';
    const local = parteLocal(email);
    if (local.length >= 3 && senha.toLowerCase().includes(local)) return 'A senha não pode conter o teu email.';
    return null;
  }

  static digitos(texto: string): string {
    return texto.replace(/\D/g, '');
  }
}

/** The e-mail text up to its first "@" (all of it without one), lower-cased. */
function parteLocal(email: string): string {
  const at = email.indexOf('@');
  return (at < 0 ? email : email.slice(0, at)).toLowerCase();
}

const PALAVRAS_FACEIS = ['1234', 'abcd', 'qwerty', 'password', 'senha', 'palavra', 'velunda', 'mocambique', 'moçambique', 'maputo', 'admin'];

// The Latin-1 ranges are part of the rating: "÷" (U+00F7) counts as lower case and "×" (U+00D7) as upper case.
const MINUSCULA = /[a-z\u00E0-\u00FF]/;
const MAIUSCULA = /[A-Z\u00C0-\u00DE]/;
const DIGITO = /\d/;
const OUTRO = /[^A-Za-z\u00C0-\u00FF0-9]/;

export type RotuloForca = '' | 'Fraca' | 'Razoável' | 'Boa' | 'Forte';

/** The rating of one password: a score from 0 to 10, its label and the advice under the strength bar. */
export class ForcaSenha {
  static readonly vazia = new ForcaSenha(0, '', null);

  private constructor(
    readonly valor: number,
    readonly rotulo: RotuloForca,
    readonly dica: string | null,
  ) {}

  /** Rates `senha` as typed; `nomeCompleto` is the first name, one blank and the surname. */
  static medir(senha: string, email: string, nomeCompleto: string): ForcaSenha {
    if (senha === '') return ForcaSenha.vazia;
    const n = senha.length;
    const k = [MINUSCULA, MAIUSCULA, DIGITO, OUTRO].filter((r) => r.test(senha)).length;
    let score = (Math.min(n, 16) / 16) * 5 + clamp(k - 1, 0, 3) * 1.2;
    if (n >= 14 && k >= 3) score += 1.4;

    const faceis = [...PALAVRAS_FACEIS];
    const local = parteLocal(email);
    if (local.length >= 3) faceis.push(local);
    for (const piece of nomeCompleto.toLowerCase().split(' ')) if (piece.length >= 3) faceis.push(piece);
    const baixa = senha.toLowerCase();
    const facil = faceis.some((w) => baixa.includes(w));
    if (facil) score -= 3;
    if (/(.)\1\1/.test(senha)) score -= 1.5;
    if (/^\d+$/.test(senha)) score = Math.min(score, 2);
    if (n < 10) score = Math.min(score, 3.5);
    const valor = clamp(score, 0, 10);

    const rotulo: RotuloForca = valor < 3.5 ? 'Fraca' : valor < 6 ? 'Razoável' : valor < 8.5 ? 'Boa' : 'Forte';
    let dica: string | null;
    if (n < 10) dica = `Faltam ${10 - n} caracteres.`;
    else if (facil) dica = 'Tira o teu nome, email ou palavras fáceis de adivinhar.';
    else if (k >= 3 && n >= 14) dica = null;
    else if (k >= 3) dica = 'Mais alguns caracteres e fica forte.';
    else dica = 'Junta maiúsculas, números ou um símbolo.';
    return new ForcaSenha(valor, rotulo, dica);
  }
}

/** A field's text with its selection, as an edit hands it to a formatter. */
export interface ValorEdicao {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Rewrites every edit of a text field before it is shown. */
export interface FormatadorTexto {
  formatEditUpdate(anterior: ValorEdicao, novo: ValorEdicao): ValorEdicao;
}

/** Keeps a Mozambican mobile number as "84 123 4567" while it is typed; a pasted country code 258 goes. */
export const FormatoTelemovel: FormatadorTexto = {
  formatEditUpdate(_anterior: ValorEdicao, novo: ValorEdicao): ValorEdicao {
    let d = ValidarConta.digitos(novo.text);
    if (d.startsWith('258') && d.length > 9) d = d.slice(3);
    if (d.length > 9) d = d.slice(0, 9);
    const text = [d.slice(0, 2), d.slice(2, 5), d.slice(5)].filter((g) => g !== '').join(' ');
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

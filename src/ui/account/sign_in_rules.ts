// What the sign-in and registration screen decides, free of the page: the fields of each mode and their
// checks, the request a valid form sends, where a refused request's message goes, and the mode's texts.
import { ApiException } from '../../core/api';
import { EMAIL_EXEMPLO, ForcaSenha, ValidarConta } from '../../core/validar_conta';
import { EntradaSocialFalhou, type EntradaSocial, type Fornecedor } from '../../platform/social/index';

export type ChaveCampo = 'nome' | 'apelido' | 'email' | 'telemovel' | 'senha' | 'confirmar';
/** The fields' keys and the two consent boxes'. */
export type ChaveErro = ChaveCampo | 'termos' | 'idade';
export type TextosCampos = Readonly<Record<ChaveCampo, string>>;
export type Erros = Partial<Record<ChaveErro, string>>;

export const CAMPOS_VAZIOS: TextosCampos = { nome: '', apelido: '', email: '', telemovel: '', senha: '', confirmar: '' };

const ORDEM_CRIAR: readonly ChaveCampo[] = ['nome', 'apelido', 'email', 'telemovel', 'senha', 'confirmar'];
const ORDEM_ENTRAR: readonly ChaveCampo[] = ['email', 'senha'];

export const ERRO_TERMOS = 'Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.';
export const ERRO_IDADE = 'Confirma a tua idade para continuar (é preciso ter pelo menos 13 anos).';
export const ALGO_CORREU_MAL = 'Algo correu mal. Tenta novamente.';

export function ordemCampos(criar: boolean): readonly ChaveCampo[] {
  return criar ? ORDEM_CRIAR : ORDEM_ENTRAR;
}

/** The field after `chave` in the mode's order; null for the last. */
export function campoSeguinte(chave: ChaveCampo, criar: boolean): ChaveCampo | null {
  const ordem = ordemCampos(criar);
  const i = ordem.indexOf(chave);
  return i >= 0 && i < ordem.length - 1 ? ordem[i + 1]! : null;
}

/** The message under a field, or null when it is accepted. */
export function erroDoCampo(chave: ChaveCampo, t: TextosCampos, criar: boolean): string | null {
  switch (chave) {
    case 'nome':
      return ValidarConta.nome(t.nome, 'nome');
    case 'apelido':
      return ValidarConta.nome(t.apelido, 'apelido');
    case 'email':
      return ValidarConta.email(t.email);
    case 'telemovel':
      return ValidarConta.telemovel(t.telemovel);
    case 'senha':
      return ValidarConta.palavraPasse(t.senha, t.email, criar);
    case 'confirmar':
      if (t.confirmar === '') return 'Escreve de novo a senha.';
      return t.confirmar === t.senha ? null : 'As duas palavras-passe não são iguais.';
  }
}

/** Every message of a submit: the mode's fields, and in creation both boxes. */
export function errosDoEnvio(t: TextosCampos, criar: boolean, termos: boolean, idade: boolean): Erros {
  const erros: Erros = {};
  for (const chave of ordemCampos(criar)) {
    const e = erroDoCampo(chave, t, criar);
    if (e !== null) erros[chave] = e;
  }
  if (criar && !termos) erros.termos = ERRO_TERMOS;
  if (criar && !idade) erros.idade = ERRO_IDADE;
  return erros;
}

export interface PedidoEntrada {
  email: string;
  password: string;
  /** A name makes it a registration; signing in sends neither. */
  extra: { name?: string; phone?: string };
}

/** What a valid form sends: the password as typed, the name with its blanks collapsed, "+258" and the digits. */
export function pedidoDeEntrada(t: TextosCampos, criar: boolean): PedidoEntrada {
  const pedido: PedidoEntrada = { email: t.email.trim(), password: t.senha, extra: {} };
  if (criar) {
    pedido.extra = {
      name: `${t.nome} ${t.apelido}`.trim().replace(/\s+/g, ' '),
      phone: `+258${ValidarConta.digitos(t.telemovel)}`,
    };
  }
  return pedido;
}

export function forcaDaSenha(t: TextosCampos): ForcaSenha {
  return ForcaSenha.medir(t.senha, t.email, `${t.nome} ${t.apelido}`);
}

export type DestinoFalha = { campos: Erros } | { aviso: string };

/** Which words of a backend message name a field, in the order they are looked for. */
const PALAVRAS_DOS_CAMPOS: readonly (readonly [readonly string[], ChaveCampo])[] = [
  [['número', 'telemóvel'], 'telemovel'],
  [['email'], 'email'],
  [['nome'], 'nome'],
  [['palavra-passe', 'senha'], 'senha'],
];

/**
 * Where the failure of an e-mail request is shown (a 429 was handled before): a refused sign-in marks the
 * e-mail without a text and puts the message under the password; a message that names a field goes under
 * it; any other is the notice.
 */
export function destinoDaFalha(falha: unknown): DestinoFalha {
  const mensagem = falha instanceof ApiException ? falha.message : ALGO_CORREU_MAL;
  if (falha instanceof ApiException && falha.statusCode === 401) return { campos: { email: ' ', senha: mensagem } };
  const baixa = mensagem.toLowerCase();
  for (const [palavras, campo] of PALAVRAS_DOS_CAMPOS) {
    if (palavras.some((p) => baixa.includes(p))) return { campos: { [campo]: mensagem } };
  }
  return { aviso: mensagem };
}

/** The notice of a failed social sign-in that was not cancelled (a 429 was handled before). */
export function avisoDaFalhaSocial(falha: unknown, fornecedor: Fornecedor, social: EntradaSocial): string {
  if (falha instanceof ApiException && (falha.statusCode === 404 || falha.statusCode === 501)) {
    return social.indisponivel(fornecedor, `api-${falha.statusCode}`);
  }
  if (falha instanceof ApiException || falha instanceof EntradaSocialFalhou) return falha.message;
  // Anything else is a slip of the device, whose own text means nothing to the student.
  return ALGO_CORREU_MAL;
}

export interface TextosModo {
  titulo: string;
  subtitulo: string;
  separador: string;
  enviar: string;
  trocar: string;
}

export function textosDoModo(criar: boolean): TextosModo {
  return criar
    ? {
        titulo: 'Criar conta',
        subtitulo: 'Leva menos de um minuto. O teu estudo fica guardado na conta e aparece em qualquer aparelho.',
        separador: 'ou cria com o teu email',
        enviar: 'Criar a minha conta',
        trocar: 'Já tenho conta',
      }
    : {
        titulo: 'Entrar',
        subtitulo: 'Continua de onde paraste, neste ou noutro aparelho.',
        separador: 'ou com o teu email',
        enviar: 'Entrar',
        trocar: 'Ainda não tenho conta',
      };
}

export const DICA_EMAIL_CRIAR = `Um email teu que uses, por exemplo ${EMAIL_EXEMPLO}.`;

/** The confirmation field's icon and hint: a ticked circle once it repeats the password. */
export function aspectoConfirmacao(senha: string, confirmar: string): { icone: string; dica: string } {
  return confirmar !== '' && confirmar === senha
    ? { icone: 'check_circle_rounded', dica: 'As duas são iguais.' }
    : { icone: 'lock_reset', dica: 'Escreve a mesma senha outra vez.' };
}

/** The errors with one key gone. */
export function semErro(erros: Erros, chave: ChaveErro): Erros {
  if (!(chave in erros)) return erros;
  const out = { ...erros };
  delete out[chave];
  return out;
}

/** The shake counters after a failure naming `chaves`: each named one goes up by one. */
export function abanar(abanoes: Partial<Record<ChaveErro, number>>, chaves: Iterable<ChaveErro>): Partial<Record<ChaveErro, number>> {
  const out = { ...abanoes };
  for (const k of chaves) out[k] = (out[k] ?? 0) + 1;
  return out;
}

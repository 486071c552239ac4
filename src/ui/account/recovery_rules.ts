// What the password recovery screen decides, free of the page: the request each button sends (a new
// password is first held to the registration rule on the device), and the text of the reply.
import { ApiException } from '../../core/api';
import { ValidarConta } from '../../core/validar_conta';
import { isMap, type JsonMap } from '../../models/json';
import { ALGO_CORREU_MAL } from './sign_in_rules';

export type PedidoRecuperacao = { path: '/auth/recovery' | '/auth/reset'; body: JsonMap } | { recusa: string };

/** Asking for a code sends the trimmed e-mail, even empty; saving sends the trimmed code and the password as typed. */
export function pedidoDeRecuperacao(guardar: boolean, email: string, codigo: string, senha: string): PedidoRecuperacao {
  if (!guardar) return { path: '/auth/recovery', body: { email: email.trim() } };
  // The same rule as a new account's, so no password is saved that the sign-in form would refuse.
  const recusa = ValidarConta.palavraPasse(senha, email, true);
  if (recusa !== null) return { recusa };
  return { path: '/auth/reset', body: { token: codigo.trim(), password: senha } };
}

/** The reply's "message". */
export function mensagemDaResposta(resposta: unknown, guardar: boolean): string {
  // The request succeeded: a reply without a readable message still says what happened.
  const v = isMap(resposta) ? resposta['message'] : undefined;
  const m = typeof v === 'string' ? v.trim() : '';
  if (m !== '') return m;
  return guardar ? 'A tua nova senha ficou guardada.' : 'Se houver uma conta com este email, vais receber um código de recuperação.';
}

/** A failed request's notice (a 429 was handled before). */
export function mensagemDaFalha(falha: unknown): string {
  return falha instanceof ApiException ? falha.message : ALGO_CORREU_MAL;
}

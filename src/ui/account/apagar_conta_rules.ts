// What the account deletion dialog decides: how the account proves it is the student's (a password or a
// fresh sign-in with its provider), the texts of each step, and what a failed deletion says.
import { ApiException, esperaPedida } from '../../core/api';
import type { AppUser } from '../../models/app_user';
import { tone, type Argb } from '../shared/palette';
import { EntradaCancelada, Fornecedor } from '../../platform/social/index';
import { ALGO_CORREU_MAL } from './sign_in_rules';

export const SENHA_EM_FALTA = 'Escreve a tua senha para confirmar.';
export const CONTA_APAGADA = 'A tua conta foi apagada.';

/** The warning colour of the deletion's actions. */
export function corAviso(): Argb {
  return tone(0xffa04c34, 0xffff9a80);
}

/**
 * The provider the account proves itself with, or none for a password. An account without a password whose
 * provider is none the device can sign in with is asked for the password all the same.
 */
export function socialDaConta(user: AppUser | undefined): Fornecedor | null {
  if (user === undefined || user.hasPassword) return null;
  return Fornecedor.deId(user.provider);
}

export interface TextosPasso {
  titulo: string;
  conteudo: string;
}

/** The title and text of the warning step (`confirmar` false) or of the confirmation step. */
export function textosPasso(confirmar: boolean, social: Fornecedor | null): TextosPasso {
  if (!confirmar) {
    return {
      titulo: 'Apagar a conta?',
      conteudo:
        'Apagamos a tua conta e os dados ligados a ela no servidor: perfil, progresso, tentativas, favoritas e planos de estudo. ' +
        'Não se pode desfazer. O que estudaste neste aparelho deixa de estar ligado a uma conta.',
    };
  }
  if (social === null) return { titulo: 'Confirma com a senha', conteudo: 'Esta ação não se pode desfazer.' };
  return {
    titulo: `Confirma com ${social.label}`,
    conteudo: `Esta ação não se pode desfazer. Para provar que és tu, entra outra vez com ${social.label}.`,
  };
}

/** The text a failed deletion shows under the step; null when there is nothing to say (the student cancelled). */
export function textoDaFalha(error: unknown): string | null {
  if (error instanceof EntradaCancelada) return null;
  if (error instanceof ApiException) return error.statusCode === 429 ? esperaPedida(error) : error.message;
  return ALGO_CORREU_MAL;
}

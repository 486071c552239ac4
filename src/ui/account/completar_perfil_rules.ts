// What profile completion and the phone sheet decide, free of the pages: what the account still lacks, the
// greeting paragraph, the checks of "Continuar", the phone sent, and where a refused request is shown.
import { ApiException, esperaPedida } from '../../core/api';
import { ValidarConta } from '../../core/validar_conta';
import type { AppUser } from '../../models/app_user';
import { ALGO_CORREU_MAL, ERRO_IDADE, ERRO_TERMOS, type Erros } from './sign_in_rules';

export interface PedidosConta {
  /** Consent to the terms in force, with the age. */
  termos: boolean;
  /** The optional phone number. */
  telemovel: boolean;
}

/** What the screen asks of the current user; nothing without one. */
export function pedidosDe(user: AppUser | undefined): PedidosConta {
  return { termos: user?.semTermos ?? false, telemovel: user?.semTelemovel ?? false };
}

const FORNECEDORES: Readonly<Record<string, string>> = { apple: 'Apple', google: 'Google' };

/** The grey paragraph under the title: each sentence only under its condition. */
export function paragrafoCompletar(user: AppUser | undefined): string {
  const pedidos = pedidosDe(user);
  const frases = [`Olá, ${user?.firstName ?? 'Estudante'}.`];
  const fornecedor = user === undefined ? undefined : FORNECEDORES[user.provider];
  if (fornecedor !== undefined) frases.push(`A tua conta ${fornecedor} já trouxe o nome e o email.`);
  if (pedidos.telemovel) frases.push('Se quiseres, indica também o teu número de telemóvel: é opcional e ajuda a recuperar o acesso.');
  if (pedidos.termos) frases.push('Antes de começares, lê e aceita os Termos e Condições e a Política de Privacidade.');
  return frases.join(' ');
}

/** The phone is asked and the field holds at least one digit. */
export function deuTelemovel(pedeTelemovel: boolean, texto: string): boolean {
  return pedeTelemovel && ValidarConta.digitos(texto) !== '';
}

export interface EstadoCompletar {
  pedeTermos: boolean;
  deuTelemovel: boolean;
  telemovel: string;
  termos: boolean;
  idade: boolean;
}

/** Every message of "Continuar"; an empty phone field is no error, the number is optional. */
export function errosDoGuardar(s: EstadoCompletar): Erros {
  const erros: Erros = {};
  const telemovel = s.deuTelemovel ? ValidarConta.telemovel(s.telemovel) : null;
  if (telemovel !== null) erros.telemovel = telemovel;
  if (s.pedeTermos && !s.termos) erros.termos = ERRO_TERMOS;
  if (s.pedeTermos && !s.idade) erros.idade = ERRO_IDADE;
  return erros;
}

/** The number sent: "+258" and the field's digits when one was given, else none. */
export function telemovelDoPedido(deu: boolean, texto: string): string | undefined {
  return deu ? `+258${ValidarConta.digitos(texto)}` : undefined;
}

/** The sentence of a refusal that carries a retry-after, or null for any other failure. */
function esperaDe(falha: unknown): string | null {
  return falha instanceof ApiException && falha.retryAfter !== undefined ? esperaPedida(falha) : null;
}

export type DestinoRecusa = { telemovel: string } | { aviso: string };

/** Where a refused completion is shown: a message about the number under the phone field, any other as the notice. */
export function destinoDaRecusa(falha: unknown): DestinoRecusa {
  const espera = esperaDe(falha);
  if (espera !== null) return { aviso: espera };
  const mensagem = falha instanceof ApiException ? falha.message : ALGO_CORREU_MAL;
  const baixa = mensagem.toLowerCase();
  return baixa.includes('número') || baixa.includes('telemóvel') ? { telemovel: mensagem } : { aviso: mensagem };
}

/** The message under the phone sheet's field after a failed save. */
export function erroDoTelemovel(falha: unknown): string {
  return esperaDe(falha) ?? (falha instanceof ApiException ? falha.message : ALGO_CORREU_MAL);
}

// The identity provider of browser tests. The built app has no identity configuration under test, so a
// test run under automation may switch this one on: it answers the provider's dialog as the stored
// switch says, with the stand-in's test identity token (accepted only in the stand-in's test mode).
import { EntradaCancelada, EntradaGoogle, EntradaSocialFalhou, indisponivel, type Fornecedor, type IdentidadeSocial } from './index';
import { interruptorGuardado } from './interruptor_teste';

/**
 * The answer the dialog gives, read from the switch (./interruptor_teste) at each sign-in: "Nome <email>" or
 * "email" (signed in as that address), "cancelar" (the student closes the dialog) or "esperar" (the dialog
 * stays open until the value changes).
 */
export type RespostaDeTeste = { email: string; nome: string | null } | 'cancelar' | 'esperar';

/** The answer a stored value asks for; null for no value or one that names no address. */
export function lerResposta(valor: string | null): RespostaDeTeste | null {
  if (valor === null) return null;
  const v = valor.trim();
  if (v === 'cancelar' || v === 'esperar') return v;
  const comNome = /^(.*)<([^<>]+)>$/.exec(v);
  const email = (comNome ? comNome[2]! : v).trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) return null;
  const nome = comNome ? comNome[1]!.trim() : '';
  return { email, nome: nome === '' ? null : nome };
}

const ESPERA_MS = 100;

export class EntradaSocialDeTeste extends EntradaGoogle {
  constructor(
    private readonly ler: () => string | null = interruptorGuardado,
    private readonly esperar: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
  ) {
    super();
  }

  async entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial> {
    for (;;) {
      const resposta = lerResposta(this.ler());
      if (resposta === 'esperar') {
        await this.esperar(ESPERA_MS);
        continue;
      }
      if (resposta === 'cancelar') throw new EntradaCancelada();
      if (resposta === null) throw new EntradaSocialFalhou(indisponivel(fornecedor, 'teste-sem-resposta'));
      return { idToken: `test-id-token:${resposta.email}`, displayName: resposta.nome };
    }
  }
}

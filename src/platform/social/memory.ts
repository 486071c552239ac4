// A scripted social sign-in for tests: each call to `entrar` takes the next prepared answer.
import { Fornecedor, indisponivel, traduzir, type EntradaSocial, type IdentidadeSocial } from './index';

export class FakeEntradaSocial implements EntradaSocial {
  /** Answers handed out in order: an identity, or an error to fail with. */
  readonly respostas: Array<IdentidadeSocial | Error> = [];
  readonly pedidos: Fornecedor[] = [];

  disponiveis(): readonly Fornecedor[] {
    return [Fornecedor.google];
  }

  indisponivel(fornecedor: Fornecedor, codigo: string): string {
    return indisponivel(fornecedor, codigo);
  }

  traduzir(fornecedor: Fornecedor, codigo: string) {
    return traduzir(fornecedor, codigo);
  }

  entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial> {
    this.pedidos.push(fornecedor);
    const next = this.respostas.shift();
    if (next === undefined) return Promise.reject(new Error('sem resposta preparada'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

// A social sign-in whose provider (the identity platform's web form, or the test provider) loads when the
// student first signs in with it. What the sign-in screen asks synchronously is answered here, as both
// providers answer it.
import { Lazy } from '../lazy';
import {
  Fornecedor,
  indisponivel,
  traduzir,
  type EntradaCancelada,
  type EntradaSocial,
  type EntradaSocialFalhou,
  type IdentidadeSocial,
} from './index';

export class EntradaSocialAdiada implements EntradaSocial {
  readonly #entrada: Lazy<EntradaSocial>;

  constructor(load: () => Promise<EntradaSocial>) {
    this.#entrada = new Lazy(load);
  }

  disponiveis(): readonly Fornecedor[] {
    return [Fornecedor.google];
  }

  indisponivel(fornecedor: Fornecedor, codigo: string): string {
    return indisponivel(fornecedor, codigo);
  }

  traduzir(fornecedor: Fornecedor, codigo: string): EntradaSocialFalhou | EntradaCancelada {
    return traduzir(fornecedor, codigo);
  }

  async entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial> {
    return (await this.#entrada.get()).entrar(fornecedor);
  }
}

// A social sign-in whose provider (the identity platform's web form, or the test provider) loads when the
// student first signs in with it. What the sign-in screen asks synchronously is answered here, as both
// providers answer it.
import { Lazy } from '../lazy';
import { EntradaGoogle, type EntradaSocial, type Fornecedor, type IdentidadeSocial } from './index';

export class EntradaSocialAdiada extends EntradaGoogle {
  readonly #entrada: Lazy<EntradaSocial>;

  constructor(load: () => Promise<EntradaSocial>) {
    super();
    this.#entrada = new Lazy(load);
  }

  async entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial> {
    return (await this.#entrada.get()).entrar(fornecedor);
  }
}

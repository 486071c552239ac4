// The licences of the software the app ships: the packages of its build and its fonts, each with the texts
// of its licence, as the build collected them into one asset.
import type { AssetReader } from '../platform/assets/index';
import { asMap, records, reqText, text, texts, valueOpt, type JsonMap } from '../models/json';

export const LICENCAS_ASSET = 'assets/licencas.json';

export class LicencaDe {
  constructor(
    readonly nome: string,
    readonly versao: string,
    /** The licence's identifier, as the package declares it (e.g. "MIT", "Apache-2.0"). */
    readonly licenca: string,
    /** The full texts of its licence files; none when the package carries none. */
    readonly textos: readonly string[],
  ) {}
}

export class Licencas {
  constructor(
    readonly pacotes: readonly LicencaDe[],
    readonly tipos: readonly LicencaDe[],
  ) {}

  static fromJson(value: unknown): Licencas {
    const m = asMap(value, 'licenças');
    const textos = texts(m, 'textos');
    const entrada = (e: JsonMap) => {
      const indices = valueOpt(e, 'textos');
      const seus = Array.isArray(indices) ? indices.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < textos.length) : [];
      return new LicencaDe(reqText(e, 'nome'), text(e, 'versao'), text(e, 'licenca'), seus.map((i) => textos[i]!));
    };
    return new Licencas(records(m, 'pacotes', entrada), records(m, 'tipos', entrada));
  }
}

/** Reads the asset; fails when it is missing or cannot be read. */
export async function lerLicencas(assets: AssetReader): Promise<Licencas> {
  const bytes = await assets.bytes(LICENCAS_ASSET);
  return Licencas.fromJson(JSON.parse(new TextDecoder().decode(bytes)));
}

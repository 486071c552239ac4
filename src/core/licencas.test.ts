// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryAssets } from '../platform/assets/memory';
import { Licencas, lerLicencas } from './licencas';

// Pins how `Licencas.fromJson` resolves an entry's text indexes and which shapes it refuses, and
// that a missing asset reaches the caller as a rejection.
describe('the licences asset', () => {
  it('leaves out text indexes that point nowhere, and keeps the entry', () => {
    // With one shared text, only index 0 is an integer in range; 7, -1, 0.5 and the string '0' are
    // dropped.
    const read = Licencas.fromJson({ pacotes: [{ nome: 'react', versao: '19.3.1', licenca: 'MIT', textos: [0, 7, -1, 0.5, '0'] }], textos: ['MIT License'] });
    expect(read.pacotes.map((p) => [p.nome, p.textos])).toEqual([['react', ['MIT License']]]);
  });

  it.each([
    ['not an object', [1, 2]],
    ['an entry without a name', { pacotes: [{ versao: '1' }] }],
    ['a list that is no list', { pacotes: 'react' }],
  ])('refuses %s', (_case, value) => {
    expect(() => Licencas.fromJson(value)).toThrow();
  });

  it('fails when the asset is missing', async () => {
    await expect(lerLicencas(memoryAssets({}))).rejects.toThrow();
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryUrlOpener } from '../platform/url_opener/memory';
import type { UrlOpener } from '../platform/url_opener/index';
import { abrirFonteOficial, fonteDaReferencia, FonteOficial, fontesOficiais } from './official_sources';

// The table order is part of the contract: the comparison goes by position, so adding, dropping or
// moving a source fails here. The lookup walks the table in the same order and takes the first
// match.
describe('fontesOficiais', () => {
  it('lists the fifteen sources in their fixed order', () => {
    expect(fontesOficiais.map((f) => f.nome)).toEqual([
      'Ministério da Educação e Cultura (MEC)',
      'Portal do Governo de Moçambique',
      'Ministério da Saúde (MISAU)',
      'Universidade Eduardo Mondlane (UEM)',
      'Universidade Pedagógica (UP)',
      'ISCISA',
      'UniLúrio',
      'UJC',
      'UniZambeze',
      'ISPG',
      'ISPT',
      'ISPQ',
      'ISCAM',
      'ESJ',
      'ISP Songo',
    ]);
  });

  it('gives every source an https address with a domain to show', () => {
    for (const f of fontesOficiais) {
      expect(f.endereco).toMatch(/^https:\/\//);
      // The pattern allows no slash, colon or capital, so a scheme, port or path left in the shown
      // domain would fail, as would a host outside .mz.
      expect(f.dominio).toMatch(/^[a-z0-9.-]+\.mz$/);
    }
  });
});

describe('fonteDaReferencia', () => {
  // Matching is by prefix, case-sensitive and after trimming. "UP" alone finds nothing because its
  // prefixes are "UP-" and "UP ", which also keeps "UPM 2026" out. "Portal do Governo" finds
  // nothing because that source has an empty prefix list.
  it.each<[string, string | null]>([
    ['   UEM, Edital 2026', 'Universidade Eduardo Mondlane (UEM)'],
    ['uem, edital', null],
    ['UP- Calendário', 'Universidade Pedagógica (UP)'],
    ['UP Maputo', 'Universidade Pedagógica (UP)'],
    ['UPM 2026', null],
    ['UP', null],
    ['ISPS 2026', 'ISP Songo'],
    ['ISP Songo, edital', 'ISP Songo'],
    ['ISPG 2026', 'ISPG'],
    ['INECE, matriz de Física', 'Ministério da Educação e Cultura (MEC)'],
    ['MINEDH 2025', 'Ministério da Educação e Cultura (MEC)'],
    ['MEC, Diploma Ministerial', 'Ministério da Educação e Cultura (MEC)'],
    ['UniLurio', 'UniLúrio'],
    ['Portal do Governo', null],
    ['', null],
  ])('%j finds %s', (ref, nome) => {
    expect(fonteDaReferencia(ref)?.nome ?? null).toBe(nome);
  });
});

describe('FonteOficial.dominio', () => {
  it.each<[string, string]>([
    ['https://www.uem.mz/admissao', 'uem.mz'],
    ['https://admissao.uem.mz/', 'admissao.uem.mz'],
    ['https://portal.www.gov.mz/', 'portal.gov.mz'],
    ['https://www.www.gov.mz/', 'www.gov.mz'],
    ['https://exemplo.mz:8443/x', 'exemplo.mz'],
  ])('of %s is %s', (endereco, dominio) => {
    expect(new FonteOficial('x', 'y', endereco, []).dominio).toBe(dominio);
  });
});

describe('abrirFonteOficial', () => {
  const aviso = (montado: boolean) => ({ mostrarMensagem: vi.fn<(t: string) => void>(), montado: () => montado });

  it('opens the address and says nothing when it opens', async () => {
    const opener = new MemoryUrlOpener();
    const a = aviso(true);
    await abrirFonteOficial(opener, 'https://www.misau.gov.mz/', a);
    expect(opener.opened).toEqual(['https://www.misau.gov.mz/']);
    expect(a.mostrarMensagem).not.toHaveBeenCalled();
  });

  const recusa = new MemoryUrlOpener();
  recusa.succeeds = false;
  // Rejects instead of answering false; the function catches this and must end in the same message
  // as a refusal.
  const rebenta: UrlOpener = { open: () => Promise.reject(new Error('sem browser')) };

  it.each<[string, UrlOpener]>([
    ['the opener refuses', recusa],
    ['the opener fails', rebenta],
  ])('shows "Não foi possível abrir" and the address when %s', async (_n, opener) => {
    const a = aviso(true);
    await abrirFonteOficial(opener, 'https://www.esj.ac.mz/', a);
    expect(a.mostrarMensagem).toHaveBeenCalledExactlyOnceWith('Não foi possível abrir https://www.esj.ac.mz/');
  });

  it('shows nothing when the control has left the screen meanwhile', async () => {
    const a = aviso(false);
    // The opener refuses here, so the message is held back by montado() alone, which is asked
    // after the opening has ended.
    await abrirFonteOficial(recusa, 'https://www.esj.ac.mz/', a);
    expect(a.mostrarMensagem).not.toHaveBeenCalled();
  });
});

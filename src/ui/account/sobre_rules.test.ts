// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DocumentoLegal } from '../../core/legal';
import { LicencaDe } from '../../core/licencas';
import { isKnownIcon } from '../shared/icones';
import { BLOCO_DADOS, BLOCOS_ORIGEM, iconeDocumento, linhaVersao, paragrafosDaLicenca, resumoLicenca, semTextoDaLicenca } from './sobre_rules';

describe('the about page’s content', () => {
  // An undefined maker makes the default parameter of linhaVersao apply, so the first row reads
  // AppConfig.makerName. Both rows leave the version out, so a new AppConfig.version changes both
  // expected lines.
  it.each([
    ['the default maker', undefined, 'Versão 0.5.3 · Torvane Digital'],
    ['another maker', 'Kuvela, Lda.', 'Versão 0.5.3 · Kuvela, Lda.'],
  ])('the version line with %s', (_case, maker, line) => {
    expect(linhaVersao(maker)).toBe(line);
  });

  it('draws every block and document row with an icon the icon table knows, one icon per document', () => {
    // The blocks carry their icon as data, while a document's icon comes from iconeDocumento, so
    // the two kinds are gathered into one list of names.
    const icons = [...BLOCOS_ORIGEM, BLOCO_DADOS].map((b) => b.icone).concat(DocumentoLegal.values.map(iconeDocumento));
    // Comparing the unknown names with an empty list, and not their number with zero, makes a
    // failure print the names at fault.
    expect(icons.filter((i) => !isKnownIcon(i))).toEqual([]);
    // Two documents that both reach the default branch of iconeDocumento would share
    // 'person_remove', and the set would then be smaller than the list of documents.
    expect(new Set(DocumentoLegal.values.map(iconeDocumento)).size).toBe(DocumentoLegal.values.length);
  });
});

describe('the lines of a licence', () => {
  // An empty version drops the separator too, giving 'ISC' and not ' · ISC'. The last column is
  // null as soon as the entry has one text.
  it.each<[string, LicencaDe, string, string | null]>([
    ['a package with its text', new LicencaDe('react', '19.3.1', 'MIT', ['MIT License']), '19.3.1 · MIT', null],
    ['a package without a version', new LicencaDe('x', '', 'ISC', ['ISC License']), 'ISC', null],
    ['a package without its text', new LicencaDe('@firebase/app', '0.16.2', 'Apache-2.0', []), '0.16.2 · Apache-2.0', 'Este pacote declara a licença Apache-2.0 e não traz o texto dela.'],
  ])('%s', (_case, entrada, resumo, falta) => {
    expect([resumoLicenca(entrada), semTextoDaLicenca(entrada)]).toEqual([resumo, falta]);
  });
});

describe('a licence text on a narrow screen', () => {
  // Lines are joined only after one of at least 45 characters: the first Permission line has 76,
  // so the next follows after a space. The colon, the dash lines and the item marks each keep a
  // break that length alone would have removed; the 52-character title, for one, stays apart from
  // the dashes below it.
  it.each<[string, string, string[]]>([
    [
      'lines broken at the file’s width are joined into their paragraph',
      'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the "Software"), to deal\nin the Software without restriction.',
      ['Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software without restriction.'],
    ],
    ['blank lines part paragraphs, even with blanks on them', 'MIT License\n  \nCopyright (c) 2022 Paul Miller', ['MIT License', 'Copyright (c) 2022 Paul Miller']],
    [
      'short lines, separators and list items keep their breaks; indentation goes',
      'This license is copied below, and is also available with a FAQ at:\nhttp://scripts.sil.org/OFL\n\n-----------------------------------------------------------\nSIL OPEN FONT LICENSE Version 1.1 - 26 February 2007\n-----------------------------------------------------------',
      ['This license is copied below, and is also available with a FAQ at:\nhttp://scripts.sil.org/OFL', '-----------------------------------------------------------\nSIL OPEN FONT LICENSE Version 1.1 - 26 February 2007\n-----------------------------------------------------------'],
    ],
    [
      'a list item starts its own line',
      '      You must cause any modified files to carry prominent notices stating\n      (a) that You changed the files; and\n      - that the notices are kept',
      ['You must cause any modified files to carry prominent notices stating\n(a) that You changed the files; and\n- that the notices are kept'],
    ],
    ['nothing but blank lines gives nothing', '\n\n', []],
  ])('%s', (_case, text, paragraphs) => {
    // For the last row the split gives two empty strings, each reduces to '', and the final filter
    // drops both.
    expect(paragrafosDaLicenca(text)).toEqual(paragraphs);
  });
});

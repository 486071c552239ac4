/*
 * Checks the decisions behind the two PDF readers as plain function calls, with no rendering,
 * files or network. The tests are mainly tables: each row gives the inputs and the exact result
 * expected, and its first words or values become the test name. Rows share no state, so they can
 * be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, ApiMessages } from '../../core/api';
import { BrochureSummary } from '../../models/brochure';
import {
  BOOK_OFFLINE,
  GENERIC_FAILURE,
  copiaDescartavel,
  demoDocumentAsset,
  falhaDoExame,
  falhaDoLivro,
  fracaoDescarga,
  grupoDoLivro,
  idGuardadoLivro,
  paginaPedida,
  tituloDoLivro,
} from './reader_rules';

describe('the download bar', () => {
  // An announced length below 1 counts as none, so 250 of 0 falls back to the catalogue's 500 and
  // gives 0.5. With neither size the total is 1, and 250 / 1 is cut to a full bar, as is 1500 /
  // 1000.
  it.each([
    ['the announced length when the server gave one', 250, 1000, 4000, 0.25],
    ['the volume size of the catalogue without an announced length', 250, 0, 500, 0.5],
    ['a full bar with neither', 250, 0, undefined, 1],
    ['a full bar when the catalogue size is 0 as well', 250, 0, 0, 1],
    ['nothing yet', 0, 1000, 4000, 0],
    ['never past full when more arrives than announced', 1500, 1000, undefined, 1],
  ])('measures against %s', (_, received, announced, bytes, fraction) => {
    expect(fracaoDescarga(received, announced, bytes)).toBe(fraction);
  });
});

describe('the book reader failure text', () => {
  // A TypeError alone does not mean a lost connection, since a programming slip throws one too.
  // The message must also mention fetch, network or "load failed", which is why two browser
  // wordings stand beside the "Cannot read properties" row.
  it.each<[string, unknown, string]>([
    ['an ApiException gives its message', new ApiException(ApiMessages.bookIncomplete, 0), ApiMessages.bookIncomplete],
    ['a refused download gives its message', new ApiException(ApiMessages.bookUnavailable, 404), ApiMessages.bookUnavailable],
    ["the browser's own fetch failure asks for a connection", new TypeError('Failed to fetch'), BOOK_OFFLINE],
    ['another browser wording of it too', new TypeError('NetworkError when attempting to fetch resource.'), BOOK_OFFLINE],
    ['a programming slip is not a lost connection', new TypeError("Cannot read properties of undefined (reading 'x')"), GENERIC_FAILURE],
    ['a storage failure', new DOMException('A requested file or directory could not be found', 'NotFoundError'), GENERIC_FAILURE],
    ['something thrown that is not an error', 'falhou', GENERIC_FAILURE],
  ])('%s', (_, error, text) => {
    expect(falhaDoLivro(error)).toBe(text);
  });

  it('the exam reader shows an ApiException as it is and anything else in general words', () => {
    expect(falhaDoExame(new ApiException(ApiMessages.documentUnavailable, 404))).toBe(ApiMessages.documentUnavailable);
    // The same error gives BOOK_OFFLINE in the book reader; the exam reader has no connection
    // case.
    expect(falhaDoExame(new TypeError('Failed to fetch'))).toBe(GENERIC_FAILURE);
  });
});

describe('the page typed in the go-to-page dialog', () => {
  // The trimmed text must be one to nine ASCII digits before it is converted. Number() would read
  // '1e1' as 10 and '0x5' as 5, both within 12 pages, so only the pattern keeps them out. '0' and
  // '13' pass the pattern and fail the range.
  it.each<[string, number | undefined]>([
    [' 7 ', 7],
    ['1', 1],
    ['12', 12],
    ['07', 7],
    ['', undefined],
    ['   ', undefined],
    ['0', undefined],
    ['13', undefined],
    ['12abc', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['3.0', undefined],
    ['1e1', undefined],
    ['0x5', undefined],
    ['٣', undefined],
    ['99999999999999999999', undefined],
  ])('%j in a document of 12 pages goes to %s', (typed, page) => {
    expect(paginaPedida(typed, 12)).toBe(page);
  });
});

describe('a book volume', () => {
  // Only null and undefined become "ult". Block 0 keeps its number, so it cannot collide with the
  // id of a volume without a block.
  it.each([
    [null, 'livro-1_ult'],
    [undefined, 'livro-1_ult'],
    [3, 'livro-1_3'],
    [0, 'livro-1_0'],
  ])('block %s is saved under its own id', (bloco, id) => {
    expect(idGuardadoLivro('livro-1', bloco)).toBe(id);
  });

  it.each([
    ['Matemática', '2022–2025', 'Livro · Matemática · 2022–2025'],
    ['Matemática', '', 'Livro · Matemática'],
    ['Física', undefined, 'Livro · Física'],
  ])('%s with period %j is titled %j', (subject, periodo, title) => {
    expect(tituloDoLivro(subject, periodo)).toBe(title);
  });

  // The track decides before the institution does: the second row names UEM and is still grouped
  // by its class.
  it.each([
    [{ track: 'admission', institution: 'UEM', class_level: '12.ª classe' }, 'UEM'],
    [{ track: 'final', institution: 'UEM', class_level: '10.ª classe' }, '10.ª classe'],
    [{ track: 'final', institution: '', class_level: '' }, '12.ª classe'],
  ])('%j is grouped under %j', (fields, group) => {
    expect(grupoDoLivro(BrochureSummary.fromJson({ id: 'b', subject: 'Matemática', ...fields }))).toBe(group);
  });
});

describe('a copy the renderer refuses', () => {
  const cache = '/support/livro_x_ult_v1.pdf';
  // Deleting needs both conditions: the opened path equals the cache file, and nothing in the kept
  // list names it. The third row meets the first condition and fails the second.
  it.each<[string, string, (string | undefined)[], boolean]>([
    ['the cache file itself is fetched again', cache, [], true],
    ['a saved copy is kept', '/support/guardados/o/livro/x_ult.pdf', [], false],
    ['a stored package that points at the same file is kept', cache, [undefined, cache], false],
    ['another file is never touched', '/support/outro.pdf', ['/support/a.pdf'], false],
  ])('%s', (_, opened, kept, deletable) => {
    expect(copiaDescartavel(opened, cache, kept)).toBe(deletable);
  });
});

it('a demo paper is read from its encoded asset path', () => {
  expect(demoDocumentAsset('mat-12-modelo-1')).toBe('assets/documents/mat-12-modelo-1.pdf');
  // The slash inside the id is encoded as well, so an id stays one file name and cannot add a
  // folder level.
  expect(demoDocumentAsset('a b/c')).toBe('assets/documents/a%20b%2Fc.pdf');
});

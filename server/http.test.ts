// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nestsWithin, Router } from './http';

// Checks route matching and the JSON depth limit by direct calls, with no server or socket. One
// router with three routes serves both matching tables: the first expects a handler with its
// parameters, the second the word that tells why there is none.
describe('the router', () => {
  const router = new Router();
  const h = () => ({ status: 200 });
  router.get('/exams/:id/document', h);
  router.get('/testing/status/:code/*', h);
  router.post('/exams/:id/document', h);

  // The path is split at slashes before its segments are decoded, so a%2Fb stays one segment and
  // arrives as a/b.
  it.each([
    ['GET', '/exams/a%2Fb/document', { id: 'a/b' }],
    ['GET', '/exams/..%2Fauth/document', { id: '../auth' }],
    ['GET', '/testing/status/500', { code: '500', '*': '' }],
    ['GET', '/testing/status/401/api/v1/me/study', { code: '401', '*': 'api/v1/me/study' }],
  ])('%s %s gives the parameters %j', (method, path, params) => {
    const found = router.match(method, path);
    expect(found).not.toBeTypeOf('string');
    if (typeof found !== 'string') expect(found.params).toEqual(params);
  });

  // The cut-off escape %E0%A4%A makes decodeURIComponent throw, which counts as no match.
  it.each([
    ['GET', '/exams/x/document/extra', 'none'],
    ['GET', '/exams/%E0%A4%A/document', 'none'],
    ['GET', '/testing/status', 'none'],
    ['DELETE', '/exams/x/document', 'method'],
  ])('%s %s is %s', (method, path, outcome) => {
    expect(router.match(method, path)).toBe(outcome);
  });
});

// Depth falls at each closing bracket, so [[1],[2],[3]] never passes 2.
describe('the nesting of a JSON text', () => {
  it.each([
    ['a flat object is within two levels', '{"a":1,"b":[1,2]}', 2, true],
    ['lists three deep are beyond two levels', '[[[1]]]', 2, false],
    ['lists three deep are within three levels', '[[[1]]]', 3, true],
    ['brackets inside a text do not count', '["[[[[{{{{"]', 1, true],
    ['an escaped quote does not end the text', '["\\"[[[["]', 1, true],
    ['an escaped backslash before the quote ends the text', '["\\\\",[[1]]]', 2, false],
    ['siblings that close before the next opens count once', '[[1],[2],[3]]', 2, true],
    ['10,000 deep is beyond 256 levels', '['.repeat(10_000) + ']'.repeat(10_000), 256, false],
  ])('%s', (_, text, max, within) => {
    expect(nestsWithin(text, max)).toBe(within);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router } from './http';

describe('the router', () => {
  const router = new Router();
  const h = () => ({ status: 200 });
  router.get('/exams/:id/document', h);
  router.get('/testing/status/:code/*', h);
  router.post('/exams/:id/document', h);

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

  it.each([
    ['GET', '/exams/x/document/extra', 'none'],
    ['GET', '/exams/%E0%A4%A/document', 'none'],
    ['GET', '/testing/status', 'none'],
    ['DELETE', '/exams/x/document', 'method'],
  ])('%s %s is %s', (method, path, outcome) => {
    expect(router.match(method, path)).toBe(outcome);
  });
});

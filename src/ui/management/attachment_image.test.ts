// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Api } from '../../core/api';
import { MemoryFileStorage } from '../../platform/files/memory';
import { apiAttachmentLoader } from './attachment_image';

/**
 * The loader looks at the status, the content type and the size but never decodes the picture, so
 * these few bytes pass for a whole image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Stands in for the network and records each request before answering. `reply` is a function
 * because a response body can be read only once, so each request needs a new `Response`.
 */
function client(reply: () => Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  return {
    calls,
    client: (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return Promise.resolve(reply());
    },
  };
}

function apiWith(reply: () => Response, base = 'https://api.velunda.test') {
  const c = client(reply);
  const api = new Api(base, { files: new MemoryFileStorage(), client: c.client });
  api.token = 'segredo-da-sessao';
  return { api, calls: c.calls };
}

const image = () => new Response(PNG, { status: 200, headers: { 'content-type': 'image/png' } });

describe('fetching an attachment photo', () => {
  // The space, slashes, question mark and hash become `%20`, `%2F`, `%3F` and `%23`. With its
  // slashes encoded, the `..` inside the id is no path segment of its own, so `URL` does not climb
  // out of `attachments`.
  it('asks the backend’s own address, the id as one encoded segment, with the session only in the header', async () => {
    const { api, calls } = apiWith(image);
    const blob = await apiAttachmentLoader(api)('foto 1/../x?y#z');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0]!;
    expect(url).toBe('https://api.velunda.test/api/v1/attachments/foto%201%2F..%2Fx%3Fy%23z');
    expect(url).not.toContain('segredo');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer segredo-da-sessao' });
    expect(init.redirect).toBe('error');
  });

  // Each reply stops at a different check: the 403 at the status, the HTML page at the content
  // type despite its 200, and the empty PNG at the blob's size, after both earlier checks have
  // passed.
  it.each<[string, () => Response]>([
    ['a refusal', () => new Response('{"detail":"Não tens permissão para fazer isto."}', { status: 403, headers: { 'content-type': 'application/json' } })],
    ['a page that is not an image', () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['an empty image', () => new Response(new Uint8Array(), { status: 200, headers: { 'content-type': 'image/png' } })],
  ])('fails on %s', async (_name, reply) => {
    await expect(apiAttachmentLoader(apiWith(reply).api)('foto-1')).rejects.toThrow();
  });

  // Percent-encoding leaves dots alone, and `URL` would resolve a lone `..` away, turning the
  // address into `/api/v1/`. The refusal therefore has to come before the client is called, which
  // the empty call list proves.
  it.each(['.', '..'])('refuses the id "%s" without asking anything', async (id) => {
    const { api, calls } = apiWith(image);
    await expect(apiAttachmentLoader(api)(id)).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  // The loader is an async function, so a throw before the request still reaches the caller as a
  // rejected promise.
  it('asks nothing when the online services are switched off', async () => {
    const { api, calls } = apiWith(image, '');
    await expect(apiAttachmentLoader(api)('foto-1')).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

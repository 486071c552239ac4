// Names of the app's split chunks. Two kinds are named so the service worker leaves them out of the precache and
// keeps them by its hashed-asset rule the first time they load: the identity platform's SDK, and the screens that
// work only online (AI help, the photo check, the staff tools), which are no use to a student without a connection.

/** Modules of the identity platform's SDK and its storage helper. */
const IDENTITY_SDK = /[\\/]node_modules[\\/](?:firebase|@firebase|idb)[\\/]/;
/** The app's screens that need the backend to do anything. */
const ONLINE_ONLY = /[\\/]src[\\/]ui[\\/](?:management[\\/][^\\/]+|study[\\/](?:ai_screens|ai_screens_rules|photo_check_screen))\.tsx?$/;

export const IDENTITY_CHUNK = 'assets/firebase-[hash].js';
export const ONLINE_CHUNK = 'assets/online-[name]-[hash].js';
export const PLAIN_CHUNK = 'assets/[name]-[hash].js';
/** What the precache leaves to the runtime rule, as globs of the built files. */
export const RUNTIME_ONLY_CHUNKS = ['assets/firebase-*', 'assets/online-*'];

/**
 * The file name of a chunk from its entry and the modules in it. A chunk of the bundler's own helpers only is
 * neither kind: it must be precached with the rest. An online screen's chunk holds what only it uses (the
 * bundler moves anything another chunk also needs to a chunk of its own), so its entry decides.
 */
export function chunkFileName(chunk: { facadeModuleId: string | null; moduleIds: readonly string[] }): string {
  const ids = chunk.moduleIds.filter((id) => !id.startsWith('\0'));
  if (ids.length === 0) return PLAIN_CHUNK;
  if (ids.every((id) => IDENTITY_SDK.test(id))) return IDENTITY_CHUNK;
  if (chunk.facadeModuleId !== null && ONLINE_ONLY.test(chunk.facadeModuleId)) return ONLINE_CHUNK;
  return PLAIN_CHUNK;
}

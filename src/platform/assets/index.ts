// The app's bundled assets (demo PDFs and other content shipped with the build), read by relative path
// such as "assets/documents/<id>.pdf"; each segment is already URL-encoded by the caller.

export interface AssetReader {
  /** The bytes of the asset; fails when it does not exist. */
  bytes(path: string): Promise<Uint8Array>;
}

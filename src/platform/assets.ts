/** URL of a packaged file by its packaged path, for example "assets/images/logo.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Bytes of a packaged file by its packaged path. */
export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Starts fetching packaged module scripts, so that a later `import()` of them finds them at
 * hand: the browser fetches and compiles them away from the page's thread, and runs nothing.
 */
export function preloadModules(paths: readonly string[]): void {
  for (const path of paths) {
    const href = assetUrl(path);
    if (document.head.querySelector(`link[rel="modulepreload"][href="${href}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Starts fetching a packaged file into the browser's store of the app's files, so that a later
 * read finds it near; the bytes are not kept here. A failure is left to that read.
 */
export function fetchAhead(path: string): void {
  fetch(assetUrl(path))
    .then((response) => response.arrayBuffer())
    .catch(() => undefined);
}

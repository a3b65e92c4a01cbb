// Every picture, animation and sound under /assets is bundled (not the tools that draw them); pages name
// them by the path they have in the source tree. `no-inline` keeps every asset a file of its own: inlined
// pictures would swell the chunk that holds this table.
const urls = import.meta.glob<string>('/assets/**/*.{png,jpg,gif,json,mp3}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/** True when `path` is one of the app's own bundled assets ("assets/images/x.png"). */
export function hasAsset(path: string): boolean {
  return urls[toKey(path)] !== undefined;
}

/**
 * The bundled URL of an asset named as in the source tree, with or without a leading slash.
 * Throws for a name that is not bundled, so a typo shows at once instead of as a broken picture.
 */
export function assetUrl(path: string): string {
  const url = urls[toKey(path)];
  if (url === undefined) throw new Error(`Unknown asset: ${path}`);
  return url;
}

/** The bundled URL of an asset, or undefined when no such asset is bundled. */
export function findAssetUrl(path: string): string | undefined {
  return urls[toKey(path)];
}

function toKey(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

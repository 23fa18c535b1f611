// What a page expects back from an address, by its file extension.
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  html: 'text/html',
  htm: 'text/html',
  gif: 'image/gif',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
};

/**
 * The content type a blocked request gets with its empty body: the one its
 * address's file extension names (so that a blocked script is an empty
 * script, not text the page has to guess at), or "" where it names none.
 * Read from the text itself, not by a URL parser, so that every platform
 * reads it alike.
 */
export function blockedContentType(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const query = beforeHash.indexOf('?');
  const path = query < 0 ? beforeHash : beforeHash.slice(0, query);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  return CONTENT_TYPES[name.slice(dot + 1).toLowerCase()] ?? '';
}

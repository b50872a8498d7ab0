// Pictures and files the app opens come only from under the service's base address.

/**
 * The address of a picture or file the service names by a path (a document's "imgPath", an
 * alert's "icon", a report's "filePath"): the base address followed directly by the path. Only an
 * address that stays under the base address is given out, so a reply cannot make the app load or
 * open anything from another host or from outside the service's own folder ("../", "%2e%2e/",
 * "@host", a scheme); anything else, and an absent or empty path, gives undefined.
 */
export function serviceFileAddress(
  baseAddress: string,
  path: string | undefined,
): string | undefined {
  if (path === undefined || path === '' || baseAddress === '') return undefined;
  let base: URL;
  let file: URL;
  try {
    base = new URL(baseAddress);
    file = new URL(baseAddress + path);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return undefined;
  if (file.origin !== base.origin || !file.href.startsWith(base.href)) return undefined;
  return leavesByEncodedSeparator(file.pathname.slice(base.pathname.length))
    ? undefined
    : file.href;
}

/**
 * Whether a path, once a server decodes its escapes, climbs out of its folder: the parser already
 * resolved every "../" it could see, so what remains is a ".." behind an encoded "/" or "\"
 * ("%2e%2e%2fx.pdf").
 */
function leavesByEncodedSeparator(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).includes('..');
}

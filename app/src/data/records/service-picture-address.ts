// Pictures the app shows come only from under the service's base address.

/**
 * The address of a picture the service names by a path (a document's "imgPath", an alert's
 * "icon"): the base address followed directly by the path. Only an
 * address that stays under the base address is given out, so a reply cannot make the app load a
 * picture from another host or from outside the service's own folder ("../", "@host", a scheme);
 * anything else, and an absent or empty path, gives undefined (the placeholder is shown).
 */
export function servicePictureAddress(
  baseAddress: string,
  imgPath: string | undefined,
): string | undefined {
  if (imgPath === undefined || imgPath === '' || baseAddress === '') return undefined;
  let base: URL;
  let picture: URL;
  try {
    base = new URL(baseAddress);
    picture = new URL(baseAddress + imgPath);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') return undefined;
  return picture.origin === base.origin && picture.href.startsWith(base.href)
    ? picture.href
    : undefined;
}

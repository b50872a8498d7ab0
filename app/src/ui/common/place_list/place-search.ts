/** A place as the lists show it: at least its name. */
export interface NamedPlace {
  location_name?: string;
}

/**
 * The places whose name holds the text, ignoring letter case, in list order; every place for an
 * empty text. The rows number the result from 1.
 */
export function searchPlaces<P extends NamedPlace>(full: readonly P[], text: string): P[] {
  if (text === '') return [...full];
  const wanted = text.toLowerCase();
  return full.filter((p) => (p.location_name ?? '').toLowerCase().includes(wanted));
}

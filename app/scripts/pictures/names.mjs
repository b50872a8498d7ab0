// Reads the picture name lists from the app's TypeScript source, the one place they are kept.
import { readFileSync } from 'node:fs';

function listOf(source, name) {
  const m = source.match(new RegExp(`export const ${name} = \\[([\\s\\S]*?)\\] as const`));
  if (!m) throw new Error(`picture-names.ts has no list ${name}`);
  return [...m[1].replace(/\/\/.*$/gm, '').matchAll(/'([^']+)'/g)].map((x) => x[1]);
}

/** { icons, images }: the file names the app refers to. */
export function readPictureNames(file) {
  const source = readFileSync(file, 'utf8');
  return { icons: listOf(source, 'iconNames'), images: listOf(source, 'imageNames') };
}

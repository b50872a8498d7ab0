// JSON kinds for the replies whose screens have not declared their records in the app yet
// (support/app-contract.ts, `awaitingAppRecord`); a reply the app has a record of is read with it.
export type Kind = 'text' | 'int' | 'real' | 'bool' | 'realText' | Shape | [Shape];
export interface Shape {
  [key: string]: Kind;
}

export function kindErrors(value: unknown, kind: Kind, at = '$'): string[] {
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return [`${at}: expected a list`];
    return value.flatMap((v, i) => kindErrors(v, kind[0] as Shape, `${at}[${i}]`));
  }
  if (typeof kind === 'object') {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return [`${at}: expected an object`];
    }
    const obj = value as Record<string, unknown>;
    return Object.entries(kind).flatMap(([k, sub]) =>
      k in obj ? kindErrors(obj[k], sub, `${at}.${k}`) : [`${at}.${k}: missing`],
    );
  }
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'int'
        ? Number.isInteger(value)
        : kind === 'real'
          ? typeof value === 'number' && Number.isFinite(value)
          : kind === 'bool'
            ? typeof value === 'boolean'
            : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value);
  return ok ? [] : [`${at}: expected ${kind}, got ${JSON.stringify(value)}`];
}

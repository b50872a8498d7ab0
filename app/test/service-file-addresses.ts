// Paths a reply may name for a picture or a file, joined to a base address, and the address the
// app may load or open for each (undefined: nothing is loaded or opened).

const base = 'http://127.0.0.1:8080/api/';

export const SERVICE_FILE_ADDRESSES: [
  what: string,
  base: string,
  path: string,
  opened: string | undefined,
][] = [
  ['under the base', base, 'reports/trip_1021.pdf', `${base}reports/trip_1021.pdf`],
  ['under the base, encoded', base, 'reports/a b.pdf?v=2', `${base}reports/a%20b.pdf?v=2`],
  ['a "../" that stays under the base', base, 'reports/../x.pdf', `${base}x.pdf`],
  ['over https', 'https://service.test/api/', 'x.pdf', 'https://service.test/api/x.pdf'],
  // Joined, an absolute or protocol-relative path is still a path under the base address.
  ['an absolute path', base, '/x.pdf', `${base}/x.pdf`],
  ['a protocol-relative path', base, '//evil.test/x.pdf', `${base}//evil.test/x.pdf`],
  ['a whole address', base, 'http://evil.test/x.pdf', `${base}http://evil.test/x.pdf`],
  ['a "../" escape', base, '../x.pdf', undefined],
  ['a deeper "../" escape', base, 'reports/../../x.pdf', undefined],
  ['a "..\\" escape', base, '..\\x.pdf', undefined],
  ['encoded dots', base, '%2e%2e/x.pdf', undefined],
  ['encoded capital dots', base, '%2E%2E/%2E%2E/x.pdf', undefined],
  ['one encoded dot', base, '.%2e/x.pdf', undefined],
  ['encoded dots and slash', base, '%2e%2e%2fx.pdf', undefined],
  ['dots and an encoded backslash', base, '..%5cx.pdf', undefined],
  ['another host by "@"', 'http://service.test', '@evil.test/x.pdf', undefined],
  ['another host by its name', 'http://service.test', '.evil.test/x.pdf', undefined],
  ['another port', 'http://service.test', ':9999/x.pdf', undefined],
  ['a file base address', 'file:///data/', 'report.pdf', undefined],
  ['no base address, a script address', '', 'javascript:alert(1)', undefined],
  ['a base that is no address', 'not an address', 'x.pdf', undefined],
  ['an empty path', base, '', undefined],
];

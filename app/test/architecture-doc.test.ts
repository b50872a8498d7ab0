import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { marked, type Token, type Tokens } from 'marked';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// docs/architecture.md names files and code; every such name must exist, so the page stays true
// as the code moves. What is checked, read from the page's Markdown:
//
// Paths. A code span (`…`) without spaces that has a "/" or ends in a file extension of the
// project (.ts, .tsx, .css, .json, …) is a path. It must name a file or folder of the repository
// (git's tracked and not-ignored files), relative to the repository root, to app/ or app/src/, or
// to a folder that the same section (from its heading) names up to the span's own paragraph: a
// path in the prose or in a code span ("kits/report/:" before `report-controller.ts`; the folder
// of a named file counts too). "*" and "<word>" stand for any part of one path segment
// (`native-*.ts`, `ui/<feature>/`) and must match at least one. A span that starts with "/" or
// "#", or holds "://", is an address of the running system (`/map`), not a file. A span that
// starts with "@" is an npm package (`@capacitor/camera`): a workspace must depend on it. A path
// in the prose outside code spans ("(kits/list/list-state.ts)") is held to the same rule when it
// ends in "/" or a file extension (so "on/off" stays a word). The layout tree (the page's code
// block without a language) is a list of paths, each entry relative to the folder entry it is
// indented under.
//
// Code names. A code span that reads as code (an identifier, `a.b.c`, a call `name(…)`, a chain
// `a(…).b(…)`, `new Name(…)`, a generic `Name<T>`, a React element `<Name …>`) has its names
// checked where they look like code rather than words: a name with a capital letter
// (`ListState`, `useController`, `REGENERATE_WARNING`, and the names a generic is given), a name
// that is called (`start()`), and a member of `this` (the controller: `this.clock`). After a
// capitalised owner (`Controller.request`, `SurfaceTap.under`) the member must belong to that
// owner (its class, interface, type or object, or one it extends). Texts in double quotes,
// lower-case words (`loading`, protocol keys, route words such as `map_view`) and quoted strings
// are the system's own texts and are not checked. In a `ts` code block every capitalised
// identifier and every member name (after ".") is checked the same way.
//
// A name exists when a source file of the project (app/, service/, e2e/, bench/, scripts/;
// TypeScript or JavaScript) declares it: a function, class, interface, type, enum, variable,
// parameter, or a member, property or key of one. A name that a source file imports from a
// package exists too (React's `StrictMode`). The few names of the platform itself that the page
// uses are listed in PLATFORM_NAMES below.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Names the page takes from the browser, the language or the test tools, not from a package import. */
const PLATFORM_NAMES = new Set([
  'JSON.parse', // the language
  'showPicker', // the browser's date input
  'waitForLoadState', // Playwright's page
  'expect.poll', // Playwright's assertion
]);
/** The owners of the platform's members (`JSON` of `JSON.parse`). */
const PLATFORM_OWNERS = new Set([...PLATFORM_NAMES].map((n) => n.split('.')[0]!));

/** The language's own words, which a span may call (`import()`, `super(deps)`). */
const KEYWORDS = new Set(['import', 'super', 'typeof', 'this']);

const FILE_EXTENSIONS =
  /\.(ts|tsx|mts|js|mjs|cjs|jsx|json|css|md|html|png|svg|jpg|webmanifest|gradle|swift|plist|xml|entitlements|pdf|sqlite|sh|yml|yaml|txt)$/;

// ---------------------------------------------------------------------------------------------
// The repository's files and the names its sources declare

interface Repository {
  /** Every file and folder, relative to the root, folders ending in "/". */
  entries: Set<string>;
  /** Every declared or package-imported name. */
  names: Set<string>;
  /** The packages the workspaces depend on. */
  packages: Set<string>;
  /** The members each class, interface, type or object declares. */
  members: Map<string, Set<string>>;
  /** What each class, interface or type extends or implements. */
  bases: Map<string, string[]>;
}

function repositoryFiles(): string[] {
  const out = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '--deduplicate', '-z'],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // A tracked file deleted in the work tree is gone.
  return out.split('\0').filter((f) => f !== '' && existsSync(path.join(repoRoot, f)));
}

const SOURCE_ROOTS = ['app/', 'service/', 'e2e/', 'bench/', 'scripts/'];
const SOURCE_FILE = /\.(ts|tsx|mts|js|mjs|cjs|jsx)$/;

function readRepository(): Repository {
  const files = repositoryFiles();
  const entries = new Set<string>();
  for (const file of files) {
    entries.add(file);
    const parts = file.split('/');
    for (let i = 1; i < parts.length; i++) entries.add(parts.slice(0, i).join('/') + '/');
  }
  const repo: Repository = {
    entries,
    names: new Set(),
    packages: new Set(),
    members: new Map(),
    bases: new Map(),
  };
  for (const file of files) {
    if (file === 'package.json' || /^[^/]+\/package\.json$/.test(file)) {
      const json = JSON.parse(readFileSync(path.join(repoRoot, file), 'utf8')) as Record<
        string,
        unknown
      >;
      for (const key of ['dependencies', 'devDependencies', 'optionalDependencies'])
        for (const name of Object.keys((json[key] as object | undefined) ?? {}))
          repo.packages.add(name);
    }
    if (!SOURCE_ROOTS.some((r) => file.startsWith(r)) || !SOURCE_FILE.test(file)) continue;
    if (file.includes('/vendor/') || file.endsWith('.min.js')) continue;
    collectDeclarations(repo, file, readFileSync(path.join(repoRoot, file), 'utf8'));
  }
  return repo;
}

function nameText(name: ts.Node | undefined): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name)) return name.text;
  if (ts.isStringLiteral(name) || ts.isNumericLiteral(name)) return name.text;
  return undefined;
}

function collectDeclarations(repo: Repository, file: string, text: string): void {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const addMembers = (owner: string, members: ts.NodeArray<ts.Node> | readonly ts.Node[]) => {
    const set = repo.members.get(owner) ?? new Set<string>();
    for (const m of members) {
      const n = nameText((m as { name?: ts.Node }).name);
      if (n !== undefined) set.add(n);
    }
    repo.members.set(owner, set);
  };
  const addBases = (owner: string, clauses: ts.NodeArray<ts.HeritageClause> | undefined) => {
    const list = repo.bases.get(owner) ?? [];
    for (const clause of clauses ?? [])
      for (const t of clause.types) {
        const expression = t.expression;
        if (ts.isIdentifier(expression)) list.push(expression.text);
        else if (ts.isPropertyAccessExpression(expression)) list.push(expression.name.text);
      }
    repo.bases.set(owner, list);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.moduleSpecifier.text.startsWith('.')) {
        const clause = node.importClause;
        if (clause?.name) repo.names.add(clause.name.text);
        const bindings = clause?.namedBindings;
        if (bindings && ts.isNamedImports(bindings))
          for (const e of bindings.elements) repo.names.add((e.propertyName ?? e.name).text);
      }
      return;
    }
    const declared = nameText((node as { name?: ts.Node }).name);
    if (
      declared !== undefined &&
      (ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isClassExpression(node) ||
        ts.isInterfaceDeclaration(node) ||
        ts.isTypeAliasDeclaration(node) ||
        ts.isEnumDeclaration(node) ||
        ts.isEnumMember(node) ||
        ts.isModuleDeclaration(node) ||
        ts.isVariableDeclaration(node) ||
        ts.isBindingElement(node) ||
        ts.isMethodDeclaration(node) ||
        ts.isPropertyDeclaration(node) ||
        ts.isGetAccessorDeclaration(node) ||
        ts.isSetAccessorDeclaration(node) ||
        ts.isPropertySignature(node) ||
        ts.isMethodSignature(node) ||
        ts.isPropertyAssignment(node) ||
        ts.isShorthandPropertyAssignment(node) ||
        ts.isExportSpecifier(node) ||
        ts.isTypeParameterDeclaration(node) ||
        ts.isParameter(node))
    )
      repo.names.add(declared);
    if ((ts.isClassDeclaration(node) || ts.isInterfaceDeclaration(node)) && node.name) {
      addMembers(node.name.text, node.members);
      // A constructor's `readonly` or `private` parameter is a member too.
      for (const member of node.members)
        if (ts.isConstructorDeclaration(member))
          addMembers(
            node.name.text,
            member.parameters.filter((p) => p.modifiers?.length),
          );
      addBases(node.name.text, node.heritageClauses);
    }
    if (ts.isTypeAliasDeclaration(node)) {
      const t = node.type;
      if (ts.isTypeLiteralNode(t)) addMembers(node.name.text, t.members);
      if (ts.isIntersectionTypeNode(t))
        for (const part of t.types) {
          if (ts.isTypeLiteralNode(part)) addMembers(node.name.text, part.members);
          if (ts.isTypeReferenceNode(part) && ts.isIdentifier(part.typeName))
            repo.bases.set(node.name.text, [
              ...(repo.bases.get(node.name.text) ?? []),
              part.typeName.text,
            ]);
        }
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      let init: ts.Expression = node.initializer;
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
      if (ts.isObjectLiteralExpression(init)) addMembers(node.name.text, init.properties);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

// ---------------------------------------------------------------------------------------------
// Reading the page

interface Span {
  /** The span's text, its white space collapsed. */
  text: string;
  line: number;
  /** The folders the section named before the span, relative to the root. */
  folders: readonly string[];
}

interface Page {
  spans: Span[];
  /** The `ts` code blocks with their first line. */
  code: { text: string; line: number }[];
  /** The layout tree's paths with their line. */
  tree: { path: string; line: number }[];
  /** Paths written in the prose, outside code spans, that end in "/" or a file extension. */
  prose: Span[];
}

/** Path-looking words of prose: "kits/report/", "app/test/fakes.ts", "service/src/map/". */
const PROSE_PATH = /(?<![\w:/.@-])(?:[\w.<>*-]+\/)+[\w.<>*-]*/g;

function readPage(markdown: string, repo: Repository): Page {
  const page: Page = { spans: [], code: [], tree: [], prose: [] };
  let offset = 0;
  let folders: string[] = [];
  const lineAt = (at: number) => markdown.slice(0, at).split('\n').length;
  for (const token of marked.lexer(markdown)) {
    const line = lineAt(offset);
    if (token.type === 'heading') folders = [];
    if (token.type === 'code') {
      const code = token as Tokens.Code;
      if (code.lang === 'ts' || code.lang === 'tsx')
        page.code.push({ text: code.text, line: line + 1 });
      else if (!code.lang) page.tree.push(...layoutTree(code.text, line + 1));
    } else {
      // The folders named before a span count, the span's own block included, so a list item
      // that names "kits/list/list-state.ts" lets a later span name a file beside it.
      for (const match of token.raw.matchAll(PROSE_PATH))
        for (const folder of candidateFolders(match[0], repo, folders))
          if (!folders.includes(folder)) folders.push(folder);
      const current = [...folders];
      // Code spans blanked out, so that what remains is prose at its own offsets.
      const prose = token.raw.replace(/`[^`]*`/g, (span) => ' '.repeat(span.length));
      for (const match of prose.matchAll(PROSE_PATH)) {
        const word = match[0].replace(/[.:]+$/, '');
        if (word.endsWith('/') || FILE_EXTENSIONS.test(word))
          page.prose.push({ text: word, line: lineAt(offset + match.index), folders: current });
      }
      let cursor = 0;
      walkSpans(token, (span) => {
        // The span's own line where its source text can be found (a table cell's "\|" cannot).
        const at = token.raw.indexOf(span.raw, cursor);
        if (at >= 0) cursor = at + span.raw.length;
        page.spans.push({
          text: span.text.replace(/\s+/g, ' ').trim(),
          line: at >= 0 ? lineAt(offset + at) : line,
          folders: current,
        });
      });
    }
    offset += token.raw.length;
  }
  return page;
}

function walkSpans(token: Token, found: (span: Tokens.Codespan) => void): void {
  if (token.type === 'codespan') return found(token as Tokens.Codespan);
  const t = token as {
    tokens?: Token[];
    items?: Token[];
    header?: { tokens: Token[] }[];
    rows?: { tokens: Token[] }[][];
  };
  for (const child of t.tokens ?? []) walkSpans(child, found);
  for (const item of t.items ?? []) walkSpans(item, found);
  for (const cell of t.header ?? []) for (const child of cell.tokens) walkSpans(child, found);
  for (const row of t.rows ?? [])
    for (const cell of row) for (const child of cell.tokens) walkSpans(child, found);
}

/** The folders a path in the prose names (a folder, or the folder of a file), as they exist. */
function candidateFolders(word: string, repo: Repository, known: readonly string[]): string[] {
  const out: string[] = [];
  for (const full of resolvePath(word.replace(/[.:]+$/, ''), repo, known)) {
    out.push(full.endsWith('/') ? full : full.slice(0, full.lastIndexOf('/') + 1));
  }
  return out;
}

/** Where a path resolves: root, app/src, then the known folders; every match, as it exists. */
function resolvePath(text: string, repo: Repository, folders: readonly string[]): string[] {
  const bases = ['', 'app/', 'app/src/', ...folders];
  const wild = /[*<]/.test(text);
  const pattern = wild
    ? new RegExp(
        '^' +
          text
            .split(/(\*|<[^>]*>)/)
            .map((p, i) => (i % 2 ? '[^/]+' : escapeRegExp(p)))
            .join('') +
          '/?$',
      )
    : undefined;
  const out: string[] = [];
  for (const base of bases) {
    if (pattern) {
      for (const entry of repo.entries)
        if (entry.startsWith(base) && pattern.test(entry.slice(base.length))) out.push(entry);
    } else {
      const wanted = path.posix.normalize(base + text);
      for (const candidate of [wanted, wanted.replace(/\/?$/, '/')])
        if (repo.entries.has(candidate)) out.push(candidate);
    }
  }
  return out;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The layout tree: an entry is the first word of a line indented less than its description
 * column (descriptions stand further right); entries separated by ", " share a line. An entry
 * that ends in "/" is the folder of the entries indented under it.
 */
function layoutTree(text: string, firstLine: number): { path: string; line: number }[] {
  const out: { path: string; line: number }[] = [];
  const parents: { indent: number; path: string }[] = [];
  text.split('\n').forEach((lineText, i) => {
    const match = /^( *)([^\s,]+(?:, [^\s,]+)*)/.exec(lineText);
    if (!match) return;
    const indent = match[1]!.length;
    if (indent >= 8) return; // a description's next line
    while (parents.length && parents.at(-1)!.indent >= indent) parents.pop();
    const parent = parents.at(-1)?.path ?? '';
    for (const entry of match[2]!.split(', ')) {
      out.push({ path: parent + entry, line: firstLine + i });
      if (entry.endsWith('/')) parents.push({ indent, path: parent + entry });
    }
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Judging the spans

type Kind =
  { kind: 'path' } | { kind: 'package' } | { kind: 'code'; names: CodeName[] } | { kind: 'text' };

/** A name to look up: alone, or as a member of a capitalised owner. */
interface CodeName {
  name: string;
  owner?: string;
}

const looksLikeCode = (name: string) => /[A-Z]/.test(name);

/** What a span is: a path, code with the names to check, or a text of the system. */
export function classify(text: string): Kind {
  if (text.startsWith('/') || text.startsWith('#') || text.includes('://')) return { kind: 'text' };
  if (/^@[\w.-]+\/[\w.-]+$/.test(text)) return { kind: 'package' };
  if (
    !/\s/.test(text) &&
    !/[(){}'"=,]/.test(text) &&
    (text.includes('/') || FILE_EXTENSIONS.test(text))
  )
    return { kind: 'path' };
  const element = /^<([A-Z][\w$]*)(?:[\s/>]|$)/.exec(text);
  if (element) return { kind: 'code', names: [{ name: element[1]! }] };
  const chain = readChain(text.replace(/^((new|await|protected|readonly|static|satisfies) )+/, ''));
  if (!chain) return { kind: 'text' };
  const names: CodeName[] = [];
  chain.forEach((part, i) => {
    if (KEYWORDS.has(part.name)) return;
    // The names a generic is given: `Observable<LiveMapState>`.
    for (const argument of part.typeArguments.match(/[A-Za-z_$][\w$]*/g) ?? [])
      if (looksLikeCode(argument)) names.push({ name: argument });
    const ofThis = i > 0 && chain[i - 1]!.name === 'this';
    const owner =
      i > 0 && looksLikeCode(chain[i - 1]!.name) && !chain[i - 1]!.called
        ? chain[i - 1]!.name
        : undefined;
    if (owner !== undefined || ofThis || part.called || looksLikeCode(part.name))
      names.push({ name: part.name, owner });
  });
  return names.length ? { kind: 'code', names } : { kind: 'text' };
}

/** `a.b(…).c<T>!` as its parts, or undefined when the text is not such a chain. */
interface ChainPart {
  name: string;
  called: boolean;
  /** What stands between the name's "<" and ">". */
  typeArguments: string;
}

function readChain(text: string): ChainPart[] | undefined {
  const parts: ChainPart[] = [];
  let i = 0;
  for (;;) {
    const id = /^[A-Za-z_$][\w$]*/.exec(text.slice(i));
    if (!id) return undefined;
    i += id[0].length;
    let called = false;
    let typeArguments = '';
    if (text[i] === '<') {
      const end = closing(text, i, '<', '>');
      if (end < 0) return undefined;
      typeArguments = text.slice(i + 1, end);
      i = end + 1;
    }
    if (text[i] === '(') {
      const end = closing(text, i, '(', ')');
      if (end < 0) return undefined;
      i = end + 1;
      called = true;
    }
    parts.push({ name: id[0], called, typeArguments });
    if (text[i] === '!' || text[i] === '?') i++;
    if (i === text.length) return parts;
    if (text[i] !== '.') return undefined;
    i++;
  }
}

function closing(text: string, at: number, open: string, close: string): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    if (text[i] === open) depth++;
    else if (text[i] === close && text[i - 1] !== '=' && --depth === 0) return i;
  }
  return -1;
}

function hasMember(
  repo: Repository,
  owner: string,
  member: string,
  seen = new Set<string>(),
): boolean {
  if (seen.has(owner)) return false;
  seen.add(owner);
  if (repo.members.get(owner)?.has(member)) return true;
  return (repo.bases.get(owner) ?? []).some((base) => hasMember(repo, base, member, seen));
}

function nameExists(repo: Repository, { name, owner }: CodeName): boolean {
  if (owner !== undefined) {
    if (PLATFORM_NAMES.has(`${owner}.${name}`)) return true;
    return repo.members.has(owner) || repo.bases.has(owner) ? hasMember(repo, owner, name) : false;
  }
  return (
    repo.names.has(name) ||
    PLATFORM_NAMES.has(name) ||
    PLATFORM_OWNERS.has(name) ||
    BUILT_INS.has(name)
  );
}

/** The identifiers of a TypeScript sample to check: capitalised ones and member names. */
function sampleNames(code: string): CodeName[] {
  const scanner = ts.createScanner(ts.ScriptTarget.Latest, true, ts.LanguageVariant.JSX, code);
  const names: CodeName[] = [];
  let previous = ts.SyntaxKind.Unknown;
  for (let kind = scanner.scan(); kind !== ts.SyntaxKind.EndOfFileToken; kind = scanner.scan()) {
    if (kind === ts.SyntaxKind.Identifier) {
      const name = scanner.getTokenValue();
      if (previous === ts.SyntaxKind.DotToken || looksLikeCode(name)) names.push({ name });
    }
    previous = kind;
  }
  return names;
}

/** Every name of the page that does not exist, as "line N: `span`: what is wrong". */
export function wrongNames(markdown: string, repo: Repository): string[] {
  const page = readPage(markdown, repo);
  const wrong: string[] = [];
  for (const span of page.spans) {
    const kind = classify(span.text);
    if (kind.kind === 'path' && resolvePath(span.text, repo, span.folders).length === 0)
      wrong.push(`line ${span.line}: \`${span.text}\`: no such file or folder`);
    if (kind.kind === 'package' && !repo.packages.has(span.text))
      wrong.push(`line ${span.line}: \`${span.text}\`: no workspace depends on it`);
    if (kind.kind === 'code')
      for (const n of kind.names)
        if (!nameExists(repo, n))
          wrong.push(
            `line ${span.line}: \`${span.text}\`: ${n.owner ? `${n.owner} has no ${n.name}` : `${n.name} is declared nowhere`}`,
          );
  }
  for (const span of page.prose)
    if (resolvePath(span.text, repo, span.folders).length === 0)
      wrong.push(`line ${span.line}: ${span.text}: no such file or folder`);
  for (const { path: p, line } of page.tree)
    if (resolvePath(p, repo, []).length === 0)
      wrong.push(`line ${line}: layout entry ${p}: no such file or folder`);
  for (const sample of page.code)
    for (const n of new Set(sampleNames(sample.text).map((n) => n.name)))
      if (!nameExists(repo, { name: n }))
        wrong.push(`line ${sample.line}: code sample: ${n} is declared nowhere`);
  return wrong;
}

/** The language's own names the page may use. */
const BUILT_INS = new Set([
  'Blob',
  'Promise',
  'Record',
  'Partial',
  'Readonly',
  'Array',
  'Map',
  'Set',
  'Error',
  'Date',
  'String',
  'Number',
]);

// ---------------------------------------------------------------------------------------------

const repo = readRepository();

describe('docs/architecture.md', () => {
  it('names only files, folders and code that exist', () => {
    const markdown = readFileSync(path.join(repoRoot, 'docs/architecture.md'), 'utf8');
    expect(wrongNames(markdown, repo)).toEqual([]);
  });
});

describe('the check of the names', () => {
  it('finds a wrong path, a wrong name and a member its owner lacks, and passes the right ones', () => {
    const page = [
      '## Lists',
      '',
      'The list kit, kits/list/: `ListState` in `list-state.ts`, started by `this.series()` and',
      '`useController(() => new X())`; `new ListState(() => this.refresh())` redraws;',
      '`Controller.request` is the one request; `<StrictMode>` wraps the app; `@capacitor/camera`.',
      'Unchecked: "FleetWorker", `map_view`, `loading`, `\'latest\'`, `/map`, `X-Quorvel-Settings: kept`, on/off.',
      'Wrong: `ListStates`, `list-stat.ts`, `kits/lists/`, `Controller.requests`, `this.serie()`,',
      '`native-*.tsx`, `<StrictModes>`, `Observable<LiveMapStat>`, `this.clck`, `@capacitor/camra`,',
      'and in the prose (kits/list/list-stat.ts).',
      '',
      '```ts',
      'class A extends Controller { list = new ListStat(); go() { this.requestt(); } }',
      '```',
      '',
      '```',
      'app/src/',
      '  kits/                 the kits',
      '  kitz/                 a folder that is not there',
      '```',
    ].join('\n');
    expect(wrongNames(page, repo)).toEqual([
      'line 7: `ListStates`: ListStates is declared nowhere',
      'line 7: `list-stat.ts`: no such file or folder',
      'line 7: `kits/lists/`: no such file or folder',
      'line 7: `Controller.requests`: Controller has no requests',
      'line 7: `this.serie()`: serie is declared nowhere',
      'line 8: `native-*.tsx`: no such file or folder',
      'line 8: `<StrictModes>`: StrictModes is declared nowhere',
      'line 8: `Observable<LiveMapStat>`: LiveMapStat is declared nowhere',
      'line 8: `this.clck`: clck is declared nowhere',
      'line 8: `@capacitor/camra`: no workspace depends on it',
      'line 9: kits/list/list-stat.ts: no such file or folder',
      'line 18: layout entry app/src/kitz/: no such file or folder',
      'line 12: code sample: ListStat is declared nowhere',
      'line 12: code sample: requestt is declared nowhere',
    ]);
  });

  it.each<[string, Kind['kind']]>([
    ['kits/<kit>/', 'path'],
    ['README.md', 'path'],
    ['RequestSeries', 'code'],
    ['useController', 'code'],
    ['this.series()', 'code'],
    ['series.request(send, options)', 'code'],
    ['integralReals(root).at(holder, key)', 'code'],
    ['Observable<LiveMapState>', 'code'],
    ['<ListScreenBody list label>', 'code'],
    ['REGENERATE_WARNING', 'code'],
    ['loading', 'text'],
    ['map_view', 'text'],
    ["'newest'", 'text'],
    ["{ kind: 'date' }", 'text'],
    ['index + 1', 'text'],
    ['/live', 'text'],
    ['quorvel://register', 'text'],
  ])('reads `%s` as %s', (text, kind) => {
    expect(classify(text).kind).toBe(kind);
  });
});

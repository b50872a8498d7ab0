// The import rule of the app (docs/architecture.md, "Layout of the app"), as ESLint
// `no-restricted-imports` settings: one entry per folder of app/src, naming the relative paths that
// folder may not import. Folders are read when ESLint starts, so a new feature folder is covered
// as soon as it exists.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Paths are relative to the repository root, where eslint.config.js stands.
const root = fileURLToPath(new URL('..', import.meta.url));
const src = 'app/src';

/** What each layer may not import, by top-level folder. `app/` (the composition root) may import anything. */
const forbiddenLayers = {
  base: ['app', 'ui', 'kits', 'widgets'],
  kits: ['app', 'ui'],
  widgets: ['app', 'ui', 'kits'],
  ui: ['app'],
  data: ['app', 'base', 'ui', 'kits', 'widgets'],
  platform: ['app', 'base', 'ui', 'kits', 'widgets', 'data'],
  util: ['app', 'base', 'ui', 'kits', 'widgets', 'data', 'platform'],
  assets: ['app', 'base', 'ui', 'kits', 'widgets', 'data', 'platform', 'util'],
  styles: ['app', 'base', 'ui', 'kits', 'widgets', 'data', 'platform', 'util'],
};

/**
 * Packages a layer may not import: nothing under data/, util/ or a port draws or touches the phone;
 * the kernel and the kits reach the phone through the ports and draw no map.
 */
const noViewOrPlatform = ['react', 'react-dom', '@capacitor/*', 'maplibre-gl'];
const forbiddenPackages = {
  base: ['@capacitor/*', 'maplibre-gl'],
  kits: ['@capacitor/*', 'maplibre-gl'],
  data: noViewOrPlatform,
  util: noViewOrPlatform,
  assets: noViewOrPlatform,
};

/** Adapters of the platform ports: chosen in platform/choose-adapters.ts, imported by no one else. */
const adapterFiles = ['native-*', 'web-*', 'capacitor-*', 'choose-adapters*'];
const adapterPattern = '(native-|web-|capacitor-|choose-adapters)';

/** The page's own objects, which nothing under data/, util/ or a port file may touch. */
const domGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'Notification',
  'HTMLElement',
  'HTMLInputElement',
  'Element',
  'Node',
].map((name) => ({
  name,
  message: 'Only an adapter (platform/web-*.ts) or a view touches the page.',
}));
const noDomLayers = new Set(['data', 'util']);

/** Folders under ui/ whose sub-folders are features of their own (one per route). */
const featureGroups = new Set(['settings']);

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const startsWith = (rel) => `^${escape(rel.startsWith('.') ? rel : `./${rel}`)}(/|$)`;

function directories(dir) {
  const out = [dir];
  for (const e of readdirSync(join(root, dir), { withFileTypes: true }))
    if (e.isDirectory()) out.push(...directories(join(dir, e.name)));
  return out;
}

/** The feature a folder under ui/ belongs to ("dashboard", "settings/geofence"), or undefined. */
function featureOf(uiPath) {
  const [first, second] = uiPath.split('/');
  if (!first || first === 'common') return undefined;
  if (featureGroups.has(first) && second) return `${first}/${second}`;
  return first;
}

function features(dirs) {
  const set = new Set();
  for (const d of dirs) {
    const rel = relative(join(src, 'ui'), d);
    if (rel && !rel.startsWith('..')) {
      const f = featureOf(rel);
      if (f && !featureGroups.has(f)) set.add(f);
    }
  }
  return [...set];
}

export function importLayerConfigs() {
  const dirs = directories(src);
  const allFeatures = features(dirs);
  const configs = [];
  for (const dir of dirs) {
    const inSrc = relative(src, dir);
    const layer = inSrc.split('/')[0];
    if (!layer) continue;
    const patterns = [];
    for (const target of forbiddenLayers[layer] ?? []) {
      patterns.push({
        regex: startsWith(relative(dir, join(src, target))),
        message: `${layer}/ may not import ${target}/ (see "Layout of the app" in docs/architecture.md).`,
      });
    }
    if (layer !== 'app' && layer !== 'platform') {
      patterns.push({
        regex: `${escape(relative(dir, join(src, 'platform')))}/${adapterPattern}`,
        message:
          'Platform adapters are chosen once, in platform/choose-adapters.ts: import the port instead.',
      });
    }
    if (layer === 'ui') {
      const inUi = relative(join(src, 'ui'), dir);
      const own = featureOf(inUi);
      const common = inUi === 'common' || inUi.startsWith('common/');
      for (const other of allFeatures.filter((f) => f !== own && (own || common))) {
        patterns.push({
          regex: startsWith(relative(dir, join(src, 'ui', other))),
          message: common
            ? `ui/common/ serves the features and imports none of them (here ui/${other}/).`
            : `The feature ui/${own}/ uses another feature only through ui/common/ or widgets/: move what both need there.`,
        });
      }
    }
    const packages = forbiddenPackages[layer];
    if (packages) {
      patterns.push({
        group: packages,
        message: packages.includes('react')
          ? `${layer}/ does not draw and does not touch the phone: keep React, Capacitor and the map engine out of it.`
          : `${layer}/ reaches the phone through the platform ports and draws no map: keep Capacitor and the map engine out of it.`,
      });
    }
    const files = [`${dir}/*.{ts,tsx}`];
    const tests = [`${dir}/*.test.{ts,tsx}`];
    if (noDomLayers.has(layer))
      configs.push({
        files,
        ignores: tests,
        rules: { 'no-restricted-globals': ['error', ...domGlobals] },
      });
    if (layer === 'platform') {
      // Ports: plain interfaces and helpers, no plugin, no view, no page.
      configs.push({
        files,
        ignores: [...adapterFiles.map((a) => `${dir}/${a}`), ...tests],
        rules: { 'no-restricted-globals': ['error', ...domGlobals] },
      });
      configs.push({
        files,
        ignores: adapterFiles.map((a) => `${dir}/${a}`),
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                ...patterns,
                {
                  group: noViewOrPlatform,
                  message:
                    'A port file declares the port; its adapters (native-*.ts, web-*.ts) use the plugins.',
                },
              ],
            },
          ],
        },
      });
      configs.push({
        files: adapterFiles.map((a) => `${dir}/${a}`),
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      });
      continue;
    }
    if (patterns.length)
      configs.push({ files, rules: { 'no-restricted-imports': ['error', { patterns }] } });
  }
  return configs;
}

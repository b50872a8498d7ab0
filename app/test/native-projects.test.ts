// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The committed native projects declare exactly what the app uses: these checks read them as a
// reviewer would, since no Android or iOS build runs here.

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const androidMain = path.join(appDir, 'android/app/src/main');
const iosApp = path.join(appDir, 'ios/App/App');
const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

/**
 * DOMParser, which jsdom provides here, does not throw on malformed XML but returns a document
 * holding a parsererror element. Turning that into an exception stops later checks from reading an
 * empty result as a good one.
 */
function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.querySelector('parsererror')) throw new Error('not well-formed XML');
  return doc;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
/**
 * Looks the attribute up by namespace address, so the prefix used in the file does not matter.
 * Gives null when the attribute is absent, which some checks below rely on.
 */
const attr = (el: Element, name: string, ns = ANDROID) => el.getAttributeNS(ns, name);

type Plist = string | boolean | number | Plist[] | { [key: string]: Plist };

/**
 * Turns a property list element into plain values, recursing through dict and array. For example,
 * a dict with the key A followed by a true element becomes { A: true }. Tags without a case of
 * their own come back as their text.
 */
function plistValue(el: Element): Plist {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const items = [...el.children];
      // Keys and values alternate as siblings, hence the step of two. The children list holds
      // elements only, so whitespace between the tags cannot shift the pairs.
      for (let i = 0; i < items.length; i += 2) {
        out[items[i]!.textContent ?? ''] = plistValue(items[i + 1]!);
      }
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    default:
      return el.textContent ?? '';
  }
}

/**
 * The root element wraps a single value, and that first child is what gets converted. The cast
 * holds only while it is a dict.
 */
const plist = (file: string) =>
  plistValue(xml(read(file)).documentElement.firstElementChild!) as Record<string, Plist>;

/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file rather than
 * one test.
 */
const manifest = xml(read(androidMain, 'AndroidManifest.xml'));
/**
 * Shortens android.permission.CAMERA to CAMERA; a name without that prefix stays whole. An entry
 * marked tools:node="remove" is not a request: it tells the manifest merger to drop the permission
 * when a library declares it.
 */
const permissions = (doc: Document) =>
  [...doc.getElementsByTagName('uses-permission')].map((el) => ({
    name: attr(el, 'name')!.replace('android.permission.', ''),
    removed: attr(el, 'node', TOOLS) === 'remove',
  }));
const infoPlist = plist(path.join(iosApp, 'Info.plist'));
const pbxproj = read(appDir, 'ios/App/App.xcodeproj/project.pbxproj');

describe('the Android project', () => {
  const declared = permissions(manifest);

  it('asks for exactly the permissions the app uses', () => {
    expect(
      declared
        .filter((p) => !p.removed)
        .map((p) => p.name)
        .sort(),
    ).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
    ]);
    // The tag name is matched in full, so uses-permission entries do not count here. The app must
    // define no permission of its own.
    expect(manifest.getElementsByTagName('permission')).toHaveLength(0);
  });

  it("takes out what the plugins' manifests would add beyond that", () => {
    // The plugin projects the CLI wired in, as listed in the generated settings.
    const dirs = [
      ...read(appDir, 'android/capacitor.settings.gradle').matchAll(/new File\('([^']+)'\)/g),
    ].map((m) => path.resolve(appDir, 'android', m[1]!));
    // Guards the pattern above. If the generated settings changed their form and nothing matched,
    // the list of added permissions would be empty and the next check would pass without testing
    // anything.
    expect(dirs.length).toBeGreaterThan(5);
    const kept = new Set(declared.filter((p) => !p.removed).map((p) => p.name));
    const removed = new Set(declared.filter((p) => p.removed).map((p) => p.name));
    // Firebase messaging keeps the phone awake for the moment it takes to deliver a message.
    const libraryOwn = new Set(['WAKE_LOCK']);
    // A plugin folder without a manifest adds nothing.
    const added = dirs.flatMap((dir) => {
      const file = path.join(dir, 'src/main/AndroidManifest.xml');
      return existsSync(file)
        ? permissions(xml(readFileSync(file, 'utf8'))).map((p) => p.name)
        : [];
    });
    // Each permission a plugin adds must be requested by the app, removed by it, or listed as the
    // library's own. Comparing with an empty list makes a failure print the names left over.
    expect(added.filter((p) => !kept.has(p) && !removed.has(p) && !libraryOwn.has(p))).toEqual([]);
    // Every removal takes out something a plugin really adds.
    expect([...removed].filter((p) => !added.includes(p))).toEqual([]);
  });

  it('opens quorvel:// links in its one activity', () => {
    // Keeps only filters with a scheme, so one that merely launches the app is not counted.
    const filters = [...manifest.getElementsByTagName('intent-filter')].filter((f) =>
      [...f.getElementsByTagName('data')].some((d) => attr(d, 'scheme')),
    );
    expect(filters).toHaveLength(1);
    const f = filters[0]!;
    const names = (tag: string) => [...f.getElementsByTagName(tag)].map((e) => attr(e, 'name'));
    expect(names('action')).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories in the manifest has no meaning.
    expect(names('category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = [...f.getElementsByTagName('data')];
    expect(data.map((d) => [attr(d, 'scheme'), attr(d, 'host')])).toEqual([['quorvel', null]]);
    expect(attr(f.parentElement!, 'name')).toBe('.MainActivity');
  });

  it('allows clear-text HTTP only to the loopback addresses of the demo service', () => {
    const app = manifest.getElementsByTagName('application')[0]!;
    // The attribute must be absent: from API level 24 Android ignores it when a network security
    // config is present, so the decision is kept in that one file.
    expect(attr(app, 'usesCleartextTraffic')).toBeNull();
    expect(attr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const nsc = xml(read(androidMain, 'res/xml/network_security_config.xml'));
    const base = nsc.getElementsByTagName('base-config');
    expect([...base].map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    // A domain-config that leaves the attribute out also counts as open, so its domains must
    // appear in the expected list as well.
    const open = [...nsc.getElementsByTagName('domain-config')].filter(
      (d) => d.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    const domains = open.flatMap((d) =>
      [...d.getElementsByTagName('domain')].map((el) => [
        el.textContent?.trim(),
        el.getAttribute('includeSubdomains'),
      ]),
    );
    expect(domains).toEqual([
      ['localhost', 'false'],
      ['127.0.0.1', 'false'],
    ]);
    expect(nsc.getElementsByTagName('debug-overrides')).toHaveLength(0);
  });
});

describe('the iOS project', () => {
  it('explains every permission it asks for, and asks for no other', () => {
    const usage = Object.entries(infoPlist).filter(([k]) => k.endsWith('UsageDescription'));
    expect(usage.map(([k]) => k).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of usage) {
      // The key is passed as the message, so a failure says which permission text is at fault.
      expect(typeof text, key).toBe('string');
      // A sentence that says who asks and what for, as a reviewer wants to read it.
      expect(text, key).toMatch(/^Quorvel .{40,}\.$/);
      expect(text, key).not.toMatch(/\$\(|TODO|usage/i);
    }
    expect(infoPlist.UIBackgroundModes).toBeUndefined();
  });

  it('opens quorvel:// links', () => {
    expect(infoPlist.CFBundleURLTypes).toEqual([
      { CFBundleURLName: config.appId, CFBundleURLSchemes: ['quorvel'] },
    ]);
  });

  it('allows clear-text HTTP only to the loopback addresses of the demo service', () => {
    const ats = infoPlist.NSAppTransportSecurity as Record<string, Plist>;
    // Requiring this single key also rules out a general switch such as NSAllowsArbitraryLoads,
    // which would open every host.
    expect(Object.keys(ats)).toEqual(['NSExceptionDomains']);
    expect(ats.NSExceptionDomains).toEqual({
      '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
      localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
    });
  });

  it('may receive push messages in every build', () => {
    const entitlements = plist(path.join(iosApp, 'App.entitlements'));
    expect(entitlements).toEqual({ 'aps-environment': 'development' });
    // The project file repeats the setting for each build configuration, so one match instead of
    // two would mean that a configuration had lost its entitlements.
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe('both projects', () => {
  it("carry the app's id and name", () => {
    expect(config.appId).toBe('com.quorvel.app');
    expect(config.appName).toBe('Quorvel');
    // The literals above fix the id and name; from here the native files are compared with the
    // config, so changing the id in one place only makes this test fail.
    const gradle = read(appDir, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const strings = xml(read(androidMain, 'res/values/strings.xml'));
    // A missing string gives undefined, which then fails the comparison with the expected name.
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([string('app_name'), string('title_activity_main')]).toEqual(['Quorvel', 'Quorvel']);
    expect(existsSync(path.join(androidMain, 'java/com/quorvel/app/MainActivity.java'))).toBe(true);
    expect(infoPlist.CFBundleDisplayName).toBe('Quorvel');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual([config.appId, config.appId]);
  });

  it('leave the per-deployment Firebase files out of the repository', () => {
    const files = ['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'];
    // Git prints back each path that an ignore rule matches. If none match it exits with an error
    // code, and execFileSync throws, which fails the test too.
    const ignored = execFileSync('git', ['check-ignore', ...files], {
      cwd: appDir,
      encoding: 'utf8',
    });
    expect(ignored.trim().split('\n')).toEqual(files);
    // Ignore rules have no effect on files already committed, so this asks separately whether
    // either one is tracked.
    const tracked = execFileSync('git', ['ls-files', '--', ...files], {
      cwd: appDir,
      encoding: 'utf8',
    });
    expect(tracked).toBe('');
  });

  // Each row holds a path, the side in pixels and whether alpha is allowed. Android sizes scale
  // with density: hdpi has the factor 1.5, so its launcher icon is 48 × 1.5 = 72 pixels and its
  // foreground 108 × 1.5 = 162. Five densities with three pictures each, plus the two iOS files,
  // make 17 rows.
  const icons: [string, number, boolean][] = [
    ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(
      ([density, k]): [string, number, boolean][] => [
        [`android/app/src/main/res/mipmap-${density}/ic_launcher.png`, 48 * k, true],
        [`android/app/src/main/res/mipmap-${density}/ic_launcher_round.png`, 48 * k, true],
        [`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.png`, 108 * k, true],
      ],
    ),
    // The App Store refuses an icon with an alpha channel.
    ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, false],
    ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, false],
  ];

  it.each(icons)('have the launcher picture %s at %i pixels', async (file, size, alpha) => {
    const meta = await sharp(path.join(appDir, file)).metadata();
    expect([meta.width, meta.height]).toEqual([size, size]);
    // A true flag permits alpha but does not demand it, so Android pictures without transparency
    // pass as well.
    if (!alpha) expect(meta.hasAlpha).toBe(false);
  });
});

/*
 * Each case lints a single statement under a path that need not exist and asks whether one named
 * rule complained. The tables pair refused imports with allowed ones, because a rule that refused
 * everything would pass the first table and one that refused nothing would pass the second. A last
 * table does the same for the use of browser globals. One ESLint instance, made before the first
 * case, serves them all.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The import rule of docs/architecture.md, run through the project's own ESLint settings on
// one-line modules placed (by name only) in the folders of the app.

const root = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;
beforeAll(() => {
  // Relative file paths given to the linter resolve against this folder, two levels above the
  // test's own, so `app/src/...` lands in the real source tree and meets the settings that apply
  // there.
  eslint = new ESLint({ cwd: root });
});

/**
 * Only messages carrying the given rule's id count, so other complaints about the snippet do not
 * change the answer. A result without messages gives false.
 */
async function broken(file: string, code: string, rule: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: `app/src/${file}` });
  return (result?.messages ?? []).some((m) => m.ruleId === rule);
}

/**
 * A bare import binds no name, so the snippet holds nothing but the path under test.
 */
const restricted = (file: string, source: string) =>
  broken(file, `import '${source}';`, 'no-restricted-imports');

describe('the import rule', () => {
  // Paths are relative to the importing file: `../track_live/track-live-filter` from
  // `ui/dashboard/x.ts` means `ui/track_live/track-live-filter`, another screen's folder.
  it.each([
    ['widgets/x.tsx', '../app/my-app'],
    ['widgets/map/x.tsx', '../../ui/map_view/map-screen-controller'],
    ['base/x.ts', '../widgets/spinner'],
    ['ui/dashboard/x.ts', '../../app/routes'],
    ['ui/dashboard/x.ts', '../track_live/track-live-filter'],
    ['ui/settings/alert_setting/x.tsx', '../change_password/change-password-controller'],
    ['ui/view_on_map/x.tsx', '../map_view/map-bottom-bar'],
    ['ui/common/x.ts', '../dashboard/tile-action'],
    ['ui/map_view/x.ts', '../../platform/native-location'],
    ['data/x.ts', 'react'],
    ['data/x.ts', '../base/controller'],
    ['data/http/x.ts', '../../platform/web-transport'],
    ['platform/link-opener.ts', '@capacitor/core'],
    ['platform/x.ts', '../data/repository'],
    ['util/x.ts', '../data/repository'],
    ['base/x.ts', '../kits/list/list-state'],
    ['widgets/x.tsx', '../kits/form/form-kit'],
    ['data/x.ts', '../kits/report/report-controller'],
    ['kits/report/x.ts', '../../ui/daily_logs/daily-logs-report'],
    ['kits/list/x.tsx', '../../ui/common/nearby/nearby-view'],
    ['kits/place-list/x.ts', '../../app/routes'],
    ['kits/form/x.ts', '../../platform/native-share'],
    ['kits/vehicle-choice/x.ts', '@capacitor/core'],
    ['kits/report/x.tsx', 'maplibre-gl'],
    ['ui/settings/x.tsx', '../dashboard/dashboard-controller'],
    ['ui/settings/x.tsx', './poi/poi-screen-controller'],
  ])('refuses %s importing %s', async (file, source) => {
    expect(await restricted(file, source)).toBe(true);
  });

  // Several rows mirror a refused one: `ui/dashboard` may import its own `./tile-action`, which
  // `ui/common` may not, and a Capacitor package passes in `native-link-opener.ts` but not in
  // `link-opener.ts`.
  it.each([
    ['app/x.ts', '../ui/dashboard/dashboard-screen'],
    ['app/x.ts', '../platform/native-transport'],
    ['widgets/x.tsx', '../base/services-context'],
    ['ui/dashboard/x.ts', '../common/alert_settings/alert-setting-dialog'],
    ['ui/dashboard/x.ts', './tile-action'],
    ['ui/settings/change_password/x.ts', '../../../base/session'],
    ['ui/common/nearby/x.ts', '../map_screen/usable-position'],
    ['data/x.ts', '../platform/transport'],
    ['platform/native-link-opener.ts', '@capacitor/app-launcher'],
    ['platform/x.ts', '../util/geo-point'],
    ['ui/daily_logs/x.ts', '../../kits/report/report-controller'],
    ['ui/settings/poi/x.ts', '../../../kits/place-list/place-list-controller'],
    ['kits/report/x.tsx', '../list/list-screen'],
    ['kits/vehicle-choice/x.ts', '../../base/controller'],
    ['kits/list/x.tsx', '../../widgets/spinner'],
    ['kits/form/x.ts', '../../data/http/api-client'],
    ['kits/report/x.ts', '../../platform/link-opener'],
    ['kits/report/x.ts', '../../util/date-texts'],
    ['kits/list/x.tsx', 'react'],
    ['ui/settings/x.tsx', '../common/tile_menu/tile-grid'],
  ])('lets %s import %s', async (file, source) => {
    expect(await restricted(file, source)).toBe(false);
  });

  // The file name decides within one folder: `share.ts` is refused the page's globals, while
  // `web-share.ts` and a `.test.ts` file may use them.
  it.each([
    ['platform/share.ts', true],
    ['platform/web-share.ts', false],
    ['data/http/x.ts', true],
    ['util/x.ts', true],
    ['widgets/x.tsx', false],
    ['platform/date-picker.test.ts', false],
  ])('%s touching the page is refused: %s', async (file, refused) => {
    expect(await broken(file, 'export const w = window.innerWidth;', 'no-restricted-globals')).toBe(
      refused,
    );
  });
});

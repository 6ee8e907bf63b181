// @vitest-environment jsdom
// (for DOMParser, which reads the Android XML files)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { DATABASE_FILE } from '../database/period_database';
import {
  DEVICE_SETTINGS_PLUGIN,
  type DeviceSettingsPlugin,
  type NativeDeviceSettings,
  type NativeDynamicPalettes,
} from './device/device_settings_plugin';
import { CAPACITOR_PREFERENCES_FILE } from './preferences/capacitor_backend';
import { WINDOW_PRIVACY_PLUGIN, type WindowPrivacyPlugin } from './device/window_privacy_capacitor';
import { nativePreferencesFiles } from '../test_support/android_storage_files';
import { nativeDatabaseFile } from './sqlite/capacitor_adapter';
import { cssColor } from '../theme/color_role_names';
import { seedColorSchemes } from '../theme/dynamic_colors';
import { PALETTE_NAMES } from './device/device_palettes';

/**
 * Attributes are looked up by this namespace, so the prefix a manifest binds to it does not
 * matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const root = join(__dirname, '../..');
const appMain = join(root, 'android/app/src/main');
const res = join(appMain, 'res');

function readXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  // DOMParser reports malformed XML as a parsererror element instead of throwing. Without this
  // check a broken file could look like one with no matching elements, and the tests that expect
  // an empty result would pass.
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`${path}: bad XML`);
  return document;
}

const attr = (element: Element, name: string): string | null =>
  element.getAttributeNS(ANDROID, name);

/** The folders of the plugins (and of Capacitor itself) that Gradle builds into the app. */
function pluginDirs(): string[] {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  // Gradle's paths start from the android folder, so dropping the leading "../" leaves a path
  // relative to the repository root: '../node_modules/x/android' gives 'node_modules/x/android'.
  const dirs = [...settings.matchAll(/new File\('\.\.\/(.+?)'\)/g)].map((m) => m[1] ?? '');
  // If the pattern stopped matching, the plugin checks would cover the app alone and still pass,
  // so an empty list fails here.
  expect(dirs.length).toBeGreaterThan(0);
  return dirs;
}

/** The app's manifest and those of the plugins that Gradle builds into it. */
function manifests(): { source: string; document: Document }[] {
  return [join(appMain, 'AndroidManifest.xml')]
    .concat(pluginDirs().map((dir) => join(root, dir, 'src/main/AndroidManifest.xml')))
    .map((source) => ({ source, document: readXml(source) }));
}

/** Components another app can start: exported="true", or (before Android 12) an intent filter. */
function exportedComponents(document: Document): Element[] {
  const kinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
  return kinds.flatMap((kind) =>
    [...document.getElementsByTagName(kind)].filter((component) => {
      const exported = attr(component, 'exported');
      // An explicit value decides by itself: exported="false" keeps a component off the list even
      // when it has an intent filter.
      return exported === null
        ? component.getElementsByTagName('intent-filter').length > 0
        : exported === 'true';
    }),
  );
}

/**
 * Action and category names are gathered from the whole activity, and an activity-alias is refused
 * by its tag name.
 */
function isLauncher(activity: Element): boolean {
  const names = (tag: string) =>
    [...activity.getElementsByTagName(tag)].map((element) => attr(element, 'name'));
  return (
    activity.tagName === 'activity' &&
    names('action').includes('android.intent.action.MAIN') &&
    names('category').includes('android.intent.category.LAUNCHER')
  );
}

/**
 * The journal, WAL and shared-memory names below are made by appending to this name, for example
 * periodsSQLite.db-wal, so the backup checks are only as good as this value.
 */
const databaseFile = nativeDatabaseFile(DATABASE_FILE);
/** The files that hold the user's data, by backup domain. */
const protectedFiles: StoredFile[] = [
  ...['', '-journal', '-wal', '-shm'].map((suffix) => ({
    domain: 'database',
    path: databaseFile + suffix,
  })),
  // The last good copies beside the database, named by their date.
  { domain: 'database', path: 'periods-copy-', prefix: true },
  { domain: 'sharedpref', path: `${CAPACITOR_PREFERENCES_FILE}.xml` },
];

type Rule = { kind: string; domain: string; path: string; flags: string };

/**
 * Accepts a whole document or a single element because the older rules files hold one rule set
 * each, while the extraction rules hold a section for each kind of backup. Other tags, such as the
 * root, are filtered out.
 */
function rules(section: Element | Document): Rule[] {
  return [...section.getElementsByTagName('*')]
    .filter((element) => element.tagName === 'include' || element.tagName === 'exclude')
    .map((element) => ({
      kind: element.tagName,
      domain: element.getAttribute('domain') ?? '',
      path: element.getAttribute('path') ?? '',
      flags: element.getAttribute('requireFlags') ?? '',
    }));
}

/** A file, or with `prefix` every file whose name starts with `path`. */
type StoredFile = { domain: string; path: string; prefix?: boolean };

/**
 * A rule with path "." takes in its whole domain; otherwise the path must match exactly. A prefix
 * file stands for names not known beforehand, so no exact path can cover it: "periods-copy-" is
 * covered by "." in the database domain and by nothing else.
 */
const covers = (rule: Rule, file: StoredFile): boolean =>
  rule.domain === file.domain && (rule.path === '.' || (!file.prefix && rule.path === file.path));

/**
 * Every SharedPreferences file that the app's and the plugins' native code opens, read from
 * their sources: a plugin that starts keeping a file of its own shows up here by itself.
 */
const nativePreferences = nativePreferencesFiles(
  [join(appMain, 'java'), ...pluginDirs().map((dir) => join(root, dir, 'src/main'))],
  {
    wrappers: {
      // private fun getStorage(key: String) = context.getSharedPreferences(key, ...)
      'NotificationStorage.kt': { expression: 'key', wrapper: 'getStorage' },
    },
    known: {
      // The group our preferences backend leaves at the plugin's default.
      'Preferences.java: configuration.group': [CAPACITOR_PREFERENCES_FILE],
    },
  },
  root,
);
/**
 * Keyed by path, so a file opened from several places is tested once. A prefix keeps its bare name
 * without ".xml", because the rest of the file name is unknown.
 */
const preferencesFiles: StoredFile[] = [
  ...new Map(
    nativePreferences.files.map((file) => {
      const path = file.prefix ? file.name : `${file.name}.xml`;
      return [path, { domain: 'sharedpref', path, prefix: file.prefix }] as const;
    }),
  ).values(),
];

/**
 * Whether a backup under `section`'s rules leaves `file` out, as Android applies them: an
 * exclude always wins; with any include present only included files are backed up, and an
 * include counts only when the backup has every flag it requires.
 */
function leftOut(section: Rule[], file: StoredFile, backupFlags: string[] = []): boolean {
  // Excludes are tested first and without looking at their flags, so an include can never bring an
  // excluded file back.
  if (section.some((rule) => rule.kind === 'exclude' && covers(rule, file))) return true;
  const includes = section.filter((rule) => rule.kind === 'include');
  // Without any include, everything not excluded is backed up, so the file is not left out.
  if (includes.length === 0) return false;
  // Flags joined by "|" must all be present. An include requiring "deviceToDeviceTransfer" does
  // not apply when backupFlags is ["clientSideEncryption"], so a file covered by that include
  // alone is left out of such a backup.
  const applies = (rule: Rule) =>
    rule.flags === '' || rule.flags.split('|').every((flag) => backupFlags.includes(flag));
  return !includes.some((rule) => covers(rule, file) && applies(rule));
}

describe('the Android manifest', () => {
  it('names the native database file the plugin makes of ours', () => {
    expect(databaseFile).toBe('periodsSQLite.db');
  });

  it('asks for no INTERNET permission, in the app or any plugin', () => {
    // Gradle merges the plugins' manifests into the app's, so one plugin's request would be enough
    // to give the app the permission. Mapping to the source path makes a failure name the manifest
    // that asks.
    const asked = manifests().flatMap(({ source, document }) =>
      [...document.getElementsByTagName('uses-permission')]
        .map((permission) => attr(permission, 'name'))
        .filter((name) => name === 'android.permission.INTERNET')
        .map(() => source),
    );
    expect(asked).toEqual([]);
  });

  it('exports nothing but the launcher activity', () => {
    const exported = manifests().flatMap(({ document }) => exportedComponents(document));
    // The list is compared exactly and spans the plugins' manifests too, so a plugin that exports
    // a component fails here.
    expect(exported.map((c) => attr(c, 'name'))).toEqual(['.MainActivity']);
    expect(exported.every(isLauncher)).toBe(true);
  });

  it('points at the backup rules for every Android version', () => {
    const [application] = readXml(join(appMain, 'AndroidManifest.xml')).getElementsByTagName(
      'application',
    );
    // Android 12 and later read dataExtractionRules, and earlier versions read fullBackupContent,
    // so both must be set. The second name resolves to the xml-v28 copy from Android 9 on.
    expect(application && attr(application, 'dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    expect(application && attr(application, 'fullBackupContent')).toBe('@xml/backup_rules');
  });
});

describe('the files the native code keeps', () => {
  it('are all read from the sources, none left unexplained', () => {
    // The backup tests below run over the preferences files found in the sources, so a name that
    // could not be read would go untested.
    expect(nativePreferences.unread).toEqual([]);
  });

  it('include the notification plugin’s store of pending requests and our preferences', () => {
    const names = preferencesFiles.map((file) => file.path);
    expect(names).toContain('NOTIFICATION_STORE.xml');
    expect(names).toContain(`${CAPACITOR_PREFERENCES_FILE}.xml`);
    // This path has no ".xml" because it is a prefix, which only a rule for the whole domain can
    // cover.
    expect(names).toContain('ACTION_TYPE_STORE');
  });
});

describe('the backup rules', () => {
  const extraction = readXml(join(res, 'xml/data_extraction_rules.xml'));
  const section = (name: string): Rule[] => {
    // A missing section becomes an empty rule list, for which leftOut answers false, so losing the
    // cloud-backup section makes its tests fail.
    const [element] = extraction.getElementsByTagName(name);
    return element ? rules(element) : [];
  };

  it.each(preferencesFiles)(
    'Android 12+, 7 and 8, 9 to 11: keep $domain/$path out of cloud backup',
    (file) => {
      expect(leftOut(section('cloud-backup'), file)).toBe(true);
      expect(leftOut(rules(readXml(join(res, 'xml/backup_rules.xml'))), file)).toBe(true);
      const v28 = rules(readXml(join(res, 'xml-v28/backup_rules.xml')));
      // The encryption flag is passed because it can only make more includes apply; a file left
      // out even then is also left out of an unencrypted cloud backup under the same includes.
      expect(leftOut(v28, file, ['clientSideEncryption'])).toBe(true);
    },
  );

  it.each(protectedFiles)(
    'Android 12+: keep $domain/$path out of cloud backup and in a device transfer',
    (file) => {
      expect(leftOut(section('cloud-backup'), file)).toBe(true);
      // The opposite answer is wanted here: the history should move to a new phone, so an exclude
      // copied over from the cloud section would fail.
      expect(leftOut(section('device-transfer'), file)).toBe(false);
    },
  );

  it.each(protectedFiles)('Android 7 and 8: keep $domain/$path out of every backup', (file) => {
    expect(leftOut(rules(readXml(join(res, 'xml/backup_rules.xml'))), file)).toBe(true);
  });

  it.each(protectedFiles)(
    'Android 9 to 11: let $domain/$path go only to another device',
    (file) => {
      const v28 = rules(readXml(join(res, 'xml-v28/backup_rules.xml')));
      // A cloud backup may be end-to-end encrypted, but it is still a cloud backup.
      expect(leftOut(v28, file, ['clientSideEncryption'])).toBe(true);
      // Both expectations read the same rules, and only an include that requires
      // deviceToDeviceTransfer meets them. An exclude would fail this line, while having no
      // includes, or one without flags, would fail the line above.
      expect(leftOut(v28, file, ['deviceToDeviceTransfer'])).toBe(false);
    },
  );
});

describe('the Capacitor configuration', () => {
  it('turns plugin logging off in every build, with no Android override', () => {
    // A call's data (dates, flows, symptoms in the SQL values) would otherwise reach logcat.
    expect(capacitorConfig.loggingBehavior).toBe('none');
    // Capacitor lets a value under android take precedence over the shared one, so the shared
    // setting holds on Android only while this is absent.
    expect(capacitorConfig.android?.loggingBehavior).toBeUndefined();
  });
});

describe('the splash screen and window colours', () => {
  it.each([
    ['values', false],
    ['values-night', true],
  ])('%s are the seed scheme’s surface and primary', (folder, dark) => {
    // Hex letters are lower-cased on the XML side only. The whole object is compared below, so an
    // extra colour in the folder fails as well as a wrong one.
    const colors = Object.fromEntries(
      [...readXml(join(res, folder, 'colors.xml')).getElementsByTagName('color')].map((c) => [
        c.getAttribute('name'),
        c.textContent?.trim().toLowerCase(),
      ]),
    );
    const roles = seedColorSchemes()[dark ? 'dark' : 'light'];
    expect(colors).toEqual({
      app_surface: cssColor(roles.surface),
      splash_icon: cssColor(roles.primary),
    });
  });
});

describe('the app’s own Android plugin', () => {
  // The Java sources are searched as text, not run, so renaming or reformatting the matched code
  // can fail these tests even when its behaviour is the same.
  const java = (name: string) =>
    readFileSync(join(appMain, 'java/app/quillberry/tracker', name), 'utf8');
  const plugin = java('DeviceSettingsPlugin.java');
  // The compiler keeps these lists equal to the TypeScript side's names.
  const methods = { getSettings: true, getDynamicPalettes: true } satisfies Record<
    keyof DeviceSettingsPlugin,
    true
  >;
  const answers = { timeZone: true, uses24HourClock: true, palettes: true } satisfies Record<
    keyof NativeDeviceSettings | keyof NativeDynamicPalettes,
    true
  >;

  it('that hides the window is registered under the name the web side calls, with its method', () => {
    const privacy = java('WindowPrivacyPlugin.java');
    expect(java('MainActivity.java')).toMatch(/registerPlugin\(WindowPrivacyPlugin\.class\)/);
    expect(privacy).toContain(`@CapacitorPlugin(name = "${WINDOW_PRIVACY_PLUGIN}")`);
    const methods = { setHidden: true } satisfies Record<keyof WindowPrivacyPlugin, true>;
    // The annotation must stand bare and directly before the method; one written with arguments
    // would not be found, and its method would be missing from the list.
    const declared = [...privacy.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)];
    expect(declared.map((m) => m[1])).toEqual(Object.keys(methods));
    expect(privacy).toContain('call.getBoolean("hidden")');
    expect(privacy).toContain('addFlags(WindowManager.LayoutParams.FLAG_SECURE)');
    expect(privacy).toContain('clearFlags(WindowManager.LayoutParams.FLAG_SECURE)');
  });

  it('is registered in MainActivity under the name the web side calls', () => {
    expect(java('MainActivity.java')).toMatch(/registerPlugin\(DeviceSettingsPlugin\.class\)/);
    expect(plugin).toContain(`@CapacitorPlugin(name = "${DEVICE_SETTINGS_PLUGIN}")`);
  });

  it('has exactly the methods the web side calls and answers the fields it reads', () => {
    const declared = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
      (m) => m[1],
    );
    // Both sides are sorted because the order of declaration carries no meaning. Duplicates
    // survive sorting, so a field put twice would fail the comparison of the answers below.
    expect(declared.sort()).toEqual(Object.keys(methods).sort());
    const put = [...plugin.matchAll(/result\.put\("(\w+)"/g)].map((m) => m[1]);
    expect(put.sort()).toEqual(Object.keys(answers).sort());
  });

  it('reads the five palettes by the names the schemes are built from', () => {
    const names = [...java('SystemPalettes.java').matchAll(/read\(context, "(\w+)"/g)].map(
      (m) => m[1],
    );
    // Not sorted, unlike the lists above: the Java side must read the palettes once each and in
    // the order of PALETTE_NAMES.
    expect(names).toEqual([...PALETTE_NAMES]);
  });
});

/*
 * Reads the Android project's files as text or XML and checks their settings, and how they agree
 * with the Capacitor config and the plugins, without building the app. The manifest is parsed once
 * when the module loads and shared by the tests; the other files are read inside the test that
 * needs them. Paths resolve from this folder, so moving or renaming a file makes its read throw.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import capacitorConfig from '../../capacitor.config';
import { APK_CACHE_PATH } from './ports/updater';

const read = (path: string) => readFileSync(resolve(__dirname, '../../android', path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks the attribute up by namespace, so callers pass the name without its `android:` prefix. A
 * missing element or attribute gives null, which fails an assertion as a plain mismatch instead of
 * throwing.
 */
const androidAttr = (el: Element | null | undefined, name: string) =>
  el?.getAttributeNS('http://schemas.android.com/apk/res/android', name) ?? null;

const manifest = xml('app/src/main/AndroidManifest.xml');
const application = manifest.querySelector('application');
/**
 * Matches the name exactly as the manifest writes it; a fully qualified class name would leave
 * this undefined.
 */
const mainActivity = [...manifest.querySelectorAll('activity')].find(
  (a) => androidAttr(a, 'name') === '.MainActivity',
);

describe('Android manifest', () => {
  it.each([
    ['allowBackup', 'false'],
    ['fullBackupContent', 'false'],
    ['usesCleartextTraffic', 'false'],
    ['networkSecurityConfig', '@xml/network_security_config'],
    ['dataExtractionRules', '@xml/data_extraction_rules'],
  ])('application %s is %s', (name, value) => {
    expect(androidAttr(application, name)).toBe(value);
  });

  it('holds the main activity in portrait and asks for the camera', () => {
    expect(androidAttr(mainActivity, 'screenOrientation')).toBe('portrait');
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => androidAttr(p, 'name'));
    expect(permissions).toContain('android.permission.CAMERA');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so its absence shows the manifest was well formed.
    expect(manifest.querySelector('parsererror')).toBeNull();
  });

  it('lets the app install its updates and share the downloaded APK with the installer', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => androidAttr(p, 'name'));
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    // The file opener asks for the provider under the package name followed by ".fileprovider".
    const provider = [...manifest.querySelectorAll('provider')].find(
      (p) => androidAttr(p, 'authorities') === '${applicationId}.fileprovider',
    );
    // The provider was found by the literal text `${applicationId}`, since Gradle fills that in
    // only at build time. It stays closed to other apps, and the installer gets access through a
    // grant for a single URI.
    expect(androidAttr(provider, 'exported')).toBe('false');
    expect(androidAttr(provider, 'grantUriPermissions')).toBe('true');
    const pathsFile = androidAttr(provider?.querySelector('meta-data'), 'resource')?.replace('@xml/', '');
    const shared = [...xml(`app/src/main/res/xml/${pathsFile}.xml`).querySelectorAll('paths > *')].map(
      (e) => `${e.tagName} ${e.getAttribute('path') ?? ''}`,
    );
    // Only the two folders it serves: the downloaded update and the camera's pictures.
    const folder = APK_CACHE_PATH.slice(0, APK_CACHE_PATH.lastIndexOf('/') + 1);
    // The folder keeps its final slash: `updates/app.apk` would give `updates/`. Sorting makes the
    // order in the file irrelevant, while comparing the whole list makes any additional shared
    // folder fail.
    expect(shared.sort()).toEqual([`cache-path ${folder}`, 'external-files-path Pictures/']);
  });

  it('shares the folder the camera plugin writes its photos to', () => {
    const camera = readFileSync(
      resolve(
        __dirname,
        '../../node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraUtils.java',
      ),
      'utf8',
    );
    // Checks the installed plugin's own source, so an upgrade that stores photos elsewhere fails
    // here. This directory is what the `external-files-path Pictures/` entry above shares.
    expect(camera).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
  });

  it('permits no cleartext traffic for any domain', () => {
    const config = xml('app/src/main/res/xml/network_security_config.xml');
    const flags = [...config.querySelectorAll('[cleartextTrafficPermitted]')].map((e) =>
      e.getAttribute('cleartextTrafficPermitted'),
    );
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // `every` is true for an empty list, so the base-config check above is what proves the flag is
    // set; this one catches a domain section that overrides it.
    expect(flags.every((f) => f === 'false')).toBe(true);
  });

  it.each(['cloud-backup', 'device-transfer'])('excludes every data domain from %s', (section) => {
    const rules = xml('app/src/main/res/xml/data_extraction_rules.xml').querySelector(section);
    const excluded = [...(rules?.querySelectorAll('exclude') ?? [])].map((e) => e.getAttribute('domain'));
    // Further excluded domains are accepted. A missing section yields an empty list and fails
    // here.
    expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    expect(rules?.querySelector('include')).toBeNull();
  });
});

describe('Android build', () => {
  it('keeps release builds undebuggable', () => {
    const gradle = read('app/build.gradle');
    // The capture stops at the first closing brace, so debuggable has to stand before any nested
    // block in the release section. With no match the text is empty and the next check fails.
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/debuggable\s+false/);
    expect(gradle).not.toMatch(/debuggable\s+true/);
    expect(read('app/src/main/AndroidManifest.xml')).not.toMatch(/android:debuggable="true"/);
  });

  it('registers the platform plugin that fixes text zoom at 100 %', () => {
    // Order matters: Capacitor's activity sets up its bridge in onCreate with the plugins
    // registered by then. The pattern allows only whitespace between the two calls.
    expect(read('app/src/main/java/com/stationops/app/MainActivity.java')).toMatch(
      /registerPlugin\(AppPlatformPlugin\.class\);\s*super\.onCreate/,
    );
    expect(read('app/src/main/java/com/stationops/app/AppPlatformPlugin.java')).toMatch(/setTextZoom\(100\)/);
  });
});

describe('Android plugins', () => {
  // Both entries are needed: the settings file maps the project name to its folder in
  // node_modules, and the app's build file depends on that project.
  it.each([
    ['capacitor-inappbrowser', '@capacitor/inappbrowser'],
    ['capawesome-team-capacitor-file-opener', '@capawesome-team/capacitor-file-opener'],
  ])('builds %s from %s', (project, pkg) => {
    expect(read('capacitor.settings.gradle')).toContain(`new File('../node_modules/${pkg}/android')`);
    expect(read('app/capacitor.build.gradle')).toContain(`implementation project(':${project}')`);
  });

  it('targets at least the Android version the native browser needs', () => {
    // If the setting is not found this becomes NaN, which fails the comparison below.
    const minSdk = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read('variables.gradle'))?.[1]);
    expect(minSdk).toBeGreaterThanOrEqual(26);
  });
});

describe('Capacitor config', () => {
  it('turns off web content debugging, mixed content and cleartext', () => {
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBe(false);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
    // This setting and the scheme below may be left unset; only an explicit other value fails.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    // With a url set, the web view would load that address instead of the bundled files.
    expect(capacitorConfig.server?.url).toBeUndefined();
  });

  it('serves the built app under the app id of the Android project', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    // The id is written in both places, so changing only one of them fails here.
    expect(read('app/build.gradle')).toContain(`applicationId "${capacitorConfig.appId}"`);
  });
});

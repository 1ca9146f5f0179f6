/*
 * Checks the Android project as it stands in the repository. One test runs the full sync
 * comparison on the root, others feed the minimum SDK readers with inline samples and the barcode
 * scanner's installed files, and the rest match text in the manifest and its backup rules. The
 * manifest is read once while the module loads, so a missing one fails every test here. The plugin
 * checks need an installed node_modules.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appMinSdk, capacitorSyncCheck, declaredMinSdk } from './capacitor_sync_check';

const root = resolve(__dirname, '../..');
const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

describe('Android package', () => {
  it('is what a Capacitor sync of the tree produces, with every imported plugin synced and every own plugin registered', () => {
    const result = capacitorSyncCheck(root);
    expect(result.changedFiles, 'run the Capacitor sync and keep the files it changes').toEqual([]);
    expect(result.missingPlugins).toEqual([]);
    expect(result.ownPluginProblems).toEqual([]);
    expect(result.sdkProblems, 'raise minSdkVersion in android/variables.gradle').toEqual([]);
    expect(result.activityProblems).toEqual([]);
    // Other synced plugins may be present; these three must be, even if the code stopped importing
    // them, which `missingPlugins` would not notice.
    expect(result.syncedPlugins).toEqual(expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/filesystem', '@capgo/capacitor-social-login']));
  }, 120_000);

  // The highest level found wins: in the README case the build file gives 24 and the README 28, so
  // 28 is expected.
  it.each([
    ['a fallback above the default', "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26", '', 26],
    ['a plain value', 'minSdk = 23', '', 23],
    ['a README that asks for more', "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 24", 'ext {\n    minSdkVersion = 28\n}', 28],
    ['no declaration', 'android { }', 'Nothing about SDK levels.', null],
  ])('reads the minimum SDK a plugin declares: %s', (_case, gradle, readme, expected) => {
    expect(declaredMinSdk(gradle, readme)).toBe(expected);
  });

  it('sets a minimum SDK that the barcode scanner, whose native library needs 26, accepts', () => {
    const app = appMinSdk(readFileSync(resolve(root, 'android/variables.gradle'), 'utf8'));
    const scanner = resolve(root, 'node_modules/@capacitor/barcode-scanner');
    const needed = declaredMinSdk(readFileSync(resolve(scanner, 'android/build.gradle'), 'utf8'), readFileSync(resolve(scanner, 'README.md'), 'utf8'));
    // Pins the level itself, so a scanner release that declares another one fails here even when
    // the app's level would suffice. It also rules out null before the comparison below.
    expect(needed).toBe(26);
    expect(app).toBeGreaterThanOrEqual(needed ?? 0);
  });

  it('asks for exactly the permissions the device services use', () => {
    // Duplicates stay in the list, so a permission declared twice fails; sorting both sides makes
    // manifest order irrelevant.
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((match) => match[1]).sort();
    expect(permissions).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_NETWORK_STATE',
        'ACCESS_WIFI_STATE',
        'BLUETOOTH',
        'BLUETOOTH_ADMIN',
        'BLUETOOTH_CONNECT',
        'CAMERA',
        'INTERNET',
        'MANAGE_EXTERNAL_STORAGE',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'READ_PHONE_STATE',
        'USE_BIOMETRIC',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it('keeps the app data out of backups and device transfers, and plain HTTP to the build setting', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Single quotes keep `${usesCleartextTraffic}` literal: the manifest must hold the
    // placeholder, not a fixed value.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    // Android 10 reaches the shared download folder of the local backups only in legacy storage mode.
    expect(manifest).toContain('android:requestLegacyExternalStorage="true"');
    const rules = readFileSync(resolve(root, 'android/app/src/main/res/xml/data_extraction_rules.xml'), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes an empty string, which fails the next line under the section's
      // name.
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body, section).toContain('<exclude domain="root" path="." />');
    }
  });
});

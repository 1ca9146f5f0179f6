import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capacitorSyncCheck } from './capacitor_sync_check';

const root = resolve(__dirname, '../..');
const manifest = readFileSync(resolve(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

describe('Android package', () => {
  it('is what a Capacitor sync of the tree produces, with every imported plugin synced and every own plugin registered', () => {
    const result = capacitorSyncCheck(root);
    expect(result.changedFiles, 'run the Capacitor sync and keep the files it changes').toEqual([]);
    expect(result.missingPlugins).toEqual([]);
    expect(result.ownPluginProblems).toEqual([]);
    expect(result.syncedPlugins).toEqual(expect.arrayContaining(['capacitor-secure-storage-plugin', '@capacitor/filesystem', '@capgo/capacitor-social-login']));
  }, 120_000);

  it('asks for exactly the permissions the device services use', () => {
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
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    const rules = readFileSync(resolve(root, 'android/app/src/main/res/xml/data_extraction_rules.xml'), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body, section).toContain('<exclude domain="root" path="." />');
    }
  });
});

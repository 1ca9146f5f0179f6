/*
 * Reads the Gradle script, Android resources and sources as plain text and compares the values
 * that have to agree between them. The patterns depend on how those files are written, so a
 * reworded but equivalent line can fail here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** What the Android package is built from, checked where no Gradle or device is at hand. */
const app = resolve(__dirname, '../../android/app');
const read = (path: string): string => readFileSync(resolve(app, path), 'utf8');

describe('the push switch and the Firebase plugin', () => {
  const gradle = read('build.gradle');

  it('follow one test of google-services.json that needs the file to exist and hold text', () => {
    expect(gradle.match(/google-services\.json'\)/g)).toHaveLength(1);
    // Group 1 is the flag's name, which the build field and the plugin guard must both use. The
    // `\2` makes the file whose text is read the same one that was tested for existence.
    const definition = /def\s+(\w+)\s*=\s*(\w+)\.exists\(\)\s*&&\s*!\2\.text\.trim\(\)\.isEmpty\(\)/.exec(gradle);
    expect(definition, 'one condition: the file exists and holds more than blanks').not.toBeNull();
    const flag = definition![1];
    const field = /buildConfigField\s+"boolean",\s*"HAS_FIREBASE_CONFIG",\s*(.+)/.exec(gradle);
    expect(field?.[1].trim()).toBe(`${flag} ? 'true' : 'false'`);
    const guard = /if\s*\(([^)]*)\)\s*\{\s*apply plugin:\s*'com\.google\.gms\.google-services'/.exec(gradle);
    expect(guard?.[1].trim()).toBe(flag);
    // A single mention means the guarded `apply plugin` found above is the only one.
    expect(gradle.match(/com\.google\.gms\.google-services/g)).toHaveLength(1);
  });
});

describe('the template leftovers', () => {
  it('the instrumented test expects the app\'s own package', () => {
    const applicationId = /applicationId\s+"([^"]+)"/.exec(read('build.gradle'))?.[1];
    const test = read('src/androidTest/java/com/brelvik/quorvel/ExampleInstrumentedTest.java');
    expect(applicationId).toBe('com.brelvik.quorvel');
    expect(/assertEquals\("([^"]+)",\s*appContext\.getPackageName\(\)\)/.exec(test)?.[1]).toBe(applicationId);
    expect(/^package\s+([\w.]+);/m.exec(test)?.[1]).toBe(applicationId);
  });

  it('the file provider shares only the cache folder the share code writes into', () => {
    // Turns each entry into its tag and path, such as `cache-path shared/`; comparing the whole
    // list makes any additional matched entry fail.
    const paths = [...read('src/main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(paths).toEqual(['cache-path shared/']);
    const share = readFileSync(resolve(__dirname, '../../src/platform/share/capacitor_share.ts'), 'utf8');
    expect(share).toMatch(/directory: CACHE, path: `shared\//);
  });
});

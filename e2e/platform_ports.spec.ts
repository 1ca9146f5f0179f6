/*
 * Exercises the secure store, the file folders and the preferences in a real browser, through the
 * objects a harness page puts on `window.quorvelPlatform`. Each test opens that page first, calls
 * the ports inside `page.evaluate`, and compares the plain data that comes back. Where the port's
 * own answer would not prove enough, the test also looks underneath it, at IndexedDB, the origin
 * private file system or localStorage. Reloading the page drops everything held in memory, so what
 * is read afterwards must have come from storage.
 */
import type { Page } from '@playwright/test';
import { WEB_PREFERENCES_PREFIX } from '../src/platform/preferences/web_preferences';
import {
  SECURE_STORE_DB_NAME,
  SECURE_STORE_KEY_ID,
  SECURE_STORE_KEYS,
  SECURE_STORE_VALUES,
} from '../src/platform/secure_store/indexed_db_records';
import { expect, test } from './fixtures';

/**
 * Navigation ending does not promise that the harness has set its global, so this waits for it.
 * The tests rely on that wait when they write `window.quorvelPlatform!`.
 */
async function openHarness(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/e2e/harness/platform.html`);
  await page.waitForFunction(() => window.quorvelPlatform !== undefined);
}

/**
 * The reloaded document starts with a new `window`, so the global has to be awaited again before a
 * port is used.
 */
async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.quorvelPlatform !== undefined);
}

/** Everything the secure store keeps in IndexedDB, read past the store itself. */
function readSecureStoreDatabase(page: Page) {
  // The callback below is serialized and run in the browser, where this module's imports do not
  // exist, so the names travel as an argument.
  const names = {
    database: SECURE_STORE_DB_NAME,
    values: SECURE_STORE_VALUES,
    keys: SECURE_STORE_KEYS,
    keyId: SECURE_STORE_KEY_ID,
  };
  // Call this only after something was written: opening a database that does not exist creates an
  // empty one, and the transaction on a missing object store then throws.
  return page.evaluate(async ({ database, values, keys, keyId }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Each read runs in its own read-only transaction, the default mode, so awaiting one read
    // cannot leave the next with a transaction that has already finished.
    const read = <T>(store: string, run: (objects: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = run(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const entryNames = await read(values, (objects) => objects.getAllKeys());
    const records = (await read(values, (objects) => objects.getAll())) as Array<Record<string, unknown>>;
    const key = (await read(keys, (objects) => objects.get(keyId))) as CryptoKey;
    db.close();
    // Gives a plain number array that `toEqual` and `containsBytes` can work on. Anything but a
    // `Uint8Array` becomes null, so a value stored as text fails the tests' length and null
    // checks.
    const bytes = (value: unknown) => (value instanceof Uint8Array ? [...value] : null);
    // The key itself stays in the page and only facts about it are returned. `exportRefused` turns
    // a rejected export into true and a successful one into false, so a refusal does not fail the
    // whole evaluation.
    return {
      entryNames: entryNames.map(String),
      records: records.map((record) => ({
        fields: Object.keys(record).sort(),
        iv: bytes(record.iv),
        data: bytes(record.data),
        json: JSON.stringify(record),
      })),
      key: {
        isCryptoKey: key instanceof CryptoKey,
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        usages: [...key.usages].sort(),
        exportRefused: await crypto.subtle.exportKey('raw', key).then(
          () => false,
          () => true,
        ),
      },
    };
  }, names);
}

/**
 * Tries the needle at every start. Near the end the index runs past the haystack and gives
 * undefined, which equals no byte: [3, 4] in [1, 2, 3] matches 3, then fails on undefined. An
 * empty needle would match any haystack that has a byte.
 */
function containsBytes(haystack: number[], needle: number[]): boolean {
  return haystack.some((_, start) => needle.every((byte, i) => haystack[start + i] === byte));
}

test.describe('secure store in the browser', () => {
  test('reads back what it wrote, deletes one entry or all', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    const result = await page.evaluate(async () => {
      const store = window.quorvelPlatform!.secureStore;
      const before = await store.read('auth_token');
      await store.write('auth_token', '12|first');
      // The second write to the same name must replace the first, so only `12|second` may come
      // back.
      await store.write('auth_token', '12|second');
      await store.write('auth_username', 'أحمد');
      const afterWrite = [await store.read('auth_token'), await store.read('auth_username')];
      // The username is read again after this to show that deleting one entry leaves the others in
      // place.
      await store.delete('auth_token');
      const afterDelete = [await store.read('auth_token'), await store.read('auth_username')];
      await store.deleteAll();
      const afterDeleteAll = await store.read('auth_username');
      return { before, afterWrite, afterDelete, afterDeleteAll };
    });
    expect(result).toEqual({
      before: null,
      afterWrite: ['12|second', 'أحمد'],
      afterDelete: [null, 'أحمد'],
      afterDeleteAll: null,
    });
  });

  test('answers a fresh profile\'s reads without creating its database, and a later write still reads back', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    const result = await page.evaluate(async (name) => {
      const store = window.quorvelPlatform!.secureStore;
      // `indexedDB.databases()` lists names without opening anything. Opening the database to look
      // for it would create it and spoil the check.
      const listed = async () => (await indexedDB.databases()).some((database) => database.name === name);
      const reads = [await store.read('auth_token'), await store.read('pos_device_id_v3')];
      // Must be taken before the write, which is expected to create the database.
      const createdByReads = await listed();
      await store.write('auth_token', '12|first');
      return { reads, createdByReads, afterWrite: await store.read('auth_token'), createdByWrite: await listed() };
    }, SECURE_STORE_DB_NAME);
    expect(result).toEqual({ reads: [null, null], createdByReads: false, afterWrite: '12|first', createdByWrite: true });
  });

  test('keeps only sealed bytes and a non-extractable key in IndexedDB', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    const secret = 'TOKEN-plain-7f3a9c';
    // One value goes under two names so that the two sealed records can be compared with each
    // other further down.
    await page.evaluate(async (value) => {
      const store = window.quorvelPlatform!.secureStore;
      await store.write('auth_token', value);
      await store.write('auth_password', value);
    }, secret);

    const stored = await readSecureStoreDatabase(page);
    expect(stored.entryNames.sort()).toEqual(['auth_password', 'auth_token']);
    expect(stored.key).toEqual({
      isCryptoKey: true,
      extractable: false,
      algorithm: 'AES-GCM',
      usages: ['decrypt', 'encrypt'],
      exportRefused: true,
    });
    const plainBytes = [...new TextEncoder().encode(secret)];
    // The secret is looked for in two forms: as UTF-8 bytes inside `data`, and as text in the
    // record's JSON. A byte array turns into numbers in JSON, so the text search alone would miss
    // unsealed bytes.
    for (const record of stored.records) {
      expect(record.fields).toEqual(['data', 'iv']);
      expect(record.iv).toHaveLength(12);
      expect(record.data).not.toBeNull();
      expect(containsBytes(record.data!, plainBytes)).toBe(false);
      expect(record.json).not.toContain(secret);
    }
    // The same value twice is sealed under two different IVs.
    expect(stored.records[0].iv).not.toEqual(stored.records[1].iv);
    // With the same key and the same plain value, only a different IV makes the sealed bytes
    // differ.
    expect(stored.records[0].data).not.toEqual(stored.records[1].data);

    // Spreading a storage object copies its entries, so this searches all of the page's
    // localStorage and sessionStorage, whatever the key names are.
    const elsewhere = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(elsewhere).not.toContain(secret);
  });

  test('still opens its values after a reload', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await page.evaluate(() => window.quorvelPlatform!.secureStore.write('pos_device_id_v3', 'POS-4F2A-9911'));
    // Despite its name this holds the whole snapshot: entry names, IVs, sealed bytes and the key's
    // properties. Sealing the value again under a new IV would make the later comparison fail.
    const keyBefore = await readSecureStoreDatabase(page);
    await reloadHarness(page);
    expect(await page.evaluate(() => window.quorvelPlatform!.secureStore.read('pos_device_id_v3'))).toBe('POS-4F2A-9911');
    // A reload neither replaces the key nor rewrites the sealed value.
    expect(await readSecureStoreDatabase(page)).toEqual(keyBefore);
  });
});

test.describe('files in the origin private file system', () => {
  test('write, read, list, size and delete in their own folders', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    const result = await page.evaluate(async () => {
      const files = window.quorvelPlatform!.files;
      // No folder was made beforehand, so the write itself has to create `statements`.
      await files.writeText('documents', 'statements/stmt_1.pdf', 'كشف حساب');
      await files.writeBytes('documents', 'statements/stmt_2.pdf', new Uint8Array([1, 2, 3, 4, 5]));
      // Writes two bytes over five. The expected content [9, 8] and size 2 show that the old tail
      // is cut off and not left behind the new bytes.
      await files.writeBytes('documents', 'statements/stmt_2.pdf', new Uint8Array([9, 8]));
      await files.writeText('temp', 'quotation_default.json', '{"a":1}');
      await files.makeFolder('downloads', 'QuorvelBackups/old');

      const text = await files.readText('documents', 'statements/stmt_1.pdf');
      const bytes = [...(await files.readBytes('documents', 'statements/stmt_2.pdf'))];
      const size = await files.size('documents', 'statements/stmt_2.pdf');
      // The modification time differs on each run, so it is reduced to whether it is a `Date`.
      const listed = (await files.list('documents', 'statements')).map((entry) => ({
        name: entry.name,
        kind: entry.kind,
        size: entry.size,
        dated: entry.modifiedAt instanceof Date,
      }));
      const downloads = (await files.list('downloads', 'QuorvelBackups')).map((entry) => `${entry.kind}:${entry.name}`);
      const tempHasIt = await files.exists('temp', 'quotation_default.json');
      const documentsHasIt = await files.exists('documents', 'quotation_default.json');

      // Goes past the port to the root directory, to see that the three areas are real top-level
      // folders there. The expectation allows other names beside them.
      const root = await navigator.storage.getDirectory();
      const rootNames: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) rootNames.push(name);

      await files.delete('documents', 'statements/stmt_1.pdf');
      const afterFileDelete = (await files.list('documents', 'statements')).map((entry) => entry.name);
      // `stmt_2.pdf` is still inside, so this also covers deleting a folder that is not empty.
      await files.delete('documents', 'statements');
      const afterFolderDelete = await files.exists('documents', 'statements');
      // Rejections are turned into the error's name within the page, because an uncaught one would
      // reject the whole `evaluate` call.
      const missing = await files.readText('documents', 'statements/stmt_2.pdf').then(
        () => 'read',
        (error: Error) => error.name,
      );
      // Three ways out of the folder: up to a sibling, an absolute path, and a climb hidden behind
      // a real segment (`a`, back up, then up once more). The first names a file that does exist
      // in `temp`, so a path that got through would give `read`.
      const escapes = await Promise.all(
        ['../temp/quotation_default.json', '/documents/x', 'a/../../x'].map((path) =>
          files.readText('documents', path).then(
            () => 'read',
            (error: Error) => error.name,
          ),
        ),
      );
      return { text, bytes, size, listed, downloads, tempHasIt, documentsHasIt, rootNames: rootNames.sort(), afterFileDelete, afterFolderDelete, missing, escapes };
    });

    // The Arabic text has seven letters of two UTF-8 bytes each and one space, so its file size is
    // 15 and not its 8 characters.
    expect(result).toEqual({
      text: 'كشف حساب',
      bytes: [9, 8],
      size: 2,
      listed: [
        { name: 'stmt_1.pdf', kind: 'file', size: new TextEncoder().encode('كشف حساب').length, dated: true },
        { name: 'stmt_2.pdf', kind: 'file', size: 2, dated: true },
      ],
      downloads: ['folder:old'],
      tempHasIt: true,
      documentsHasIt: false,
      rootNames: expect.arrayContaining(['documents', 'downloads', 'temp']),
      afterFileDelete: ['stmt_2.pdf'],
      afterFolderDelete: false,
      missing: 'FileNotFoundError',
      escapes: ['UnsafePathError', 'UnsafePathError', 'UnsafePathError'],
    });
  });

  test('keeps its files across a reload', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await page.evaluate(() => window.quorvelPlatform!.files.writeText('temp', 'restore_temp.sqlite', 'SQLite format 3'));
    await reloadHarness(page);
    expect(await page.evaluate(() => window.quorvelPlatform!.files.readText('temp', 'restore_temp.sqlite'))).toBe('SQLite format 3');
  });
});

test.describe('preferences in localStorage', () => {
  test('store, survive a reload and are removed', async ({ page, appUrl }) => {
    await openHarness(page, appUrl);
    await page.evaluate(() => window.quorvelPlatform!.preferences.setString('device_id', 'a1b2-c3d4'));
    // Reads localStorage directly to pin the stored form: the prefix followed by the key, with the
    // bare string as value. Changing the prefix would orphan values saved earlier.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${WEB_PREFERENCES_PREFIX}device_id`)).toBe('a1b2-c3d4');
    await reloadHarness(page);
    const afterReload = await page.evaluate(async () => {
      const preferences = window.quorvelPlatform!.preferences;
      // Read before the removal in the same evaluation, so one round trip shows both that the
      // value survived and that it is gone afterwards.
      const value = await preferences.getString('device_id');
      await preferences.remove('device_id');
      return { value, removed: await preferences.getString('device_id') };
    });
    expect(afterReload).toEqual({ value: 'a1b2-c3d4', removed: null });
  });
});

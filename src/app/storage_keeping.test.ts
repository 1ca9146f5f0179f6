/*
 * Checks when storageAtRisk asks the browser to keep the data and when it reports a risk, using
 * real web preferences over an in-memory Storage and a scripted browser storage. Calling it twice
 * with the same preferences stands for two starts, since the stored flag is what links them.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences } from '../platform/preferences/web_preferences';
import type { PersistentStorage } from '../platform/storage_persistence/storage_persistence';
import { storageAtRisk } from './storage_keeping';

function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

/**
 * An Error as the answer makes persist reject instead of resolving. The kept value stays the same
 * even after persist agrees, so where the first call asked, only the stored flag can keep the
 * second one from asking again.
 */
function browserStorage(kept: boolean, answer: boolean | Error) {
  // Gains one entry per persist call, so its length is the number of requests.
  const asked: number[] = [];
  const storage: PersistentStorage = {
    persisted: async () => kept,
    persist: async () => {
      asked.push(1);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { storage, asked };
}

describe('storageAtRisk', () => {
  it.each([
    { case: 'the browser refuses (a private window)', kept: false, answer: false, risk: true, asks: 1 },
    { case: 'the browser agrees', kept: false, answer: true, risk: false, asks: 1 },
    { case: 'the request fails', kept: false, answer: new Error('InvalidStateError'), risk: true, asks: 1 },
    { case: 'the data is kept already', kept: true, answer: false, risk: false, asks: 0 },
  ])('at the first start when $case', async ({ kept, answer, risk, asks }) => {
    const preferences = createWebPreferences(memoryStorage());
    const { storage, asked } = browserStorage(kept, answer);
    expect(await storageAtRisk({ preferences, storage, nativeShell: false })).toBe(risk);
    expect(asked).toHaveLength(asks);
    // Later starts neither ask again nor repeat the warning.
    expect(await storageAtRisk({ preferences, storage, nativeShell: false })).toBe(false);
    expect(asked).toHaveLength(asks);
  });

  it('warns where the browser has no such request, and never inside the native shell', async () => {
    // Each call gets new preferences; a shared set would already hold the flag from the first
    // call, and the native shell case would then give false for the wrong reason.
    expect(await storageAtRisk({ preferences: createWebPreferences(memoryStorage()), storage: undefined, nativeShell: false })).toBe(true);
    const { storage, asked } = browserStorage(false, false);
    expect(await storageAtRisk({ preferences: createWebPreferences(memoryStorage()), storage, nativeShell: true })).toBe(false);
    expect(asked).toEqual([]);
  });
});

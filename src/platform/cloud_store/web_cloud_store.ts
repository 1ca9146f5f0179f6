/*
 * Writes documents to Firestore by one of two routes and picks the route for the running platform.
 * In a native shell the path and data go to the Capacitor plugin as they are; in a browser the web
 * SDK is loaded on demand and time markers are converted first. Project options are read from the
 * build environment for the browser route only. If they are incomplete, the factory still returns
 * a store, but its writes reject.
 */
import type { FirebaseFirestore } from '@capacitor-firebase/firestore';
import type * as FirestoreSdk from 'firebase/firestore';
import { isNativeShell } from '../native_runtime';
import type { CloudDocument, CloudPositionStorePort } from './cloud_store_port';

/** The cloud project of the build; every member comes from the build configuration. */
export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId?: string;
  authDomain?: string;
}

export function cloudProjectOptions(): CloudProjectOptions | null {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const { VITE_FIREBASE_API_KEY: apiKey, VITE_FIREBASE_APP_ID: appId, VITE_FIREBASE_PROJECT_ID: projectId } = env;
  // An empty string counts as missing, so a variable that is declared but blank also gives null.
  // The sender id and auth domain are not checked and may be undefined in the result.
  if (!apiKey || !appId || !projectId) return null;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
  };
}

const NOT_CONFIGURED = 'Cloud store is not configured in this build';

export type FirestorePlugin = Pick<typeof FirebaseFirestore, 'setDocument' | 'addDocument'>;

export class NativeCloudStore implements CloudPositionStorePort {
  /**
   * The loader runs on each write, not at construction, so a plugin that cannot load surfaces as a
   * rejected write. Tests pass their own loader here.
   */
  constructor(
    private readonly plugin: () => Promise<FirestorePlugin> = () => import('@capacitor-firebase/firestore').then((module) => module.FirebaseFirestore),
  ) {}

  async setDocument(path: string, data: CloudDocument, options: { merge: boolean }): Promise<void> {
    await (await this.plugin()).setDocument({ reference: path, data, merge: options.merge });
  }

  async addDocument(collectionPath: string, data: CloudDocument): Promise<string> {
    const { reference } = await (await this.plugin()).addDocument({ reference: collectionPath, data });
    return reference.id;
  }
}

type WebSdk = typeof FirestoreSdk;

/** The web SDK, loaded at the first write; the shared time markers become the SDK's own values. */
class WebSdkCloudStore implements CloudPositionStorePort {
  private ready: Promise<{ sdk: WebSdk; store: FirestoreSdk.Firestore }> | null = null;

  constructor(private readonly options: CloudProjectOptions) {}

  private open() {
    // The promise is stored before anything is awaited, so writes that start together share one
    // load and one Firestore instance.
    this.ready ??= (async () => {
      const [{ initializeApp, getApps }, sdk] = await Promise.all([import('firebase/app'), import('firebase/firestore')]);
      // An app that is already initialised is reused, and these options are then not applied;
      // initialising the default app again with different options would throw.
      const app = getApps()[0] ?? initializeApp(this.options);
      return { sdk, store: sdk.getFirestore(app) };
    })();
    return this.ready;
  }

  private static convert(sdk: WebSdk, data: CloudDocument): CloudDocument {
    const out: CloudDocument = {};
    for (const [key, value] of Object.entries(data)) {
      const marker = value as { __type__?: string; seconds?: number; nanoseconds?: number } | null;
      // The null check comes first because typeof null is also 'object'. Only the top-level fields
      // of the document are examined.
      if (marker && typeof marker === 'object' && marker.__type__ === 'serverTimestamp') out[key] = sdk.serverTimestamp();
      else if (marker && typeof marker === 'object' && marker.__type__ === 'timestamp') {
        // A marker for 1500 ms carries seconds 1 and nanoseconds 500000000, and becomes
        // Timestamp(1, 500000000).
        out[key] = new sdk.Timestamp(marker.seconds ?? 0, marker.nanoseconds ?? 0);
      } else out[key] = value;
    }
    return out;
  }

  async setDocument(path: string, data: CloudDocument, options: { merge: boolean }): Promise<void> {
    const { sdk, store } = await this.open();
    await sdk.setDoc(sdk.doc(store, path), WebSdkCloudStore.convert(sdk, data), { merge: options.merge });
  }

  async addDocument(collectionPath: string, data: CloudDocument): Promise<string> {
    const { sdk, store } = await this.open();
    return (await sdk.addDoc(sdk.collection(store, collectionPath), WebSdkCloudStore.convert(sdk, data))).id;
  }
}

/**
 * Rejects instead of throwing synchronously, so callers meet a missing configuration the same way
 * as any other failed write.
 */
const unconfigured: CloudPositionStorePort = {
  setDocument: () => Promise.reject(new Error(NOT_CONFIGURED)),
  addDocument: () => Promise.reject(new Error(NOT_CONFIGURED)),
};

export function createWebCloudStore(): CloudPositionStorePort {
  // The native check comes first, so a device build does not need the environment values that the
  // web SDK requires.
  if (isNativeShell()) return new NativeCloudStore();
  const options = cloudProjectOptions();
  return options ? new WebSdkCloudStore(options) : unconfigured;
}

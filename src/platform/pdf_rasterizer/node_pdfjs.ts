import type * as PdfJsLegacy from 'pdfjs-dist/legacy/build/pdf.mjs';

// Held in a variable so the browser bundler neither follows nor rewrites it.
const PDFJS_MODULE = 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Built-ins that pdf.js's legacy build (the one Node 20 runs) replaces with
 * script versions for the rest of the process, for corner cases no caller
 * meets (arrays of 2³² items, JSON source text). The script versions are
 * several times slower, and every array push and JSON text of the process,
 * the documents' own layout included, goes through them. Node's own are kept.
 */
const kept: ReadonlyArray<readonly [object, string]> = [
  [Array.prototype, 'push'],
  [JSON, 'stringify'],
  [JSON, 'parse'],
];

/** Runs `load`, then puts back each of the kept built-ins that it replaced. */
export async function withNativeBuiltIns<T>(load: () => Promise<T>): Promise<T> {
  const natives = kept.map(([owner, name]) => Object.getOwnPropertyDescriptor(owner, name));
  try {
    return await load();
  } finally {
    kept.forEach(([owner, name], index) => {
      const native = natives[index];
      if (native !== undefined && Object.getOwnPropertyDescriptor(owner, name)?.value !== native.value) Object.defineProperty(owner, name, native);
    });
  }
}

let loading: Promise<typeof PdfJsLegacy> | null = null;

/** pdf.js for Node, loaded once, leaving the process's built-ins as they were. */
export function loadNodePdfJs(): Promise<typeof PdfJsLegacy> {
  loading ??= withNativeBuiltIns(() => import(/* @vite-ignore */ PDFJS_MODULE) as Promise<typeof PdfJsLegacy>);
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/*
 * Searches the source text of the screen files for fixed hex colours. Both tests use the same file
 * list and the `justified` map: the first skips its keys and reports each remaining hit as path,
 * line and text, the second fails for a key that has become needless. A key therefore has to match
 * a listed path exactly, written from the project root with forward slashes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A screen, and a widget screens share, takes its colours from the theme's scheme and named shades, so that both themes read. The
// places below draw what is not the app's surface, and keep fixed colours on purpose.
const justified: Record<string, string> = {
  'src/features/more/presentation/pages/template_doc_preview_screen.tsx': 'the rendered pages of a document are white paper in both themes',
  'src/features/more/presentation/pages/appearance_swatches.ts': 'the seed colours the representative picks the theme from',
  'src/features/print_designer/presentation/canvas_editor_controller.ts': "a new element's colours are the printed template's own",
  'src/features/print_designer/presentation/widgets/swatch_row.tsx': 'the palette of colours a template prints in',
  'src/features/print_designer/presentation/widgets/element_inspector_panel.tsx': "a shape's printed stroke when the template names none",
  'src/features/print_designer/presentation/widgets/stage_preview_content.tsx': "a shape's printed stroke when the template names none",
  'src/features/print_designer/presentation/widgets/canvas_stage.tsx': 'the white paper of the designer and the selection marks drawn on it',
  'src/core/widgets/barcode_scanner_screen.tsx': "the camera's black backdrop and the white text over it",
  'src/core/widgets/signature/signature_pad.tsx': 'the white paper a signature is drawn on',
  'src/core/widgets/signature/signature_pad_controller.ts': 'the black ink of a signature',
};

const root = join(import.meta.dirname, '..');
// A colour in a string ('#1f4e79', '3px solid #fff') or an ARGB number (0xff1e3a8a).
const hexColour = /['"`][^'"`\n]*#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b|\b0x[0-9a-f]{8}\b/gi;

function screenFiles(): string[] {
  // Takes files at any depth below a folder named `presentation`; other feature code is not
  // searched.
  const presentation = readdirSync(join(root, 'src/features'), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.split(/[\\/]/).includes('presentation'))
    .map((path) => `src/features/${path}`);
  const shared = ['src/app', 'src/core/widgets'].flatMap((folder) => readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' }).map((path) => `${folder}/${path}`));
  // Separators are unified first so that paths match the `justified` keys on Windows as well. The
  // extension filter also drops the folders that a recursive listing returns.
  return [...presentation, ...shared].map((path) => path.replaceAll('\\', '/')).filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
}

describe('screen colours', () => {
  it('no screen file holds a hex colour, outside the places that draw paper or print colours', () => {
    // `match` starts afresh on each line, whereas `test` on this global pattern would carry its
    // `lastIndex` from one line to the next and could miss colours.
    const found = screenFiles()
      .filter((path) => !(path in justified))
      .flatMap((path) =>
        readFileSync(join(root, path), 'utf8')
          .split('\n')
          .flatMap((line, index) => (line.match(hexColour) ? [`${path}:${index + 1}: ${line.trim()}`] : [])),
      );
    expect(found).toEqual([]);
  });

  it('every justified place still exists and still needs its fixed colours', () => {
    const files = new Set(screenFiles());
    // The lookup in `files` comes first, so a deleted file is reported as stale and never reaches
    // `readFileSync`, which would throw.
    const stale = Object.keys(justified).filter((path) => !files.has(path) || !readFileSync(join(root, path), 'utf8').match(hexColour));
    expect(stale).toEqual([]);
  });
});

import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { overlayJudgements, overlayOpeners, readNames, sourcesIn, type SourceText } from './overlay_names';

// The walks at 360 px judge every dialog and sheet the app opens, found in
// the source rather than in a list kept by hand: an overlay added without a
// walk fails here, by name.

/** Overlays no Chromium session can bring up, each with the reason; a walk judges all the others. */
const notReachableInChromium: Record<string, string> = {};

const root = fileURLToPath(new URL('..', import.meta.url));
const kebab = /^[a-z0-9]+(-[a-z0-9]+)*$/;

test('every dialog and sheet the app opens is judged by a walk at 360 px', () => {
  const opened = readNames(sourcesIn(root, 'src', true), overlayOpeners);
  const judged = readNames(sourcesIn(root, 'e2e', false), overlayJudgements);
  expect.soft(opened.problems, 'openers whose name cannot be read').toEqual([]);
  expect.soft(judged.problems, 'walks whose overlay name cannot be read').toEqual([]);
  expect(opened.names.size).toBeGreaterThan(30);

  const names = [...opened.names.keys()].sort();
  expect.soft(names.filter((name) => !kebab.test(name)), 'names not in kebab case').toEqual([]);
  const shared = [...opened.names].filter(([, places]) => places.length > 1).map(([name, places]) => `${name}: ${places.join(', ')}`);
  expect.soft(shared, 'names given at more than one place, which a walk cannot tell apart').toEqual([]);

  // Each list is reported in full, so one run names every overlay left to walk.
  const unjudged = names.filter((name) => !judged.names.has(name) && !(name in notReachableInChromium));
  expect.soft(unjudged, 'overlays no walk judges').toEqual([]);
  const unknown = [...judged.names.keys()].filter((name) => !opened.names.has(name));
  expect.soft(unknown, 'names the walks judge that no opener gives').toEqual([]);
  const listedNeedlessly = Object.keys(notReachableInChromium).filter((name) => judged.names.has(name) || !opened.names.has(name));
  expect.soft(listedNeedlessly, 'overlays listed as out of reach that a walk judges or no opener gives').toEqual([]);
});

test('the reading follows a name through the helpers that pass it on, and reports what it cannot follow', () => {
  const sources: SourceText[] = [
    {
      path: 'src/ask.tsx',
      text: `
        export interface Question { readonly name: string; readonly title: string }
        export function ask(overlay: O, t: T, question: Question) {
          return overlay.showDialog(() => null, { name: question.name, maxWidth: false });
        }
        export function pick(overlay: O, { name }: { name: string }, kind = 'sheet') {
          return kind === 'sheet' ? overlay.showBottomSheet(() => null, { name, showDragHandle: true }) : null;
        }
        const fixed = 'coupon';
        export const open = (overlay: O) => overlay.showDialog(() => null, { name: fixed });
        export const wide = (overlay: O, flag: boolean) => overlay.showDialog(() => null, { name: flag ? 'wide-a' : 'wide-b' });
      `,
    },
    {
      path: 'src/pages.tsx',
      text: `
        void ask(overlay, t, { name: 'invoice-delete', title: 'x' });
        void ask(overlay, t, { title: 'y', name: 'draft-delete' });
        void pick(overlay, { name: 'customer-picker' });
        void overlay.showDialog(() => null, options);
        void overlay.showDialog(() => null, { name: \`late-\${kind}\` });
        void overlay.showBottomSheet(() => null, { showDragHandle: true });
        void ask(overlay, t, question);
      `,
    },
  ];
  const reading = readNames(sources, overlayOpeners);
  expect([...reading.names.keys()].sort()).toEqual(['coupon', 'customer-picker', 'draft-delete', 'invoice-delete', 'wide-a', 'wide-b']);
  expect(reading.names.get('coupon')).toEqual(['src/ask.tsx:9']);
  // Each call it cannot follow is named with its place: the options in a variable, a built name,
  // no name at all, and a helper's caller that hands on a question from nowhere.
  expect(reading.problems.map((problem) => problem.split(': ')[0]).sort()).toEqual(['src/pages.tsx:5', 'src/pages.tsx:6', 'src/pages.tsx:7', 'src/pages.tsx:8']);

  const walks: SourceText[] = [
    {
      path: 'e2e/walk.ts',
      text: `
        async function judgeOpened(page: P, opener: L, overlay: string | null, label: string) {
          await opener.click();
          if (overlay === null) await judge(page, label);
          else await judgeOverlay(page, overlay, label, info);
        }
        const sheets = [['language', 'language-sheet'], ['backup-list', 'backups']] as const;
        test('x', async ({ page }, info) => {
          await judgeOpened(page, menu, null, 'menu');
          await judgeOpened(page, button, 'template-reset', 'reset');
          for (const [name, label] of sheets) await judgeOverlay(page, name, label, info);
          [{ overlay: 'visit-filter' }].forEach((row) => judgeOverlay(page, row.overlay, 'f', info));
          await judgeOverlay(page, pickName(), 'label', info);
        });
      `,
    },
  ];
  const judged = readNames(walks, overlayJudgements);
  expect([...judged.names.keys()].sort()).toEqual(['backup-list', 'language', 'template-reset', 'visit-filter']);
  expect(judged.problems.map((problem) => problem.split(': ')[0])).toEqual(['e2e/walk.ts:13']);
});

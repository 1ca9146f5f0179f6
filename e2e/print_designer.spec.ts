/*
 * Drives the invoice designer and the quotation template editor the way a user would, once in
 * Arabic and once in English, at a phone-sized viewport. Each test launches its own browser on a
 * profile folder, signs in with the demo, opens a tile from the "more" screen, and closes the
 * browser in `finally`. Changes are made through clicks, pointer drags and file choosers, then
 * judged by what the screen shows, by downloaded files and by the settings left in storage. Data
 * the app should find must be seeded before sign-in, and stored settings are read last.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, launchChromium, test } from './fixtures';
import { newAppTab, readSettings, type Language } from './first_road_steps';
import { signInWithDemo } from './demo_sign_in';

/**
 * Only the navigation label and the page direction follow the language here. The editors' own
 * labels are matched in Arabic in both runs.
 */
const texts = {
  ar: { more: 'المزيد', dir: 'rtl' },
  en: { more: 'More', dir: 'ltr' },
} as const;

/**
 * Needs a signed-in page showing the navigation. `exact` keeps a button whose name merely contains
 * the label from matching too.
 */
async function openTile(page: Page, t: (typeof texts)[Language], tile: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: t.more, exact: true }).click();
  const card = page.getByTestId('printer-templates-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId(`more-tile-${tile}`).click();
}

/**
 * Starts waiting for the chooser before `open` clicks, because an event fired before the wait
 * begins would be missed. The file is built in memory, so nothing is written to disk.
 */
async function pickFile(page: Page, open: () => Promise<void>, name: string, content: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content, 'utf8') });
}

/**
 * Has a single element, `only`, so an import is easy to tell from the default design with its
 * `itemsTable`. The deep-nesting import replaces the exact text `{"text":"Hello"}` in this string;
 * if the style changes, that replacement silently does nothing.
 */
const importedDesign = JSON.stringify({
  schemaVersion: 2,
  id: 'shop_layout',
  docType: 'invoice',
  name: 'Shop layout',
  variants: { a4: { canvasWidth: 595, canvasHeight: 842, elements: [{ id: 'only', type: 'customText', x: 10, y: 10, w: 200, h: 40, style: { text: 'Hello' } }] } },
});

/** One saved A4 invoice for the preview, stored before the app opens. */
async function seedInvoice(page: Page, appUrl: string): Promise<void> {
  // The harness page is served under the same `appUrl` as the app, so both share one origin and
  // its browser storage.
  await page.goto(`${appUrl}/e2e/harness/db.html`);
  await page.waitForFunction(() => window.quorvelDb !== undefined);
  await page.evaluate(async () => {
    // Months count from zero, so this is 6 May 2025, 09:30 local time.
    const at = new Date(2025, 4, 6, 9, 30);
    const harness = window.quorvelDb!;
    await harness.putSetting('paper_size', 'A4');
    await harness.insertRows('customers', [{ id: 'preview-c', name: 'Preview Customer', createdAt: at, updatedAt: at }]);
    // The rows hang together by id: the invoice points at `preview-c`, the line at `preview-i`.
    // The sums agree as well: 2 × 10 = 20 for the line, plus 3 VAT, makes the total of 23.
    await harness.insertRows('invoices', [{ id: 'preview-i', no: 'INV-PREVIEW-1', customerId: 'preview-c', issueDate: at, status: 'final', total: 23, vat: 3, createdAt: at, updatedAt: at }]);
    await harness.insertRows('invoiceItems', [{ id: 'preview-l', invoiceId: 'preview-i', productId: 'p1', name: 'Water carton', price: 10, qty: 2, lineTotal: 20, createdAt: at }]);
    // Closed here, before the caller moves the page on to the app.
    await harness.close();
  });
}

// Registers every test below once per language. The language is part of each title and each
// screenshot name, which keeps the two runs apart.
for (const language of ['ar', 'en'] as const satisfies readonly Language[]) {
  const t = texts[language];

  test(`invoice designer (${language}): the newest invoice previews with the unsaved design`, async ({ appUrl, profileDir }, testInfo) => {
    const context = await launchChromium({ userDataDir: profileDir });
    try {
      const { page } = await newAppTab(context);
      await page.setViewportSize({ width: 412, height: 880 });
      // Has to come before the sign-in, so that the invoice and the paper size are already stored
      // when the app starts.
      await seedInvoice(page, appUrl);
      await signInWithDemo(page, appUrl, language);
      await openTile(page, t, 'canvas-editor');
      const editor = page.getByTestId('canvas-editor');
      // Hides the QR code without saving, so the preview is opened while the design on screen
      // differs from the stored one.
      await editor.getByTestId('layer-row-qrCode').getByRole('button', { name: 'إخفاء' }).click();
      await expect(editor.getByTestId('stage-element-qrCode')).toHaveCount(0);
      await editor.getByTestId('canvas-options-menu').click();
      await page.getByRole('menuitem', { name: 'معاينة بآخر فاتورة' }).click();
      const preview = page.getByTestId('template-doc-preview');
      await expect(preview.getByRole('heading', { name: 'معاينة — فاتورة #INV-PREVIEW-1' })).toBeVisible();
      // Drawing the page can take far longer than an ordinary screen change, hence the 30 seconds.
      await expect(preview.getByTestId('preview-page').first()).toBeVisible({ timeout: 30_000 });
      await page.screenshot({ path: testInfo.outputPath(`designer-06-preview-${language}.png`) });
      await preview.getByTestId('preview-page').first().screenshot({ path: testInfo.outputPath(`designer-07-preview-page-${language}.png`) });
      // Registered before the click, for the same reason as the file chooser: the download event
      // is not replayed for a late listener.
      const download = page.waitForEvent('download');
      await preview.getByRole('button', { name: 'مشاركة' }).click();
      // The file is named after the invoice's id, `preview-i`, and not after its number,
      // `INV-PREVIEW-1`.
      expect((await download).suggestedFilename()).toBe('invoice-preview-i.pdf');
    } finally {
      // Runs after a failed assertion too, so no browser is left holding the profile folder.
      await context.close();
    }
  });

  test(`invoice designer (${language}): add, type a variable, drag, resize, undo, save, export, import, preview`, async ({ appUrl, profileDir }, testInfo) => {
    // With animations disabled, finite ones are jumped to their end, so a picture does not catch a
    // half-finished transition.
    const shot = (page: Page, name: string) => page.screenshot({ path: testInfo.outputPath(`designer-${name}-${language}.png`), animations: 'disabled' });
    const context = await launchChromium({ userDataDir: profileDir });
    try {
      const { page } = await newAppTab(context);
      await page.setViewportSize({ width: 412, height: 880 });
      await signInWithDemo(page, appUrl, language);
      await openTile(page, t, 'canvas-editor');
      const editor = page.getByTestId('canvas-editor');
      await expect(editor.getByRole('heading', { name: 'تصميم الفاتورة الحر (A4)' })).toBeVisible();
      // The Arabic title reads right to left in either language: "(A4)" is drawn at its left end.
      const drawnAt = await editor.getByRole('heading', { name: 'تصميم الفاتورة الحر (A4)' }).evaluate((heading) => {
        // Takes the heading's first text node. Both pieces are searched for in it, so the title
        // has to stay one unbroken text node for the measurement to work.
        const node = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT).nextNode() as Text;
        // Measures where a piece is really drawn, by the box of a range around it. The order of
        // characters in the string says nothing about their place in mixed-direction text.
        const leftOf = (piece: string) => {
          const range = document.createRange();
          range.setStart(node, node.data.indexOf(piece));
          range.setEnd(node, node.data.indexOf(piece) + piece.length);
          return range.getBoundingClientRect().left;
        };
        return { paper: leftOf('(A4)'), firstWord: leftOf('تصميم') };
      });
      expect(drawnAt.paper).toBeLessThan(drawnAt.firstWord);
      await expect(page.locator('html')).toHaveAttribute('dir', t.dir);
      await expect(editor.getByTestId('stage-element-itemsTable')).toBeVisible();
      await shot(page, '01-default');

      await editor.getByTestId('canvas-add-menu').click();
      await page.getByRole('menuitem', { name: 'نص' }).click();
      await expect(editor.getByTestId('element-inspector')).toBeVisible();
      const field = editor.getByTestId('inspector-text');
      // The trailing space matters: the chip's variable is added behind the typed text. The stage
      // then shows the placeholder `[اسم العميل]`, while the exported file keeps
      // `{{customer_name}}`.
      await field.fill('العميل: ');
      await editor.getByTestId('chip-{{customer_name}}').click();
      // The new element's id is not known in advance, so it is found by its `text_` prefix.
      // Actions on this locator need exactly one match, so the test must not add a second text.
      const added = editor.locator('[data-testid^="stage-element-text_"]');
      await expect(added).toContainText('العميل: [اسم العميل]');
      await shot(page, '02-text-variable');

      const before = (await added.boundingBox())!;
      // A new text is thinner than a finger: a drag from its middle still moves it rather than resizing it.
      expect(before.height).toBeLessThan(44);
      await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
      await page.mouse.down();
      // Intermediate steps send several move events, as a real drag does, instead of one jump.
      await page.mouse.move(before.x + before.width / 2 + 40, before.y + before.height / 2 + 60, { steps: 6 });
      await page.mouse.up();
      const moved = (await added.boundingBox())!;
      // The limits are half of the pointer's travel of 40 and 60 pixels, so the check asks for a
      // clear move and not an exact distance.
      expect(moved.x).toBeGreaterThan(before.x + 20);
      expect(moved.y).toBeGreaterThan(before.y + 30);
      // An unchanged size is what tells a move from a resize by one of the handles.
      expect([moved.width, moved.height]).toEqual([before.width, before.height]);
      // Every handle answers a finger over 44 × 44 on screen.
      for (const name of ['top', 'bottomRight', 'left']) {
        const area = (await added.getByTestId(`handle-${name}`).boundingBox())!;
        // Rounded, because boxes on screen can have fractional sizes. The second argument to
        // `expect` names the handle in a failure message.
        expect([Math.round(area.width), Math.round(area.height)], name).toEqual([44, 44]);
      }

      const handle = (await added.getByTestId('handle-bottomRight').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // The target is measured from the handle's corner while the press was at its middle. With a
      // 44-pixel handle the pointer travels 50 − 22 = 28 pixels across and 30 − 22 = 8 down, which
      // is why the width must grow by more than 20.
      await page.mouse.move(handle.x + 50, handle.y + 30, { steps: 6 });
      await page.mouse.up();
      const resized = (await added.boundingBox())!;
      expect(resized.width).toBeGreaterThan(moved.width + 20);
      await shot(page, '03-dragged-resized');

      await editor.getByRole('button', { name: 'تراجع' }).click();
      // Polled because the stage may redraw after the click returns. With zero digits,
      // `toBeCloseTo` accepts a difference of less than half a pixel.
      await expect.poll(async () => (await added.boundingBox())!.width).toBeCloseTo(moved.width, 0);

      await editor.getByTestId('canvas-save').click();
      await expect(page.getByText('تم الحفظ')).toBeVisible();

      const download = page.waitForEvent('download');
      await editor.getByTestId('canvas-options-menu').click();
      await page.getByRole('menuitem', { name: 'تصدير ومشاركة' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('canvas_invoice_default_v1.json');
      // `path()` resolves only once the download has finished, so the file can be read whole.
      const exported = readFileSync((await file.path())!, 'utf8');
      // The line break and two spaces pin the indented layout of the exported JSON, not just the
      // version number.
      expect(exported).toContain('\n  "schemaVersion": 2,');
      expect(exported).toContain('العميل: {{customer_name}}');

      await pickFile(page, async () => {
        await editor.getByTestId('canvas-options-menu').click();
        await page.getByRole('menuitem', { name: 'استيراد' }).click();
      }, 'bad.json', '{"schemaVersion":1,"id":"q","docType":"quotation","flags":{}}');
      await expect(page.getByText('ملف القالب غير صالح أو غير مدعوم')).toBeVisible();
      // A refused file must leave the design on screen as it was, here still with the default
      // items table.
      await expect(editor.getByTestId('stage-element-itemsTable')).toBeVisible();

      await pickFile(page, async () => {
        await editor.getByTestId('canvas-options-menu').click();
        await page.getByRole('menuitem', { name: 'استيراد' }).click();
      }, 'shop.json', importedDesign);
      await expect(editor.getByTestId('stage-element-only')).toBeVisible();
      // The import replaces the whole design and does not merge into it. Undo is expected to be
      // disabled next, so the steps made before the import can no longer be taken back.
      await expect(editor.getByTestId('stage-element-itemsTable')).toHaveCount(0);
      await expect(editor.getByRole('button', { name: 'تراجع' })).toBeDisabled();
      await shot(page, '04-imported');

      // A style nested far deeper than any design is refused: the screen keeps the design it shows.
      await pickFile(page, async () => {
        // The file is still well-formed JSON: the style is wrapped in 5000 `inner` objects with as
        // many closing braces. The refusal therefore has to come from the depth and not from a
        // syntax error.
        await editor.getByTestId('canvas-options-menu').click();
        await page.getByRole('menuitem', { name: 'استيراد' }).click();
      }, 'deep.json', importedDesign.replace('{"text":"Hello"}', `${'{"inner":'.repeat(5000)}{"text":"Hello"}${'}'.repeat(5000)}`));
      await expect(page.getByText('ملف القالب غير صالح أو غير مدعوم')).toBeVisible({ timeout: 20_000 });
      await expect(editor.getByTestId('stage-element-only')).toBeVisible();

      // Unlike the preview test, this one seeded no invoice, so the same menu entry has to answer
      // with a message.
      await editor.getByTestId('canvas-options-menu').click();
      await page.getByRole('menuitem', { name: 'معاينة بآخر فاتورة' }).click();
      // Messages take their turn in the snack bar, behind the import's.
      await expect(page.getByText('لا توجد فاتورة محفوظة للمعاينة')).toBeVisible({ timeout: 20_000 });
      await shot(page, '05-no-invoice');

      // Read last: the settings probe leaves the app's page.
      const stored = await readSettings(page, appUrl);
      // Save was last pressed before the import, so finding `shop_layout` here shows that
      // importing stores the design by itself.
      expect(stored.canvas_template_invoice_id).toBe('shop_layout');
      expect(JSON.parse(stored.canvas_template_invoice_json)).toMatchObject({ id: 'shop_layout', name: 'Shop layout' });
    } finally {
      await context.close();
    }
  });

  test(`quotation template editor (${language}): preset, flag, import, reset`, async ({ appUrl, profileDir }, testInfo) => {
    const shot = (page: Page, name: string) => page.screenshot({ path: testInfo.outputPath(`template-${name}-${language}.png`), animations: 'disabled' });
    const context = await launchChromium({ userDataDir: profileDir });
    try {
      const { page } = await newAppTab(context);
      await page.setViewportSize({ width: 412, height: 880 });
      await signInWithDemo(page, appUrl, language);
      await openTile(page, t, 'print-template');
      const screen = page.getByTestId('print-template-settings');
      await expect(screen.getByRole('heading', { name: 'محرر قالب العروض' })).toBeVisible();
      // The starting id is checked so that the later return to `quotation_default_v1` after the
      // reset means something.
      await expect(screen.getByTestId('current-template-id')).toHaveText('quotation_default_v1');
      await shot(page, '01-open');

      await screen.getByTestId('preset-quotation_compact_v1').click();
      await expect(page.getByText('تم تطبيق «مختصر» ويمكنك تعديله بالأسفل')).toBeVisible();
      await expect(screen.getByTestId('preset-quotation_compact_v1')).toHaveAttribute('data-current', 'true');
      await expect(screen.getByRole('switch', { name: 'تفعيل قالب الطباعة المحمول' })).toBeChecked();

      const unit = screen.getByRole('switch', { name: 'إظهار الوحدة' });
      // The compact preset leaves the unit hidden. Checking that first makes sure the click below
      // turns the flag on.
      await expect(unit).not.toBeChecked();
      await unit.click();
      await expect(unit).toBeChecked();
      // Editing a flag does not detach the template from its preset: the preset stays marked as
      // current although its contents now differ.
      await expect(screen.getByTestId('preset-quotation_compact_v1')).toHaveAttribute('data-current', 'true');
      await shot(page, '02-preset-flag');

      // A file with nothing but white space gets its own message, separate from the one for an
      // unsupported template.
      await pickFile(page, () => screen.getByTestId('import-template').click(), 'blank.json', '  \n ');
      await expect(page.getByText('الملف فارغ')).toBeVisible();
      await pickFile(page, () => screen.getByTestId('import-template').click(), 'canvas.json', importedDesign);
      await expect(page.getByText('ملف القالب غير صالح أو غير مدعوم')).toBeVisible();
      // Gives only one flag, so a template that leaves the others out must still be accepted.
      await pickFile(page, () => screen.getByTestId('import-template').click(), 'mine.json', JSON.stringify({ schemaVersion: 1, id: 'from_friend', docType: 'quotation', flags: { show_footer: false } }));
      await expect(page.getByText('تم استيراد القالب بنجاح')).toBeVisible();
      await expect(screen.getByTestId('current-template-id')).toHaveText('from_friend');
      await shot(page, '03-imported');

      await screen.getByTestId('reset-template').click();
      // Cancelling is tried first: the imported template must survive it, which shows that the
      // reset waits for the confirmation.
      await page.getByRole('button', { name: 'إلغاء' }).click();
      await expect(screen.getByTestId('current-template-id')).toHaveText('from_friend');
      await screen.getByTestId('reset-template').click();
      await shot(page, '04-reset-dialog');
      await page.getByTestId('reset-confirm').click();
      await expect(page.getByText('تمت استعادة القالب الافتراضي')).toBeVisible();
      await expect(screen.getByTestId('current-template-id')).toHaveText('quotation_default_v1');
      await shot(page, '05-reset');

      // Reads what was really stored, after the screen has already shown the default id. The
      // switch is kept as the text `true`, and the reset leaves it on.
      const stored = await readSettings(page, appUrl);
      expect([stored.mobile_print_template_id, stored.use_mobile_print_template]).toEqual(['quotation_default_v1', 'true']);
    } finally {
      await context.close();
    }
  });
}

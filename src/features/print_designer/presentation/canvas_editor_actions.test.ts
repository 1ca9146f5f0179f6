/*
 * Covers the two ways a design leaves the editor: as a temporary preview and as the template built
 * from the controller's page. The preview passes through static fields of CanvasTemplateRuntime,
 * so the tests look at those during and after the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CanvasTemplate } from '../../../core/services/canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../../../core/services/canvas_template/canvas_template_runtime';
import { CanvasEditorController } from './canvas_editor_controller';
import { currentTemplate, editedPage, previewDesign } from './canvas_editor_actions';

const feedback = () => ({ isShown: () => true, show: vi.fn<(message: string) => void>() });

// The fields are static, so a test that fails midway would otherwise leave its design to the next
// one.
afterEach(() => {
  CanvasTemplateRuntime.previewDocType = null;
  CanvasTemplateRuntime.previewTemplate = null;
});

describe('previewDesign', () => {
  it('sets the unsaved design only while the preview is open', async () => {
    const design = CanvasTemplate.defaultInvoice();
    let seen: unknown = null;
    await previewDesign(design, feedback(), async () => 'ref', async () => {
      // Read inside the opener, the only moment the fields are set; once previewDesign returns
      // they are null again.
      seen = [CanvasTemplateRuntime.previewDocType, CanvasTemplateRuntime.previewTemplate];
    });
    expect(seen).toEqual(['invoice', design]);
    expect([CanvasTemplateRuntime.previewDocType, CanvasTemplateRuntime.previewTemplate]).toEqual([null, null]);
  });

  it('takes the design away when opening the preview fails, and says why', async () => {
    const said = feedback();
    await previewDesign(CanvasTemplate.defaultInvoice(), said, async () => 'ref', async () => {
      throw new Error('no page');
    });
    // The rejected opener must not leave the design active, so the clean-up has to run on failure
    // too.
    expect(CanvasTemplateRuntime.activeVariant('a4')).toBeNull();
    expect(said.show).toHaveBeenCalledWith('فشل المعاينة: no page');
  });

  it('reports a missing invoice without setting anything', async () => {
    const said = feedback();
    const open = vi.fn();
    // A null reference ends the call before the opener runs.
    await previewDesign(CanvasTemplate.defaultInvoice(), said, async () => null, open);
    expect(open).not.toHaveBeenCalled();
    expect(said.show).toHaveBeenCalledWith('لا توجد فاتورة محفوظة للمعاينة');
  });
});

describe('the design that leaves the screen', () => {
  it('gives a template without an A4 page the default page, and leaves with its id, name and the edited page', () => {
    const stored = CanvasTemplate.tryParse(
      JSON.stringify({ schemaVersion: 2, id: 'mine', docType: 'invoice', name: 'Mine', variants: { '80mm': { canvasWidth: 1, canvasHeight: 1, elements: [] } } }),
    )!;
    const controller = new CanvasEditorController(editedPage(stored));
    // The stored template has only an 80mm page, so these 8 elements come from the default A4
    // page; the added text makes 9.
    expect(controller.document.elements).toHaveLength(8);
    controller.addCustomText();
    const leaving = currentTemplate(stored, controller);
    expect([leaving.id, leaving.name, leaving.variants.get('a4')!.elements.length]).toEqual(['mine', 'Mine', 9]);
    // Writing to JSON and parsing back shows that the added element survives storage as well.
    expect(CanvasTemplate.tryParse(leaving.toJsonString())!.variants.get('a4')!.elements).toHaveLength(9);
  });
});

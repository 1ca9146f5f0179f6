import { canvasPaperKeyA4, CanvasTemplate } from '../../../core/services/canvas_template/canvas_template';
import { CanvasTemplateRuntime } from '../../../core/services/canvas_template/canvas_template_runtime';
import { defaultA4Document } from '../../../core/services/canvas_template/default_canvas_document';
import { templateWithinLimits } from '../../../core/services/canvas_template/design_limits';
import type { CanvasDocument } from '../../../core/services/canvas_template/canvas_document';
import type { SettingsController } from '../../../core/services/settings_controller';
import { encodeBase64 } from '../../../core/utils/base64_codec';
import { platform } from '../../../platform/platform';
import { errorMessage, exportTemplateFile, pickedText } from '../../more/presentation/template_export';
import type { CanvasEditorController } from './canvas_editor_controller';

/** The page the designer edits: the template's A4 page, or the default one when it has none. */
export function editedPage(template: CanvasTemplate): CanvasDocument {
  return template.variants.get(canvasPaperKeyA4) ?? defaultA4Document();
}

/** The template with the page as it is on the stage now, saved or not. */
export function currentTemplate(template: CanvasTemplate, controller: CanvasEditorController): CanvasTemplate {
  const variants = new Map(template.variants);
  variants.set(canvasPaperKeyA4, controller.document);
  return template.copyWith(variants);
}

/** How an action reports back to the screen, while it is still open. */
export interface EditorFeedback {
  isShown(): boolean;
  show(message: string): void;
}

const tell = (feedback: EditorFeedback, message: string) => {
  if (feedback.isShown()) feedback.show(message);
};

/** Stores the design; `onStored` runs only once it is stored, before the message. */
export async function saveDesign(
  settings: SettingsController,
  template: CanvasTemplate,
  feedback: EditorFeedback,
  onStored?: () => void,
): Promise<boolean> {
  const stored = await settings.setCanvasTemplateInvoiceJson(template.toJsonString());
  if (stored) onStored?.();
  tell(feedback, stored ? 'تم الحفظ' : 'تعذر الحفظ');
  return stored;
}

export async function exportDesign(template: CanvasTemplate, feedback: EditorFeedback): Promise<void> {
  try {
    await exportTemplateFile(template.id, template.toJsonString(), 'Quorvel canvas template: ');
  } catch (error) {
    tell(feedback, `فشل التصدير: ${errorMessage(error)}`);
  }
}

/**
 * Lets the user pick a template file. A blank or unchosen file changes
 * nothing; an invalid one is refused with a message; a valid one is stored at
 * once and only then replaces the design on screen (its history goes), so a
 * failed import leaves screen and store as they were.
 */
export async function importDesign(
  settings: SettingsController,
  feedback: EditorFeedback,
  replace: (template: CanvasTemplate) => void,
): Promise<void> {
  try {
    const file = await platform().filePicker.pickFile({ accept: ['.json', 'application/json'] });
    if (!file) return;
    const text = pickedText(file.bytes);
    if (text === null || text.trim() === '') return;
    const template = CanvasTemplate.tryParse(text);
    if (template === null || !templateWithinLimits(template)) {
      tell(feedback, 'ملف القالب غير صالح أو غير مدعوم');
      return;
    }
    await saveDesign(settings, template, feedback, () => replace(template));
  } catch (error) {
    tell(feedback, `فشل الاستيراد: ${errorMessage(error)}`);
  }
}

export async function pickCustomImage(controller: CanvasEditorController, feedback: EditorFeedback): Promise<void> {
  try {
    const file = await platform().filePicker.pickFile({ accept: ['image/*'] });
    if (!file || !file.bytes || file.bytes.length === 0) return;
    controller.addCustomImage(encodeBase64(file.bytes));
  } catch (error) {
    tell(feedback, `فشل اختيار الصورة: ${errorMessage(error)}`);
  }
}

/**
 * Shows the newest invoice drawn with the design as it is now. The design is
 * set as the preview override only while the preview page is open, and taken
 * away whatever happens, so later invoices never print an unsaved design.
 */
export async function previewDesign<R>(
  template: CanvasTemplate,
  feedback: EditorFeedback,
  findLatest: () => Promise<R | null>,
  open: (ref: R) => Promise<unknown>,
): Promise<void> {
  try {
    const ref = await findLatest();
    if (!feedback.isShown()) return;
    if (ref === null) {
      feedback.show('لا توجد فاتورة محفوظة للمعاينة');
      return;
    }
    CanvasTemplateRuntime.previewDocType = 'invoice';
    CanvasTemplateRuntime.previewTemplate = template;
    await open(ref);
  } catch (error) {
    tell(feedback, `فشل المعاينة: ${errorMessage(error)}`);
  } finally {
    CanvasTemplateRuntime.previewDocType = null;
    CanvasTemplateRuntime.previewTemplate = null;
  }
}

/*
 * Carries out the actions on the quotation print template: applying a preset, exporting to a file
 * and importing from one. Each goes through the settings controller and reports its outcome by a
 * feedback object, so no screen is needed here. Applying and importing share one path,
 * setMobilePrintTemplateJson, whose boolean answer decides which message is shown.
 */
import { PrintTemplate } from '../../../core/services/print_template/print_template';
import type { PrintTemplatePreset } from '../../../core/services/print_template/print_template_presets';
import type { SettingsController } from '../../../core/services/settings_controller';
import { platform } from '../../../platform/platform';
import { errorMessage, exportTemplateFile, pickedText } from './template_export';

/** How an action reports back to the screen while it is still open. */
export interface TemplateFeedback {
  isShown(): boolean;
  show(message: string, error?: boolean): void;
}

/**
 * The check is made when the message is due, since the screen may have closed during the awaits
 * before it.
 */
const tell = (feedback: TemplateFeedback, message: string, error = false) => {
  if (feedback.isShown()) feedback.show(message, error);
};

/** Stores the preset's template and switches the template on, so the next quotation uses it. */
export async function applyPreset(settings: SettingsController, preset: PrintTemplatePreset, feedback: TemplateFeedback): Promise<void> {
  const stored = await settings.setMobilePrintTemplateJson(preset.template.toJsonString());
  // Comes after the store, so a refused template never turns the switch on. If the switch is
  // already on, nothing more is written.
  if (feedback.isShown() && stored && !settings.useMobilePrintTemplate) await settings.setUseMobilePrintTemplate(true);
  tell(feedback, stored ? `تم تطبيق «${preset.label}» ويمكنك تعديله بالأسفل` : 'تعذر تطبيق القالب');
}

export async function exportPrintTemplate(settings: SettingsController, feedback: TemplateFeedback): Promise<void> {
  try {
    // With no stored template the default quotation is exported, so there is still a file to start
    // from.
    const template = settings.mobilePrintTemplate ?? PrintTemplate.quotationDefault();
    await exportTemplateFile(template.id, template.toJsonString(), 'Quorvel print template: ');
  } catch (error) {
    tell(feedback, `فشل التصدير: ${errorMessage(error)}`);
  }
}

/** Imports a quotation template file; anything else (a designed invoice, say) is refused and nothing changes. */
export async function importPrintTemplate(settings: SettingsController, feedback: TemplateFeedback): Promise<void> {
  try {
    const file = await platform().filePicker.pickFile({ accept: ['.json', 'application/json'] });
    // Picking no file ends the import without a message.
    if (!file) return;
    const text = pickedText(file.bytes);
    // Missing or blank text is caught before the setter, so it gets its own message and not the
    // one for an invalid template.
    if (text === null || text.trim() === '') {
      tell(feedback, 'الملف فارغ');
      return;
    }
    const stored = await settings.setMobilePrintTemplateJson(text);
    if (stored) tell(feedback, 'تم استيراد القالب بنجاح');
    else tell(feedback, 'ملف القالب غير صالح أو غير مدعوم', true);
  } catch (error) {
    tell(feedback, `فشل الاستيراد: ${errorMessage(error)}`);
  }
}

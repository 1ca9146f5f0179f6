import { PrintTemplate } from './print_template';
import { PrintTemplateFlags, printTemplateFlagKeys } from './print_template_flags';

/** A ready quotation template offered as a starting point, with its card texts. */
export class PrintTemplatePreset {
  constructor(
    readonly label: string,
    readonly description: string,
    readonly template: PrintTemplate,
  ) {}
}

/** The fifteen flags in their fixed order, written T (shown) or F (left out). */
function flagsOf(pattern: string): Map<string, boolean> {
  return new Map(printTemplateFlagKeys.map((key, index) => [key, pattern[index] === 'T']));
}

export class PrintTemplatePresets {
  private constructor() {}

  private static list: readonly PrintTemplatePreset[] | null = null;

  /** The four ready quotation templates, in the order the settings screen offers them. */
  static get quotation(): readonly PrintTemplatePreset[] {
    PrintTemplatePresets.list ??= Object.freeze([
      new PrintTemplatePreset(
        'افتراضي',
        'متوازن للطباعة اليومية — مناسب لمعظم العملاء',
        PrintTemplatePresets._of('quotation_default_v1', 'القالب الافتراضي للعروض', flagsOf('TTTTFTTTFFFFTTT')),
      ),
      new PrintTemplatePreset(
        'مختصر',
        'أعمدة أساسية فقط — أوضح على الورق والحراري',
        PrintTemplatePresets._of('quotation_compact_v1', 'قالب مختصر', flagsOf('TFTTFFTTFFFFFTT')),
      ),
      new PrintTemplatePreset(
        'كامل',
        'كل التفاصيل ظاهرة — مناسب للدعم والشركات',
        PrintTemplatePresets._of('quotation_full_v1', 'قالب كامل التفاصيل', flagsOf('TTTTTTTTTTTTTTT')),
      ),
      new PrintTemplatePreset(
        'حراري رفيع',
        'مضغوط لورق 58/80مم — أقل ازدحام',
        PrintTemplatePresets._of('quotation_thermal_slim_v1', 'قالب حراري رفيع', flagsOf('FFTTFFTTFTFFFFF')),
      ),
    ]);
    return PrintTemplatePresets.list;
  }

  static _of(id: string, name: string, flags: ReadonlyMap<string, boolean>): PrintTemplate {
    return new PrintTemplate({ schemaVersion: 1, id, docType: 'quotation', name, flags: PrintTemplateFlags.normalize(flags) });
  }
}

/**
 * The Arabic letters the shaper knows, with their Unicode presentation forms.
 *
 * A dual-joining letter connects on both sides and has four forms; a
 * right-joining letter connects only to the letter before it (on its right)
 * and has an isolated and a final form; hamza never connects.
 */
export type JoiningType = 'dual' | 'right' | 'none';

export interface LetterForms {
  readonly joining: JoiningType;
  readonly isolated: string;
  readonly final?: string;
  readonly initial?: string;
  readonly medial?: string;
}

const cp = (code: number): string => String.fromCodePoint(code);

/** Forms laid out as Unicode does: isolated, final, initial, medial from `first`. */
function dual(first: number): LetterForms {
  return { joining: 'dual', isolated: cp(first), final: cp(first + 1), initial: cp(first + 2), medial: cp(first + 3) };
}

function right(first: number): LetterForms {
  return { joining: 'right', isolated: cp(first), final: cp(first + 1) };
}

export const LETTER_FORMS: ReadonlyMap<string, LetterForms> = new Map<string, LetterForms>([
  ['\u0621', { joining: 'none', isolated: cp(0xfe80) }],
  ['\u0622', right(0xfe81)],
  ['\u0623', right(0xfe83)],
  ['\u0624', right(0xfe85)],
  ['\u0625', right(0xfe87)],
  ['\u0626', dual(0xfe89)],
  ['\u0627', right(0xfe8d)],
  ['\u0628', dual(0xfe8f)],
  ['\u0629', right(0xfe93)],
  ['\u062A', dual(0xfe95)],
  ['\u062B', dual(0xfe99)],
  ['\u062C', dual(0xfe9d)],
  ['\u062D', dual(0xfea1)],
  ['\u062E', dual(0xfea5)],
  ['\u062F', right(0xfea9)],
  ['\u0630', right(0xfeab)],
  ['\u0631', right(0xfead)],
  ['\u0632', right(0xfeaf)],
  ['\u0633', dual(0xfeb1)],
  ['\u0634', dual(0xfeb5)],
  ['\u0635', dual(0xfeb9)],
  ['\u0636', dual(0xfebd)],
  ['\u0637', dual(0xfec1)],
  ['\u0638', dual(0xfec5)],
  ['\u0639', dual(0xfec9)],
  ['\u063A', dual(0xfecd)],
  ['\u0641', dual(0xfed1)],
  ['\u0642', dual(0xfed5)],
  ['\u0643', dual(0xfed9)],
  ['\u0644', dual(0xfedd)],
  ['\u0645', dual(0xfee1)],
  ['\u0646', dual(0xfee5)],
  ['\u0647', dual(0xfee9)],
  ['\u0648', right(0xfeed)],
  // Alef maksura joins on both sides; its initial and medial forms live in the FB block.
  ['\u0649', { joining: 'dual', isolated: cp(0xfeef), final: cp(0xfef0), initial: cp(0xfbe8), medial: cp(0xfbe9) }],
  ['\u064A', dual(0xfef1)],
  // Letters of Persian and other names that customers' data carries.
  ['\u0671', right(0xfb50)],
  ['\u067E', dual(0xfb56)],
  ['\u0686', dual(0xfb7a)],
  ['\u0698', right(0xfb8a)],
  ['\u06A4', dual(0xfb6a)],
  ['\u06A9', dual(0xfb8e)],
  ['\u06AF', dual(0xfb92)],
  ['\u06CC', dual(0xfbfc)],
]);

export const LAM = '\u0644';

/** Lam followed by one of these alefs becomes one ligature (isolated, final). */
export const LAM_ALEF_LIGATURES: ReadonlyMap<string, { readonly isolated: string; readonly final: string }> = new Map([
  ['\u0622', { isolated: cp(0xfef5), final: cp(0xfef6) }],
  ['\u0623', { isolated: cp(0xfef7), final: cp(0xfef8) }],
  ['\u0625', { isolated: cp(0xfef9), final: cp(0xfefa) }],
  ['\u0627', { isolated: cp(0xfefb), final: cp(0xfefc) }],
]);

/** The word of God, drawn as one ligature when it stands unjoined on both ends. */
export const ALLAH_LETTERS = '\u0627\u0644\u0644\u0647';
export const ALLAH_LIGATURE = cp(0xfdf2);

export const TATWEEL = '\u0640';
export const ZERO_WIDTH_JOINER = '\u200D';

/**
 * Every isolated presentation form the shaper writes, with the plain letters
 * it stands for. A font without the isolated glyph can draw those letters.
 */
export const ISOLATED_FORM_LETTERS: ReadonlyMap<string, string> = new Map<string, string>([
  ...[...LETTER_FORMS].map(([letter, forms]) => [forms.isolated, letter] as [string, string]),
  ...[...LAM_ALEF_LIGATURES].map(([alef, ligature]) => [ligature.isolated, LAM + alef] as [string, string]),
  [ALLAH_LIGATURE, ALLAH_LETTERS],
]);

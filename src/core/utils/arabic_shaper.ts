import {
  ALLAH_LETTERS,
  ALLAH_LIGATURE,
  LAM,
  LAM_ALEF_LIGATURES,
  LETTER_FORMS,
  TATWEEL,
  ZERO_WIDTH_JOINER,
  type LetterForms,
} from './arabic_letters';

/**
 * Arabic contextual shaping into presentation forms, for a PDF engine that
 * draws characters as they come.
 *
 * Every known letter takes its isolated, initial, medial or final form from
 * its neighbours; lam with any of the four alefs becomes one ligature, and the
 * word الله standing on its own becomes its ligature. Harakat and the other
 * Arabic marks are deleted, tatweel is kept and joins on both sides, and a
 * zero-width joiner joins like tatweel but draws nothing, so it is dropped.
 * Everything else passes through, and the characters stay in logical order.
 */

/** The Arabic combining marks: harakat, Quranic annotation signs and the like. */
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08D3-\u08E1\u08E3-\u08FF]/g;
/** Other combining marks sit on a letter without breaking its joins. */
const TRANSPARENT = /\p{Mn}/u;

type Joining = 'dual' | 'right' | 'none' | 'causing' | 'transparent';

function joiningOf(char: string): Joining {
  const forms = LETTER_FORMS.get(char);
  if (forms) return forms.joining;
  if (char === TATWEEL || char === ZERO_WIDTH_JOINER) return 'causing';
  return TRANSPARENT.test(char) ? 'transparent' : 'none';
}

const linksForward = (j: Joining): boolean => j === 'dual' || j === 'causing';
const linksBackward = (j: Joining): boolean => j === 'dual' || j === 'right' || j === 'causing';

export function shapeArabic(text: string): string {
  const chars = Array.from(text.replace(ARABIC_MARKS, ''));
  const joining = chars.map(joiningOf);

  const neighbour = (index: number, step: -1 | 1): Joining => {
    for (let i = index + step; i >= 0 && i < chars.length; i += step) {
      if (joining[i] !== 'transparent') return joining[i];
    }
    return 'none';
  };
  const joinsPrevious = (i: number): boolean => linksBackward(joining[i]) && linksForward(neighbour(i, -1));
  const joinsNext = (i: number): boolean => linksForward(joining[i]) && linksBackward(neighbour(i, 1));

  let out = '';
  for (let i = 0; i < chars.length; i += 1) {
    const char = chars[i];
    if (isAllahAt(chars, i) && !joinsPrevious(i) && !joinsNext(i + 3)) {
      out += ALLAH_LIGATURE;
      i += 3;
      continue;
    }
    const ligature = char === LAM ? LAM_ALEF_LIGATURES.get(chars[i + 1]) : undefined;
    if (ligature) {
      out += joinsPrevious(i) ? ligature.final : ligature.isolated;
      i += 1;
      continue;
    }
    if (char === ZERO_WIDTH_JOINER) continue;
    const forms = LETTER_FORMS.get(char);
    out += forms ? formOf(forms, joinsPrevious(i), joinsNext(i)) : char;
  }
  return out;
}

function isAllahAt(chars: readonly string[], i: number): boolean {
  for (let k = 0; k < ALLAH_LETTERS.length; k += 1) {
    if (chars[i + k] !== ALLAH_LETTERS[k]) return false;
  }
  return true;
}

function formOf(forms: LetterForms, previous: boolean, next: boolean): string {
  if (previous && next && forms.medial) return forms.medial;
  if (previous && forms.final) return forms.final;
  if (next && forms.initial) return forms.initial;
  return forms.isolated;
}

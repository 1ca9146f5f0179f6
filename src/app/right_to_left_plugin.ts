import { DECLARATION, KEYFRAMES, RULESET, SUPPORTS, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// One colour of a four-colour shorthand: a name, a hex value or a colour function.
const colorToken = '(?:[^\\s;}(]*\\([^)]*\\)|[^\\s;}(]+)';

/**
 * What the flip can change in a declaration: the edges it swaps (left,
 * right, the east and west resize cursors, the direction), the four-value
 * shorthands, the radii and shadows it mirrors, the translations it negates
 * and the backtick it escapes. Anything it could touch is matched; a
 * declaration it leaves as it is may match too.
 */
const mayFlipDeclaration = new RegExp(
  [
    'left|right|[ew]-resize|`',
    'direction\\s*:\\s*(?:ltr|rtl)',
    'translatex?\\s*\\(',
    'text-shadow',
    // Four values, so at least three gaps between them; a colour's own parentheses hold none.
    '(?:margin|padding|border-width)\\s*:[^;}]*\\s[^;}]*\\s[^;}]*\\s',
    `(?:-color|border-style)\\s*:\\s*${colorToken}\\s+${colorToken}\\s+${colorToken}\\s+${colorToken}`,
    // A single radius stays as it is; two or more are swapped.
    'border-radius\\s*:[^;}]*\\s',
    // Only the first offset is negated, and a zero stays zero.
    'box-shadow\\s*:\\s*(?:inset\\s*)?(?:inherit|auto|-?[0-9]*\\.?[0-9]*[1-9])',
  ].join('|'),
  'i',
);

const background = /background(?:-position(?:-x)?)?\s*:/gi;

/** A background's horizontal percentage is mirrored, but not one inside a function (a gradient's stops). */
function mayFlipBackground(text: string): boolean {
  background.lastIndex = 0;
  for (let found = background.exec(text); found; found = background.exec(text)) {
    let depth = 0;
    for (let at = background.lastIndex; at < text.length; at += 1) {
      const char = text[at];
      if (char === '(') depth += 1;
      else if (char === ')') depth -= 1;
      else if (char === '%' && depth <= 0) return true;
    }
  }
  return false;
}

/** In a selector the flip reads the words of declarations only; the cache's own class names are never flipped. */
const mayFlipSelector = /left|right|[ew]-resize|`|direction|transform|background|margin|padding|border|shadow|-color/i;

function mayFlip(element: Element): boolean {
  if (element.type === DECLARATION) {
    const text = element.return || element.value;
    return mayFlipDeclaration.test(text) || mayFlipBackground(text);
  }
  if (mayFlipSelector.test(element.value)) return true;
  if (Array.isArray(element.props) && element.props.some((prop) => mayFlipSelector.test(prop))) return true;
  return Array.isArray(element.children) && element.children.some(mayFlip);
}

/**
 * The right-to-left flip of the styles, done only where it can change
 * something: the flip rewrites a rule's text and parses it again, and its
 * first use alone costs the first screen more than the rest of its styling,
 * while most rules hold nothing that depends on the direction. Its output
 * is the flip's.
 */
export const rightToLeftPlugin: Middleware = (element, index, children, callback) => {
  // The flip itself acts on these alone.
  if (element.type !== RULESET && element.type !== KEYFRAMES && element.type !== SUPPORTS) return;
  if (mayFlip(element)) return rtlPlugin(element, index, children, callback);
};

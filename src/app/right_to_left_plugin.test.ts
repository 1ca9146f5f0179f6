import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { rightToLeftPlugin } from './right_to_left_plugin';

/** The styles as the mirrored cache writes them, with the given flip. */
function mirrored(css: string, flip: typeof rtlPlugin): string {
  return serialize(compile(css), middleware([prefixer, flip, stringify]));
}

// Rules of the kinds the toolkit writes: each one either flips or holds something
// the flip reads but leaves as it is, so a test that misses what flips fails here.
const rules = [
  // words and edges
  '.a{margin-left:8px;padding-right:4px}',
  '.a{left:0;right:auto;text-align:left;float:right;clear:left}',
  '.a{direction:ltr}',
  '.a{cursor:ne-resize}.b{cursor:w-resize}',
  '.a{transform:translateX(12px)}.b{transform:translate(14px, 16px) scale(1)}',
  '.a{transform:rotate(45deg)}',
  '.a{transform:translateY(4%) translate3d(1px, 2px, 3px)}',
  '.a{resize:none;cursor:pointer}',
  '.a{unicode-bidi:isolate;direction:rtl}',
  // four-value shorthands
  '.a{margin:1px 2px 3px 4px}',
  '.a{padding:0 calc(1px + 2px) 0 8px !important}',
  '.a{margin:8px 16px}',
  '.a{border-color:red green blue black}',
  '.a{border-color:rgba(0, 0, 0, 0.1) rgb(1, 2, 3) #fff transparent}',
  '.a{background-color:rgba(0, 0, 0, 0.87)}',
  '.a{border-style:solid dashed dotted none}',
  '.a{border-width:1px 2px 3px 4px}',
  // radii
  '.a{border-radius:4px}',
  '.a{border-radius:4px 0 0 4px}',
  '.a{border-radius:50% / 10%}',
  '.a{border-radius:1px 2px / 3px 4px}',
  // shadows
  '.a{box-shadow:0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14)}',
  '.a{box-shadow:2px 3px 3px rgba(0,0,0,0.2)}',
  '.a{box-shadow:inset 0.5px 0 red}',
  '.a{box-shadow:inset 0 1px red}',
  '.a{box-shadow:none}',
  '.a{text-shadow:1px 1px red}',
  // backgrounds
  '.a{background-position:20% 50%}',
  '.a{background:url(x.png) 10% 0 no-repeat}',
  '.a{background-position-x:30%}',
  '.a{background-color:#fff;background-image:none}',
  '.a{background:linear-gradient(160deg, #1E3A8A 0%, rgb(21, 40, 96) 100%)}',
  '.a{background:linear-gradient(90deg, rgba(0, 0, 0, 0.1) 0%, red 100%) 25% 0 no-repeat}',
  '.a{background:image-set(url(a.png) 1x, url(b.png) 2x) 40%}',
  // nesting, media, keyframes, supports
  '.a{color:red;.b{padding-left:2px}&:hover{color:blue}}',
  '@media (min-width:600px){.a{margin-right:4px}.b{display:flex}}',
  '@keyframes k{0%{transform:translateX(-100%)}100%{transform:translateX(0)}}',
  '@keyframes spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  '@supports (display:grid){.a{left:1px}}',
  // nothing to flip, with what the prefixer adds
  '.a{display:flex;flex-direction:column;align-items:center;user-select:none;appearance:none}',
  '.MuiSnackbar-anchorOriginBottomLeft{bottom:8px}',
  '.mui-mirrored-14rltrv{margin:0;margin-top:4px}',
  '.a-e-resize{color:red}',
  // left as written by a no-flip comment
  '.a{/* @noflip */ margin-left:1px;padding-left:2px}',
  '.a{content:"`"}',
];

describe('rightToLeftPlugin', () => {
  it.each(rules)('writes %s as the full flip does', (css) => {
    expect(mirrored(css, rightToLeftPlugin)).toBe(mirrored(css, rtlPlugin));
  });

  it('flips what depends on the direction and keeps the rest', () => {
    expect(mirrored('.a{margin-left:8px;transform:translateX(4px);display:flex}', rightToLeftPlugin)).toBe(
      '.a{margin-right:8px;-webkit-transform:translateX(-4px);-moz-transform:translateX(-4px);-ms-transform:translateX(-4px);transform:translateX(-4px);display:-webkit-box;display:-webkit-flex;display:-ms-flexbox;display:flex;}',
    );
  });
});

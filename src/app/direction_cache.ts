import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

import type { TextDirection } from '../core/i18n/app_locale';

export type { TextDirection };

// Two caches, made once: switching language swaps the cache instead of
// rebuilding styles, so a right-to-left page flips at once.
const caches: Record<TextDirection, EmotionCache> = {
  rtl: createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] }),
  ltr: createCache({ key: 'mui-ltr', stylisPlugins: [prefixer] }),
};

export function directionCache(direction: TextDirection): EmotionCache {
  return caches[direction];
}

export function directionOf(languageCode: string): TextDirection {
  return languageCode === 'ar' ? 'rtl' : 'ltr';
}

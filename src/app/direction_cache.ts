import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';

import type { TextDirection } from '../core/i18n/app_locale';
import { rightToLeftPlugin } from './right_to_left_plugin';

export type { TextDirection };

// Two caches, made once: switching language swaps the cache instead of
// rebuilding styles, so a right-to-left page flips at once. The mirrored
// cache's key holds no direction word: it begins every selector, and the
// flip looks for such words to tell which rules it must rewrite.
const caches: Record<TextDirection, EmotionCache> = {
  rtl: createCache({ key: 'mui-mirrored', stylisPlugins: [prefixer, rightToLeftPlugin] }),
  ltr: createCache({ key: 'mui-ltr', stylisPlugins: [prefixer] }),
};

export function directionCache(direction: TextDirection): EmotionCache {
  return caches[direction];
}

export function directionOf(languageCode: string): TextDirection {
  return languageCode === 'ar' ? 'rtl' : 'ltr';
}

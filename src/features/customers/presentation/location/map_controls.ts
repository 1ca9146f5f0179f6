import { useAppLocalizations, useTextDirection } from '../../../../core/i18n/locale_provider';
import type { MapControls } from '../../../../platform/map_view/map_view_port';

/** The map's buttons and note in the page's language, the zoom at the page's top end, below `topInset`. */
export function useMapControls(topInset?: number): MapControls {
  const t = useAppLocalizations();
  const rtl = useTextDirection() === 'rtl';
  return {
    zoomInTitle: t.pick('Zoom in', 'تكبير'),
    zoomOutTitle: t.pick('Zoom out', 'تصغير'),
    noTilesNote: t.pick('The map is not set up in this version of the app', 'الخريطة غير مهيأة في هذا الإصدار من التطبيق'),
    corner: rtl ? 'topleft' : 'topright',
    ...(topInset !== undefined ? { topInset } : {}),
  };
}

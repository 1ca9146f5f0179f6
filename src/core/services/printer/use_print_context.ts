/*
 * Gathers the settings, overlay, snack bar and texts of the calling component into one memoised
 * object, along with a check of whether that component is still mounted.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppScope } from '../../../app/app_scope';
import { useAppLocalizations } from '../../i18n/locale_provider';
import { useOverlay } from '../../widgets/overlay/overlay_host';
import { useSnackBar } from '../../widgets/snack_bar/snack_bar_host';
import type { PrintContext } from './app_printer';

/** The calling page's print context: `AppPrinter.printTransaction(usePrintContext(), build)`. */
export function usePrintContext(): PrintContext {
  const { settings } = useAppScope();
  const overlay = useOverlay();
  const snackBar = useSnackBar();
  const localizations = useAppLocalizations();
  const shown = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as a starting value, because Strict Mode runs the cleanup and
    // then the effect again on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  return useMemo(() => ({ settings, overlay, snackBar, localizations, isShown }), [settings, overlay, snackBar, localizations, isShown]);
}

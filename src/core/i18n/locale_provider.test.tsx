/*
 * Renders hooks and a small component under LocaleProvider to check that a controller's change of
 * language reaches the page. The path runs from setLocale through the controller's notification to
 * the provider's subscription, which renders again with another text set and direction. The last
 * test covers the hooks with no provider above them.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { MemorySettingsStore } from '../widgets/widget_test_support';
import { arabicLocale, englishLocale } from './app_locale';
import { LocaleController } from './locale_controller';
import { LocaleProvider, useAppLocalizations, useLocaleController, useTextDirection } from './locale_provider';

// Unmounts what a test rendered, so a later screen.getByText cannot match markup left by an
// earlier one.
afterEach(cleanup);

/**
 * Puts both kinds of text, a named member and an inline pair given to pick, in one element with
 * the direction, so a single lookup checks that all three agree.
 */
function Label() {
  const t = useAppLocalizations();
  return (
    <p data-dir={useTextDirection()}>
      {t.discountAfterTax} | {t.pick('Scan Barcode', 'مسح الباركود')}
    </p>
  );
}

describe('LocaleProvider', () => {
  it('gives pages the English set under English and switches them at once', async () => {
    const store = new MemorySettingsStore();
    store.values.set('locale', 'en');
    const controller = new LocaleController(store);
    await controller.load();
    const { result } = renderHook(() => useAppLocalizations(), {
      wrapper: ({ children }) => <LocaleProvider controller={controller}>{children}</LocaleProvider>,
    });
    expect(result.current).toBeInstanceOf(AppLocalizationsEn);
    expect(result.current.discountAfterTax).toBe('Discount After Tax');
    // act lets the render caused by the notification finish; result.current is then the new text
    // set, not the English one.
    await act(() => controller.setLocale(arabicLocale));
    expect(result.current).toBeInstanceOf(AppLocalizationsAr);
    expect(result.current.discountAfterTax).toBe('الخصم بعد الضريبة');
  });

  it('shows Arabic right to left until a language is loaded, then follows the load', async () => {
    const controller = new LocaleController(new MemorySettingsStore());
    render(
      <LocaleProvider controller={controller}>
        <Label />
      </LocaleProvider>,
    );
    // load has not run, so the controller's locale is still null and resolves to Arabic.
    expect(screen.getByText('الخصم بعد الضريبة | مسح الباركود').dataset.dir).toBe('rtl');
    await act(() => controller.setLocale(englishLocale));
    expect(screen.getByText('Discount After Tax | Scan Barcode').dataset.dir).toBe('ltr');
  });

  // Texts have a fallback set for a missing context; a controller has none, so that hook throws.
  it('answers Arabic without a provider, but no controller', () => {
    expect(renderHook(() => useAppLocalizations()).result.current).toBeInstanceOf(AppLocalizationsAr);
    expect(() => renderHook(() => useLocaleController())).toThrow('outside a LocaleProvider');
  });
});

/*
 * Loads the locale and settings from the browser's database, mounts the app and publishes
 * functions that time a change up to the next paint. Mounting starts with the page itself, and
 * callers await `ready` before the first switch, since the switches do not wait for it.
 */
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { MyApp } from '../../src/app/my_app';
import { AppShell } from '../../src/app/shell/app_shell';
import { appLocale } from '../../src/core/i18n/app_locale';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { SettingsController } from '../../src/core/services/settings_controller';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { installWebPlatformWithoutServices } from './web_platform_without_services';

/** Mounts the real root over the five-tab shell and times how long a language or theme change takes to redraw. */
export interface RedrawHarness {
  ready(): Promise<void>;
  switchLanguage(code: 'ar' | 'en'): Promise<number>;
  switchDark(on: boolean): Promise<number>;
}

declare global {
  interface Window {
    quorvelRedraw?: RedrawHarness;
  }
}

function nextPaint(): Promise<void> {
  // An animation frame callback runs before its frame is painted; the timeout queued inside it
  // runs in a later task, by when the frame has normally been drawn.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function timed(change: () => Promise<void>): Promise<number> {
  const start = performance.now();
  // The time includes all that the setter's promise waits for, not just the redraw.
  await change();
  await nextPaint();
  return performance.now() - start;
}

installWebPlatformWithoutServices();
const db = new AppDb(openWorkerConnection());
const localeController = new LocaleController(db.settingsDao);
const settings = new SettingsController(db.settingsDao);
/**
 * One shared promise, so calling `ready` repeatedly never mounts the app twice.
 */
const loaded = (async () => {
  await localeController.load();
  await settings.load();
  // Rendered without `StrictMode`, whose extra renders in development would count towards the
  // figures.
  createRoot(document.getElementById('root')!).render(
    <MyApp db={db} localeController={localeController} settings={settings} home={() => <AppShell />} />,
  );
  await nextPaint();
})();

window.quorvelRedraw = {
  ready: () => loaded,
  switchLanguage: (code) => timed(() => localeController.setLocale(appLocale(code))),
  switchDark: (on) => timed(() => settings.setDarkMode(on)),
};

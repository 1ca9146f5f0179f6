import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { MyApp } from '../../src/app/my_app';
import { LocaleController } from '../../src/core/i18n/locale_controller';
import { useNavigator } from '../../src/core/routing/navigator_context';
import type { NavigatorState } from '../../src/core/routing/navigator_state';
import { SettingsController } from '../../src/core/services/settings_controller';
import type { AppDb } from '../../src/data/db/app_db';
import { afterPaint, idle } from './paint_timing';

let navigator: NavigatorState | null = null;

function Home() {
  navigator = useNavigator();
  return <div data-testid="bench-home" />;
}

/** Starts the app over `db` (its settings and language loaded) on an empty home page; its navigator, for pushing the pages measured. */
export async function renderHarnessApp(db: AppDb): Promise<NavigatorState> {
  const localeController = new LocaleController(db.settingsDao);
  const settings = new SettingsController(db.settingsDao);
  await localeController.load();
  await settings.load();
  createRoot(document.getElementById('root')!).render(<MyApp db={db} localeController={localeController} settings={settings} home={() => <Home />} />);
  while (navigator === null) await afterPaint();
  return navigator;
}

/** Leaves the page on top and lets the app settle. */
export async function popPage(from: NavigatorState): Promise<void> {
  from.pop();
  await afterPaint();
  await idle(300);
}

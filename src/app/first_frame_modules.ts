/**
 * What the first frame is drawn with: the app's frame (theme, language,
 * direction, navigator), its two controllers and the device check, in the
 * first screen's own chunk. The data layer and the services come after, in
 * `app_modules`.
 */
export { MyApp } from './my_app';
export { applyStartSettings, mirroredSettingsStore, readStartSettings } from './start_settings';
export { LocaleController } from '../core/i18n/locale_controller';
export { awaitedSettingsStore } from '../core/services/awaited_settings_store';
export { loadQuotationDefaultAsset } from '../core/services/print_template/quotation_default_asset';
export { SettingsController } from '../core/services/settings_controller';
export { DeviceRegistrationScreen } from '../features/auth/presentation/pages/device_registration_screen';

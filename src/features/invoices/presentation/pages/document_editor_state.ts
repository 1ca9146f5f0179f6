import type { Subscription } from 'rxjs';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { Listenable } from '../../../../core/utils/listenable';
import type { AppDb } from '../../../../data/db/app_db';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { say, type TwoTexts } from '../invoice_texts';

/** What every document editor is made with: the store, the settings, the texts, its inputs and its screen. */
export interface DocumentEditorOptions<Config, Host> {
  readonly db: AppDb;
  readonly settings: SettingsController;
  readonly localizations: AppLocalizations;
  readonly config: Config;
  readonly host: Host;
}

/**
 * The life of a document editor without a screen: the streams it holds,
 * the background steps a test or the page can wait for, and the rule that
 * nothing reaches the page once it has closed.
 */
export abstract class DocumentEditorState<Config, Host> extends Listenable {
  readonly db: AppDb;
  readonly settings: SettingsController;
  readonly localizations: AppLocalizations;
  readonly config: Config;
  readonly host: Host;

  /** Unsubscribed when the editor closes. */
  protected readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private readonly running = new Set<Promise<unknown>>();

  constructor(options: DocumentEditorOptions<Config, Host>) {
    super();
    this.db = options.db;
    this.settings = options.settings;
    this.localizations = options.localizations;
    this.config = options.config;
    this.host = options.host;
  }

  /** False once the screen has closed: late results of a wait are then dropped. */
  get mounted(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /** Resolves once every background step started so far (and those they started) has ended. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Keeps a background step, so `whenIdle` can wait for it. */
  track<T>(promise: Promise<T>): Promise<T> {
    this.running.add(promise);
    void promise.finally(() => this.running.delete(promise)).catch(() => undefined);
    return promise;
  }

  /** Tells the page that something changed (a no-op once closed). */
  changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  say(text: TwoTexts): string {
    return say(this.localizations, text);
  }
}

import { Listenable } from './listenable';

/**
 * The text of one field, owned by a screen's state rather than by the field,
 * so a state without a screen can read and set it; every change of `text`
 * reaches the listeners.
 */
export class TextController extends Listenable {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  /** The same as setting `text`, for callers that hand the controller on as a value. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }
}

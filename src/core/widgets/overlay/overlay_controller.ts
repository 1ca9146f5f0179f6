import type { Breakpoint, SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Listenable } from '../../utils/listenable';

/** Closes a dialog or sheet with its answer; no value means "nothing". */
export type CloseOverlay<T> = (value?: T) => void;

export interface DialogOptions {
  /** What the walks over every screen know this dialog by; drawn as the paper's `data-overlay-name`. */
  readonly name: string;
  /** Whether a tap outside (or Escape) closes it with nothing; true unless told otherwise. */
  readonly barrierDismissible?: boolean;
  /** The widest the dialog may grow; 600 px ("sm") unless told otherwise, none with false. */
  readonly maxWidth?: Breakpoint | false;
  readonly paperSx?: SxProps<Theme>;
}

export interface BottomSheetOptions {
  /** What the walks over every screen know this sheet by; drawn as the paper's `data-overlay-name`. */
  readonly name: string;
  /** Whether a tap outside, Escape or a swipe down closes it with nothing; true unless told otherwise. */
  readonly isDismissible?: boolean;
  readonly showDragHandle?: boolean;
  /**
   * The sheet's largest height as a fraction of the screen's. A sheet that
   * is not scroll-controlled stops at 9/16 of the screen, as is usual; a
   * scroll-controlled one may take the whole height.
   */
  readonly maxHeightFraction?: number;
  /** A fixed height as a fraction of the screen's, for sheets that are always that tall. */
  readonly heightFraction?: number;
  readonly isScrollControlled?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  /** The opener's name for it, for the walks over every screen to find it by. */
  readonly name: string;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly dialogOptions: Omit<DialogOptions, 'name'>;
  readonly sheetOptions: Omit<BottomSheetOptions, 'name'>;
  /** False from the moment it is answered until its closing animation has ended. */
  readonly open: boolean;
}

interface PendingEntry extends OverlayEntry {
  readonly resolve: (value: unknown) => void;
}

/**
 * The dialogs and bottom sheets above every page, topmost last. Each show
 * answers a promise with the value the dialog or sheet closed with, once.
 */
export class OverlayController extends Listenable {
  private _entries: PendingEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Whether a dialog or sheet is open, for the back action to close it before leaving the page. */
  get hasOpen(): boolean {
    return this._entries.some((entry) => entry.open);
  }

  showDialog<T>(render: (close: CloseOverlay<T>) => ReactNode, options: DialogOptions): Promise<T | undefined> {
    return this.push<T>('dialog', options.name, render, options, {});
  }

  showBottomSheet<T>(render: (close: CloseOverlay<T>) => ReactNode, options: BottomSheetOptions): Promise<T | undefined> {
    return this.push<T>('sheet', options.name, render, {}, options);
  }

  /** The back action: closes the topmost open dialog or sheet with nothing; false when none is open. */
  dismissTop(): boolean {
    const top = [...this._entries].reverse().find((entry) => entry.open);
    if (!top) return false;
    this.close(top.id, undefined);
    return true;
  }

  /** Answers an entry and starts its closing; later answers of the same entry are ignored. */
  close(id: number, value: unknown): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (!entry || !entry.open) return;
    this._entries = this._entries.map((candidate) => (candidate.id === id ? { ...candidate, open: false } : candidate));
    entry.resolve(value);
    this.notifyListeners();
  }

  /** Drops a closed entry once its closing animation has ended. */
  remove(id: number): void {
    const before = this._entries.length;
    this._entries = this._entries.filter((entry) => entry.id !== id || entry.open);
    if (this._entries.length !== before) this.notifyListeners();
  }

  private push<T>(
    kind: OverlayEntry['kind'],
    name: string,
    render: (close: CloseOverlay<T>) => ReactNode,
    dialogOptions: OverlayEntry['dialogOptions'],
    sheetOptions: OverlayEntry['sheetOptions'],
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PendingEntry = {
        id: this.nextId++,
        kind,
        name,
        render: render as (close: CloseOverlay<unknown>) => ReactNode,
        dialogOptions,
        sheetOptions,
        open: true,
        resolve: resolve as (value: unknown) => void,
      };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
    });
  }
}

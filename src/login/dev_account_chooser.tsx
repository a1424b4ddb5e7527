import { useSyncExternalStore, type ReactNode } from 'react';

import { Listeners } from '../platform/listeners';

/** The pending choice of a development Google account, answered by the dialog (dev_account_dialog.tsx). */
export class DevAccountChooserHost {
  private _pending: ((email: string | null) => void) | null = null;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  choose = (): Promise<string | null> =>
    new Promise((resolve) => {
      this._pending?.(null);
      this._pending = resolve;
      this._notify();
    });

  answer(email: string | null): void {
    const pending = this._pending;
    this._pending = null;
    this._notify();
    pending?.(email);
  }

  isOpen = (): boolean => this._pending !== null;

  private _notify(): void {
    this._listeners.notify();
  }
}

/**
 * Stands in for Google's account picker when the app signs in against the Auth emulator. Nothing is
 * drawn, nor the dialog's module loaded (by `dialog`), until a choice is asked for: start-up does not
 * pay for a closed dialog.
 */
export function DevAccountChooserView({
  host,
  dialog,
}: {
  host: DevAccountChooserHost;
  dialog: (host: DevAccountChooserHost) => ReactNode;
}) {
  const open = useSyncExternalStore(host.subscribe, host.isOpen);
  return open ? dialog(host) : null;
}

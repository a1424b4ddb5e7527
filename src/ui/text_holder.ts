import { Listeners } from '../platform/listeners';

/** The text of one field, owned by a screen state and read by its view. */
export class TextHolder {
  private _text: string;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  constructor(initial = '') {
    this._text = initial;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText = (value: string): void => {
    if (value === this._text) return;
    this._text = value;
    this._listeners.notify();
  };

  getSnapshot = (): string => this._text;

  dispose(): void {
    this._listeners.clear();
  }
}

import { Listeners } from '../platform/listeners';

/**
 * The text of one field, owned by a screen state and read by its view. A masked field passes its mask as
 * `format`: every text set is kept formatted.
 */
export class TextHolder {
  private _text: string;
  private readonly _listeners = new Listeners();
  readonly subscribe = this._listeners.subscribe;

  constructor(
    initial = '',
    private readonly _format: (text: string) => string = (text) => text,
  ) {
    this._text = _format(initial);
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText = (value: string): void => {
    const text = this._format(value);
    if (text === this._text) return;
    this._text = text;
    this._listeners.notify();
  };

  getSnapshot = (): string => this._text;

  dispose(): void {
    this._listeners.clear();
  }
}

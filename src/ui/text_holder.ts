import { Listeners } from './listeners';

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

/** A form's handle: the fields register their checks, and `validate` runs them all. */
export class FormHandle {
  private readonly _fields = new Map<string, () => string | undefined>();

  register(name: string, check: () => string | undefined): () => void {
    this._fields.set(name, check);
    return () => this._fields.delete(name);
  }

  /** The first message of each field that fails, by field name. */
  validate(): Record<string, string> {
    const errors: Record<string, string> = {};
    for (const [name, check] of this._fields) {
      const message = check();
      if (message !== undefined) errors[name] = message;
    }
    return errors;
  }
}

import type { Launcher } from '../../src/platform/launcher';

/** Stands in for the other apps of the phone: records what was opened; `openable` decides canOpen. */
export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

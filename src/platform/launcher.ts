/** Opens addresses in other applications (browser, dialler, mail, social apps). */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

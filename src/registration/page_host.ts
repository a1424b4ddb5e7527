/** What a concern of the wizard may reach of its page: the page's signal, whether it is open, its redraw. */
export interface PageHost {
  readonly signal: AbortSignal;
  readonly mounted: boolean;
  rebuild(): void;
}

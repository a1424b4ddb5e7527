/** What the system back does on the web app's screen, for the address the view shows. */
export type BackStep = 'leaveApp' | 'closeScreen' | 'pageHistory';

/**
 * The web app's start address leaves the app; the session request's page closes the screen; any other
 * page goes back in the view's history (or closes the screen when there is none).
 */
export function backStep(shown: string | null, webAppUrl: string): BackStep {
  if (shown === webAppUrl) return 'leaveApp';
  if (shown?.includes('/auth/session')) return 'closeScreen';
  return 'pageHistory';
}

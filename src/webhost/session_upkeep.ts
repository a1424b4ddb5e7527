import type { UserService } from '../backend/user.service';
import type { AppServices } from '../shared/app_services';
import type { AppLifecycleState } from '../platform/web_view';

/**
 * The backend's session, renewed outside the web view each time the app comes back to the foreground,
 * with a freshly refreshed token; its answer changes nothing on the screen.
 */
export class SessionUpkeep {
  constructor(
    /** Read at each renewal: the auth is the one the app has then. */
    private readonly _services: Pick<AppServices, 'auth'>,
    private readonly _users: UserService,
    /** The screen's: a renewal under way ends with it. */
    private readonly _signal: AbortSignal,
  ) {}

  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'resumed') void this.renew().catch(() => undefined);
  }

  async renew(): Promise<void> {
    const user = this._services.auth.currentUser();
    if (!user) return;
    const token = await user.getIdToken(true);
    await this._users.refreshSession(token, this._signal);
  }
}

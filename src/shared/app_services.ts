import type { AuthPort } from '../platform/auth';
import type { Clock } from '../platform/clock';
import type { Connectivity } from '../platform/connectivity';
import type { GoogleSignInPort } from '../platform/google_signin';
import type { HttpClient } from '../platform/http';
import type { ImageCompressor, ImagePickerPort } from '../platform/image_picker';
import type { KeyValueStore } from '../platform/key_value_store';
import type { Frames } from '../platform/frames';
import type { Launcher } from '../platform/launcher';
import type { WebHostPorts } from '../platform/web_view';
import type { AppEnv } from './env';
import type { LinkInbox } from './link_inbox';

/** Where error bars and the success toast go: the app's notice area, or a recorder in tests. */
export interface Notices {
  showError(message: string): void;
  showSuccess(message: string): void;
  /** Error bars still waiting their turn no longer fit what is shown; the one showing finishes. */
  dropPending(): void;
}

/** Ports and settings built at start-up; state classes take it in their constructor. */
export interface AppServices {
  env: AppEnv;
  auth: AuthPort;
  http: HttpClient;
  store: KeyValueStore;
  randomUuid: () => string;
  google: GoogleSignInPort;
  launcher: Launcher;
  /** Made on first use: the platform picker starts its native module then. */
  createImagePicker: () => ImagePickerPort;
  imageCompressor: ImageCompressor;
  notices: Notices;
  clock: Clock;
  frames: Frames;
  connectivity: Connectivity;
  /** The app links kept from the start of the app until the web app's page can take them. */
  links: LinkInbox;
  /** The web app's screen: its web view and the app events it follows. */
  webHost: WebHostPorts;
}

import type { ImagePickerService } from '../images/image_picker.service';
import type { AuthPort } from '../platform/auth';
import type { GoogleSignInPort } from '../platform/google_signin';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value_store';
import type { Launcher } from '../platform/launcher';
import type { AppEnv } from './env';

/** Ports and settings built at start-up; state classes take it in their constructor. */
export interface AppServices {
  env: AppEnv;
  auth: AuthPort;
  http: HttpClient;
  store: KeyValueStore;
  randomUuid: () => string;
  google: GoogleSignInPort;
  launcher: Launcher;
  images: ImagePickerService;
}

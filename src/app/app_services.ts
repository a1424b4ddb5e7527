import type { AuthPort } from '../platform/auth';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/key_value_store';
import type { AppEnv } from './env';

/** Ports and settings built at start-up; state classes take it in their constructor. */
export interface AppServices {
  env: AppEnv;
  auth: AuthPort;
  http: HttpClient;
  store: KeyValueStore;
  randomUuid: () => string;
}

import { authErrorCode, isFirebaseUnavailable } from '../platform/auth';
import { DeadlineError } from '../platform/deadline';
import { isConnectionFailure } from '../platform/http';

/**
 * Whether a failure came from the connection (Firebase or the backend could not be reached, or did not
 * answer in time) rather than from an answer: the person did nothing wrong, and trying again may work.
 * A failing service answered, so it is not the connection.
 */
export const isOffline = (error: unknown): boolean =>
  (authErrorCode(error) === 'network-request-failed' && !isFirebaseUnavailable(error)) ||
  isConnectionFailure(error) ||
  error instanceof DeadlineError;

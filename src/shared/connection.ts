import { authErrorCode } from '../platform/auth';
import { isConnectionFailure } from '../platform/http';

/**
 * Whether a failure came from the connection (Firebase or the backend could not be reached, or did not
 * answer in time) rather than from an answer: the person did nothing wrong, and trying again may work.
 */
export const isOffline = (error: unknown): boolean =>
  authErrorCode(error) === 'network-request-failed' || isConnectionFailure(error);

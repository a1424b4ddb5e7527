/**
 * Time limits of every backend request, in milliseconds. The platform's fetch has none, and one stalled
 * request would leave a screen loading forever.
 */
export const RequestTimeouts = {
  /** JSON requests: profile, e-mail codes, password recovery, session refresh, catalogue. */
  json: 20_000,
  /**
   * The multipart registration with up to three photos of 1 MiB: the longest stretch without progress,
   * however long the whole upload takes on a slow uplink.
   */
  upload: 60_000,
} as const;

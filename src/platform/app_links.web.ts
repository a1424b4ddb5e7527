import type { AppLinks } from './web_view';

/** The preview's address parameter that stands for the link a phone would have been started by. */
export const PREVIEW_LINK_PARAMETER = 'applink';

/**
 * A browser has no app links: the preview takes the one it was opened for from its own address
 * (`?applink=<link>`), so that a link's road can be followed end to end on the local stack. The
 * parameter leaves the address once read: a reload is then a launch without a link, as on a phone.
 */
export const platformAppLinks: AppLinks = {
  launchLink: async () => {
    if (typeof window === 'undefined') return null;
    const address = new URL(window.location.href);
    const link = address.searchParams.get(PREVIEW_LINK_PARAMETER);
    if (link === null) return null;
    address.searchParams.delete(PREVIEW_LINK_PARAMETER);
    window.history.replaceState(window.history.state, '', address.href);
    return link || null;
  },
  subscribe: () => () => undefined,
};

import { decideNavigation } from './decideNavigation';

/** What a new window of the game page comes to. */
export type NewWindowAction = 'load-in-view' | 'open-outside' | 'drop';

/** The origin and path of a web address: the page it names, whatever its query and fragment. */
function originAndPath(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.origin}${url.pathname}` : null;
  } catch {
    return null;
  }
}

/**
 * The rule for a new window at its first real address, as the native views
 * apply it: the game page itself (its whole origin, scheme, host and port,
 * and its path; any query or fragment) loads in the game view; any other
 * page, of the portal or not, and any other app's address is handed out (a
 * portal page loaded in place of the game would leave no way back to it);
 * what the navigation rule blocks, and a local document, is dropped.
 */
export function newWindowAction(address: string, gameUrl: string, portalDomain: string): NewWindowAction {
  switch (decideNavigation(address, true, gameUrl, portalDomain)) {
    case 'load': {
      const page = originAndPath(address);
      if (page === null) return 'drop';
      return page === originAndPath(gameUrl) ? 'load-in-view' : 'open-outside';
    }
    case 'external':
    case 'system':
      return 'open-outside';
    case 'block':
      return 'drop';
  }
}

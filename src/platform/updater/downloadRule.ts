import { NetUrl } from '../../net/NetUrl';

export interface DownloadSettings {
  userUrl: string;
  isOnLine: boolean;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** scheme://host[:port] in lower case without the default port; undefined when there is none to trust. */
function originOf(url: string): { scheme: string; origin: string } | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // User information before the host (a@b) hides the real host.
  if (authority.includes('@')) return undefined;
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, -port[0].length) : authority;
  if (host === '') return undefined;
  const kept = port && port[1] !== '' && port[1] !== DEFAULT_PORTS[scheme] ? `:${port[1]}` : '';
  return { scheme, origin: `${scheme}://${host}${kept}` };
}

/**
 * Where the updater may fetch or open a new version: any https address, or the user service's
 * own origin, which a test build may reach over plain http.
 */
export function mayDownloadFrom(
  url: string,
  settings: DownloadSettings = { userUrl: NetUrl.userUrl, isOnLine: NetUrl.isOnLine },
): boolean {
  const parts = originOf(url);
  if (!parts) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && !settings.isOnLine && parts.origin === originOf(settings.userUrl)?.origin;
}

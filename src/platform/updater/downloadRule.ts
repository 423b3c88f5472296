import { NetUrl } from '../../net/NetUrl';
import { addressParts, sameOrigin } from '../urls';

export interface DownloadSettings {
  userUrl: string;
  isOnLine: boolean;
}

/**
 * The one rule for where the updater may fetch a new version: any https address, or the user
 * service's own origin, which a test build may reach over plain http.
 */
export function mayDownloadFrom(
  url: string,
  settings: DownloadSettings = { userUrl: NetUrl.userUrl, isOnLine: NetUrl.isOnLine },
): boolean {
  const parts = addressParts(url);
  if (!parts) return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && !settings.isOnLine && sameOrigin(url, settings.userUrl);
}

/** An absolute address as far as this app compares them: its scheme and origin. */
export interface AddressParts {
  scheme: string;
  /** scheme://host[:port], lower case, without the scheme's default port. */
  origin: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The scheme and origin of an absolute address, or undefined when it has none this app can trust:
 * no "scheme://", an empty host, or user information before the host (a@b hides the real host).
 */
export function addressParts(url: string): AddressParts | undefined {
  // A backslash ends the host as the browser reads http(s) addresses.
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  if (authority === '' || authority.includes('@')) return undefined;
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, -port[0].length) : authority;
  if (host === '') return undefined;
  const keptPort = port && port[1] !== '' && port[1] !== DEFAULT_PORTS[scheme] ? `:${port[1]}` : '';
  return { scheme, origin: `${scheme}://${host}${keptPort}` };
}

/** Whether two addresses share one origin; false when either has none. */
export function sameOrigin(a: string, b: string): boolean {
  const left = addressParts(a);
  return left !== undefined && left.origin === addressParts(b)?.origin;
}

import type { PageRequest } from './types';

export type { PageRequest } from './types';

/** A phone has no page that could have sent a request before the app's code ran. */
export function takePageRequest(_url: string, _body: string): PageRequest | undefined {
  return undefined;
}

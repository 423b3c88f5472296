import type { PageRequest } from './types';

export type { PageRequest } from './types';

const sentByPage = (): PageRequest[] | undefined =>
  (globalThis as { __pageRequests?: PageRequest[] }).__pageRequests;

/**
 * The request the page sent with exactly this address and body, taken once; undefined when it sent
 * none such (always on a phone, where there is no page).
 */
export function takePageRequest(url: string, body: string): PageRequest | undefined {
  const sent = sentByPage();
  const at = sent?.findIndex((r) => r.url === url && r.body === body) ?? -1;
  return sent && at >= 0 ? sent.splice(at, 1)[0] : undefined;
}

import type { PageRequest } from '../platform/pageRequests';
import { log } from '../utils/log';

/** How a request ended, classified once so callers and tests can tell the paths apart. */
export type TransportOutcome =
  | { kind: 'reply'; status: number; body: string }
  | { kind: 'timeout'; phase: 'connect' | 'receive' | 'overall' }
  | { kind: 'cannot-connect'; error: string };

export interface TransportLimits {
  connectMs: number;
  receiveMs: number;
  overallMs: number;
}

export const DEFAULT_LIMITS: TransportLimits = { connectMs: 15000, receiveMs: 15000, overallMs: 30000 };

let limits: TransportLimits = DEFAULT_LIMITS;

/** Replaces the time limits (tests make them short). */
export function setTransportLimits(next: Partial<TransportLimits>): void {
  limits = { ...DEFAULT_LIMITS, ...next };
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

/**
 * Sends one request with the connect (until the reply head), receive (reading the body)
 * and overall limits. Never rejects. A request the page sent already (`sent`) is not sent again:
 * its reply is read under the same limits, counted from when the page sent it.
 */
export async function send(request: TransportRequest, sent?: PageRequest): Promise<TransportOutcome> {
  const controller = new AbortController();
  let timedOut: 'connect' | 'receive' | 'overall' | undefined;
  const trip = (phase: 'connect' | 'receive' | 'overall') => () => {
    timedOut ??= phase;
    controller.abort();
    sent?.abort();
  };
  const since = sent ? Math.max(0, Date.now() - sent.at) : 0;
  const overall = setTimeout(trip('overall'), Math.max(0, limits.overallMs - since));
  let phaseTimer = setTimeout(trip('connect'), Math.max(0, limits.connectMs - since));
  try {
    const response = await (sent?.response ??
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      }));
    clearTimeout(phaseTimer);
    phaseTimer = setTimeout(trip('receive'), limits.receiveMs);
    const body = await response.text();
    return { kind: 'reply', status: response.status, body };
  } catch (error) {
    if (timedOut) return { kind: 'timeout', phase: timedOut };
    return { kind: 'cannot-connect', error: String(error) };
  } finally {
    clearTimeout(phaseTimer);
    clearTimeout(overall);
  }
}

/** A debug line for a transport failure. */
export function describeFailure(outcome: Exclude<TransportOutcome, { kind: 'reply' }>): string {
  return outcome.kind === 'timeout' ? `timeout (${outcome.phase})` : `cannot connect: ${outcome.error}`;
}

export function logFailure(url: string, outcome: Exclude<TransportOutcome, { kind: 'reply' }>): void {
  log('请求失败：', url, describeFailure(outcome));
}

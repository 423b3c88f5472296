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
 * and overall limits. Never rejects.
 */
export async function send(request: TransportRequest): Promise<TransportOutcome> {
  const controller = new AbortController();
  let timedOut: 'connect' | 'receive' | 'overall' | undefined;
  const trip = (phase: 'connect' | 'receive' | 'overall') => () => {
    timedOut ??= phase;
    controller.abort();
  };
  const overall = setTimeout(trip('overall'), limits.overallMs);
  let phaseTimer = setTimeout(trip('connect'), limits.connectMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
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

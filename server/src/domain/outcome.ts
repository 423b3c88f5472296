import type { Repositories } from '../repositories';
import type { Clock } from '../time';

/** `invalid`: a value of the wrong form; `refused`: a well-formed request the data rule out. */
export type RefusalKind = 'invalid' | 'refused';

/** A request the rules turn down, with the text the client shows. */
export interface Refused {
  ok: false;
  kind: RefusalKind;
  message: string;
}

/** What a rule decides: its result, or why not. Routes turn a refusal into their path's reply form. */
export type Outcome<T> = { ok: true; value: T } | Refused;

export const accepted = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const refusal = (message: string): Refused => ({ ok: false, kind: 'refused', message });
export const invalid = (message: string): Refused => ({ ok: false, kind: 'invalid', message });

/** What rules that read the clock or print a line need besides the repositories. */
export interface DomainContext {
  repos: Repositories;
  now: Clock;
  print: (line: string) => void;
}

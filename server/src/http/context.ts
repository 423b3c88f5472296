import type { EmulatorSettings, ScenarioName } from '../config';
import type { Repositories } from '../repositories';
import type { AdvanceResult } from '../domain/simulation';
import type { Clock } from '../time';

/** What every listener shares: one database behind one set of repositories, one clock. */
export interface EmulatorContext {
  settings: EmulatorSettings;
  repos: Repositories;
  now: Clock;
  print: (line: string) => void;
  /** Replaces the whole database by a freshly seeded scenario. */
  reset(scenario: ScenarioName): void;
  /** Moves the platform clock on, and the hauls under way with it. */
  advance(minutes: number): AdvanceResult;
}

declare module 'fastify' {
  interface FastifyInstance {
    emulator: EmulatorContext;
  }
}

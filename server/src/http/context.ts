import type { EmulatorSettings, ScenarioName } from '../config';
import type { DomainContext } from '../domain/outcome';
import type { AdvanceResult } from '../domain/simulation';

/** What every listener shares: one database behind one set of repositories, one clock. */
export interface EmulatorContext extends DomainContext {
  settings: EmulatorSettings;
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

import type { EmulatorSettings, ScenarioName } from '../config';
import type { Repositories } from '../repositories';
import type { Clock } from '../time';

/** What every listener shares: one database behind one set of repositories, one clock. */
export interface EmulatorContext {
  settings: EmulatorSettings;
  repos: Repositories;
  now: Clock;
  print: (line: string) => void;
  /** Replaces the whole database by a freshly seeded scenario. */
  reset(scenario: ScenarioName): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    emulator: EmulatorContext;
  }
}

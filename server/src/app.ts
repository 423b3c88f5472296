import type { FastifyInstance } from 'fastify';

import { type EmulatorOptions, type EmulatorSettings, resolveSettings, type ScenarioName } from './config';
import { type Db, openDatabase } from './db/connection';
import { migrate } from './db/migrations';
import { needsSeed, resetDatabase, seedDatabase, type SeedOptions } from './db/seed';
import { demoAccounts } from './demoAccounts';
import { offerLatestVersion } from './domain/appVersions';
import { advanceClock, type AdvanceResult, startSimulation } from './domain/simulation';
import { keepTrafficGoing } from './domain/traffic';
import type { EmulatorContext } from './http/context';
import { createCapacityListener } from './listeners/capacity';
import { createMapListener } from './listeners/map';
import { createUserListener } from './listeners/user';
import { createWebListener } from './listeners/web';
import { createRepositories, type Repositories } from './repositories';
import { systemClock } from './time';

export type { EmulatorOptions } from './config';

export interface Emulator {
  /** User service (7001). */
  user: FastifyInstance;
  /** Capacity-library service (7002). */
  capacity: FastifyInstance;
  /** Map search (7003). */
  map: FastifyInstance;
  /** The web build (7000). */
  web: FastifyInstance;
  db: Db;
  /** The emulator's own access to its data, for tests and scripts. */
  repos: Repositories;
  settings: EmulatorSettings;
  /** True when this start found an empty database and seeded it. */
  seeded: boolean;
  /** Replaces the whole database by a freshly seeded scenario. */
  reset(scenario?: ScenarioName): void;
  /** Moves the platform clock on by so many minutes, and the hauls under way with it. */
  advance(minutes: number): AdvanceResult;
  /** Closes the four listeners, then the database; safe to call twice. */
  close(): Promise<void>;
}

/** Builds the four listeners over one database; nothing listens until the caller says so. */
export async function createEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const settings = resolveSettings(options);
  demoAccounts(settings.demoPhone, settings.demoPassword);
  const db = openDatabase(settings.dbFile);
  try {
    const seedOptions: SeedOptions = {
      scenario: settings.scenario,
      scale: settings.scale,
      demoPhone: settings.demoPhone,
      demoPassword: settings.demoPassword,
      appVersion: settings.appVersion,
      userServiceUrl: settings.userServiceUrl,
    };
    migrate(db);
    const seeded = needsSeed(db);
    if (seeded) seedDatabase(db, seedOptions);
    const repos = createRepositories(db);
    // File addresses follow the settings: a database started on another address has its addresses moved.
    const filesBase = repos.meta.filesBase();
    if (filesBase !== settings.userServiceUrl) {
      repos.transaction(() => {
        repos.uploads.rebaseAddresses(filesBase, settings.userServiceUrl);
        repos.meta.setFilesBase(settings.userServiceUrl);
      });
    }
    if (settings.latestVersion !== undefined)
      offerLatestVersion(repos, settings.userServiceUrl, settings.latestVersion);

    const reset = (scenario: ScenarioName = 'default') => {
      resetDatabase(db, { ...seedOptions, scenario });
      repos.waybills.forgetSearches();
      if (settings.latestVersion !== undefined)
        offerLatestVersion(repos, settings.userServiceUrl, settings.latestVersion);
    };
    const advance = (minutes: number) => advanceClock(repos, minutes);
    const ctx: EmulatorContext = {
      settings,
      repos,
      now: options.now ?? systemClock,
      print: options.print ?? ((line) => console.log(line)),
      reset,
      advance,
    };
    const [user, capacity, map, web] = await Promise.all([
      createUserListener(ctx),
      createCapacityListener(ctx),
      createMapListener(ctx),
      createWebListener(ctx),
    ]);
    await Promise.all([user.ready(), capacity.ready(), map.ready(), web.ready()]);

    // The timer reads the wall clock, not `now`: tests drive time through advance() instead.
    const stopSimulation = settings.simulation
      ? startSimulation(repos, settings.simulationSpeed, systemClock, ctx.print, () =>
          keepTrafficGoing(repos),
        )
      : () => undefined;
    let closed: Promise<void> | undefined;
    return {
      user,
      capacity,
      map,
      web,
      db,
      repos,
      settings,
      seeded,
      reset,
      advance,
      close() {
        stopSimulation();
        closed ??= Promise.all([user.close(), capacity.close(), map.close(), web.close()]).then(() => {
          db.close();
        });
        return closed;
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

/*
 * Builds the repositories over one database connection, so that calls to several of them can share
 * a transaction. Statements are prepared while a repository is being built, as in the plans and
 * waybills ones, so the tables and columns they name must exist before this runs. A caller that
 * changes more than one repository wraps those calls in `transaction`.
 */
import type { Db } from '../db/connection';

import { createAppVersionsRepository } from './appVersions';
import { createCustomersRepository } from './customers';
import { createEnterprisesRepository } from './enterprises';
import { createGazetteerRepository } from './gazetteer';
import { createLoginFailuresRepository } from './loginFailures';
import { createMetaRepository } from './meta';
import { createPlansRepository } from './plans';
import { createTransportCompaniesRepository } from './transportCompanies';
import { createTrucksRepository } from './trucks';
import { createUploadsRepository } from './uploads';
import { createUsersRepository } from './users';
import { createVerificationCodesRepository } from './verificationCodes';
import { createWaybillsRepository } from './waybills';

/** Every SQL statement of the emulator lives behind these; routes never see the database. */
export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    enterprises: createEnterprisesRepository(db),
    verificationCodes: createVerificationCodesRepository(db),
    loginFailures: createLoginFailuresRepository(db),
    appVersions: createAppVersionsRepository(db),
    plans: createPlansRepository(db),
    transportCompanies: createTransportCompaniesRepository(db),
    waybills: createWaybillsRepository(db),
    trucks: createTrucksRepository(db),
    customers: createCustomersRepository(db),
    uploads: createUploadsRepository(db),
    gazetteer: createGazetteerRepository(db),
    meta: createMetaRepository(db),
    /** Runs `work` as one transaction: a change is stored whole or not at all. */
    transaction<T>(work: () => T): T {
      // Commits when `work` returns and hands its result back; an exception rolls everything back
      // and is rethrown. `work` has to be synchronous, since nothing after an await would still be
      // inside. Methods that open their own transaction can be called within it: theirs becomes a
      // savepoint.
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

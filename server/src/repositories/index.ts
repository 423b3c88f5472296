import type { Db } from '../db/connection';
import { createAppVersionsRepository } from './appVersions';
import { createEnterprisesRepository } from './enterprises';
import { createUsersRepository } from './users';
import { createVerificationCodesRepository } from './verificationCodes';

/** Every SQL statement of the emulator lives behind these; routes never see the database. */
export function createRepositories(db: Db) {
  return {
    users: createUsersRepository(db),
    enterprises: createEnterprisesRepository(db),
    verificationCodes: createVerificationCodesRepository(db),
    appVersions: createAppVersionsRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;

// Jest 29 takes `testTimeout` only for the whole run, so each project hands its own limit over in `globals`.
declare const testTimeLimit: number;

jest.setTimeout(testTimeLimit);

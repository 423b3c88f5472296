import { Preferences } from '../platform/preferences';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  textOf,
} from '../records/json';
import type { CompanyRecord, UserRecord } from '../records/types';

/** The session keys of the preferences store; there are no others. */
export const SessionKeys = {
  user: 'user',
  userEnterprise: 'userEnterprise',
  childUserId: 'childUserId',
  guide: 'guide',
} as const;

async function readObject(key: string): Promise<JsonObject> {
  const text = await Preferences.getString(key);
  if (text === null) throw new Error(`no ${key} stored`);
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error(`${key} is not an object`);
  return value;
}

let storedSinceStart: CompanyRecord | undefined;

/** Session getters. A getter that needs an absent key rejects: callers read that as "no session". */
export const UserUtils = {
  getUser: (): Promise<UserRecord> => readObject(SessionKeys.user),

  async getUserId(): Promise<JsonValue | undefined> {
    return (await readObject(SessionKeys.user)).userId;
  },

  async getSubUserStatus(): Promise<JsonValue | undefined> {
    return (await readObject(SessionKeys.user)).subUserStatus;
  },

  async getUserCompanyName(): Promise<string> {
    const company: CompanyRecord = await readObject(SessionKeys.userEnterprise);
    return textOf(company.enterpriseName);
  },

  /** Stores the current company. */
  setUserCompany(company: CompanyRecord): Promise<void> {
    storedSinceStart = company;
    return Preferences.setString(SessionKeys.userEnterprise, encodeJson(company));
  },

  /** The company stored last since the app started, known at once; undefined when none has been. */
  companyStoredSinceStart: (): CompanyRecord | undefined => storedSinceStart,

  /** The current company's id as stored (possibly still JSON-quoted), or the user's own id when empty. */
  async getChildUserId(): Promise<string> {
    const userId = (await readObject(SessionKeys.user)).userId;
    if (typeof userId !== 'string') throw new Error('userId is not text');
    const stored = await Preferences.getString(SessionKeys.childUserId);
    if (stored === null) throw new Error('no childUserId stored');
    return stored === '' ? userId : stored;
  },

  async getGuideStatus(): Promise<boolean> {
    return (await Preferences.getBool(SessionKeys.guide)) === true;
  },

  saveGuide: (): Promise<void> => Preferences.setBool(SessionKeys.guide, true),
};

/** Removes every stored key, the guide flag included. */
export function clearSession(): Promise<void> {
  return Preferences.clear();
}

/** The bare company id for requests: every double quote removed. */
export function bareId(text: string): string {
  return text.replace(/"/g, '');
}

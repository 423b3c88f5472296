/*
 * Builds the demo login accounts from a fixed table of templates. The one template without a phone
 * takes the caller's demo phone, and all accounts get the same password. A demo phone that another
 * template already holds is refused, so phones stay unique within a list. Lookup by key works on
 * such a list, or on a freshly built default one.
 */
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from './config';
import type { AuditStatus } from './resources/accounts';

export type DemoAccountKey =
  | 'owner'
  | 'subUserWithCompany'
  | 'subUserWithoutCompany'
  | 'secondOwner'
  | 'incomplete'
  | 'rejected'
  | 'noCompany';

export interface DemoAccount {
  key: DemoAccountKey;
  userId: string;
  phone: string;
  password: string;
  userName: string;
  /** Owner of a sub-user; null for owners. */
  parentKey: DemoAccountKey | null;
  auditStatus: AuditStatus;
  /**
   * The reason for a rejection, as carried by the `rejected` account.
   */
  auditRemark: string;
  /** What logging in with it shows in the app. */
  description: string;
}

/**
 * A null phone marks the account that takes the demo phone. The password is left out because it is
 * supplied when the list is built.
 */
interface DemoAccountTemplate extends Omit<DemoAccount, 'phone' | 'password'> {
  phone: string | null;
}

const TEMPLATES: readonly DemoAccountTemplate[] = [
  {
    key: 'owner',
    userId: '10001',
    phone: null,
    userName: '王建军',
    parentKey: null,
    auditStatus: '03',
    auditRemark: '',
    description: '演示货主：3 家已审核公司、2 个子用户，计划、运单和卸煤地齐全',
  },
  {
    key: 'subUserWithCompany',
    userId: '10002',
    phone: '13800000002',
    userName: '李晓峰',
    parentKey: 'owner',
    auditStatus: '03',
    auditRemark: '',
    description: '演示货主的子用户，已分配公司“大同市云冈鑫源能源贸易有限公司”',
  },
  {
    key: 'subUserWithoutCompany',
    userId: '10003',
    phone: '13800000003',
    userName: '赵敏',
    parentKey: 'owner',
    auditStatus: '03',
    auditRemark: '',
    description: '演示货主的子用户，尚未分配公司：登录提示“子用户请等待货主分配公司”',
  },
  {
    key: 'secondOwner',
    userId: '10004',
    phone: '13800000004',
    userName: '刘志强',
    parentKey: null,
    auditStatus: '03',
    auditRemark: '',
    description: '另一货主，2 家自己的公司（用于检查数据按账号隔离）',
  },
  {
    key: 'incomplete',
    userId: '10005',
    phone: '13800000005',
    userName: '周海涛',
    parentKey: null,
    auditStatus: '01',
    auditRemark: '',
    description: '资料未完善（01）：登录后进入“资料完善”页',
  },
  {
    key: 'rejected',
    userId: '10006',
    phone: '13800000006',
    userName: '孙丽娟',
    parentKey: null,
    auditStatus: '04',
    auditRemark: '营业执照照片模糊，无法识别统一社会信用代码，请重新拍摄上传',
    description: '资料被驳回（04）：登录后进入“资料完善”页并显示驳回原因',
  },
  {
    key: 'noCompany',
    userId: '10007',
    phone: '13800000007',
    userName: '郝福生',
    parentKey: null,
    auditStatus: '03',
    auditRemark: '',
    description: '已审核但没有公司：登录提示“用户状态为通过，但无企业信息，请联系管理员”',
  },
];

/** The seeded accounts; every one has the demo password. */
export function demoAccounts(
  demoPhone: string = DEFAULT_DEMO_PHONE,
  demoPassword: string = DEFAULT_DEMO_PASSWORD,
): DemoAccount[] {
  // Only a null phone is replaced; the other templates keep their own. The spread creates new
  // objects, so changing a returned account leaves TEMPLATES as it was.
  const accounts = TEMPLATES.map((t) => ({ ...t, phone: t.phone ?? demoPhone, password: demoPassword }));
  // The owner is skipped because it normally carries demoPhone itself. Passing the phone of
  // `secondOwner`, for example, finds that account and throws.
  const clash = accounts.find((a) => a.key !== 'owner' && a.phone === demoPhone);
  if (clash) {
    throw new Error(`演示手机号 ${demoPhone} 已被演示账号“${clash.userName}”使用`);
  }
  return accounts;
}

/**
 * The default list is built with the default phone and password. A caller that uses other
 * credentials must pass its own list, or the account returned will not match them.
 */
export function demoAccount(key: DemoAccountKey, accounts: DemoAccount[] = demoAccounts()): DemoAccount {
  const account = accounts.find((a) => a.key === key);
  if (!account) throw new Error(`没有演示账号 ${key}`);
  return account;
}

import type { StandInState } from './types';

/** A demo employee of the stand-in services. */
export interface DemoAccount {
  account: string;
  password: string;
  phone: string;
  globalId: string;
  workId: string;
  workName: string;
  deptId: number;
  deptName: string;
  jobType: string;
  company: string;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    account: 'li.wei',
    password: 'Quellon2026',
    phone: '13800138000',
    globalId: 'G-10023',
    workId: '10023',
    workName: '李伟',
    deptId: 12,
    deptName: '研发中心',
    jobType: '工程师',
    company: 'Orvanta',
  },
  {
    account: 'zhang.min',
    password: 'Quellon2026',
    phone: '13900139000',
    globalId: 'G-10057',
    workId: '10057',
    workName: '张敏',
    deptId: 21,
    deptName: '人事行政部',
    jobType: '专员',
    company: 'Orvanta',
  },
];

/** Fresh mutable state of the stand-in; every service area keeps its part under its own key. */
export function seedState(): StandInState {
  return {
    // single sign-on: issued tokens, the last SMS code per phone (routes/sso.ts)
    sso: { tokens: {}, sms: {}, tokenLifetimeMs: 2 * 60 * 60 * 1000, expired: false },
    // cloud gateway: access tokens from the token exchange (routes/gateway.ts)
    gateway: { accessTokens: {} },
  };
}

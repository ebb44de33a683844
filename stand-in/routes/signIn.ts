import type { ServiceName } from '@/config/settings';
import type { DemoAccount } from '../data';
import { ok } from '../envelope';
import type { RouteDef } from '../types';
import { tokenAccount } from './sso';

/**
 * The data service's employee record, which the login page fetches right
 * after the sign-in call (with the renewed token in "SecureGlobalToken").
 */
export const EMPLOYEE_PATH = '/DataService/api/DataService/ObjectQuery/Employee';

function employeeOf(a: DemoAccount): Record<string, unknown> {
  return {
    GlobalID: a.globalId,
    uid: 'U-' + a.workId,
    workid: a.workId,
    workname: a.workName,
    deptid: a.deptId,
    deptname: a.deptName,
    jobtype: a.jobType,
    company: a.company,
    faceUrl: null,
    freeCheck: null,
  };
}

const data: ServiceName = 'data';

export const signInRoutes: RouteDef[] = [
  {
    service: data,
    method: 'POST',
    path: EMPLOYEE_PATH,
    handler: ({ req, state }) => {
      const account = tokenAccount(state, req.headers['secureglobaltoken']);
      if (!account) return { status: 401, body: '' };
      return ok(employeeOf(account));
    },
  },
];

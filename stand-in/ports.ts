import type { ServiceName } from '@/config/settings';

/** Default loopback ports of the stand-in services (matching ".env.standin"). */
export const DEFAULT_PORTS: Record<ServiceName | 'app' | 'control', number> = {
  app: 7100,
  sso: 7101,
  oa: 7102,
  data: 7103,
  attendance: 7104,
  gateway: 7105,
  cloud2: 7106,
  content: 7107,
  mail: 7108,
  approval: 7109,
  workorder: 7110,
  push: 7111,
  control: 7199,
};

export const STAND_IN_HOST = '127.0.0.1';

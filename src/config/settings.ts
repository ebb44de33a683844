/**
 * Build settings of the app: the host of every company service (scheme
 * included), the push service's application key and whether the phone build
 * carries its push configuration, the company mail domain and
 * the platform the browser build behaves as. Values come from the Vite
 * environment (".env" for production, ".env.standin" for the local stand-in);
 * Node code (tests, tools) starts from the production defaults and may change
 * them with `configureSettings`.
 */
export type ServiceName = 'sso' | 'oa' | 'data' | 'attendance' | 'gateway' | 'cloud2' | 'content' | 'mail' | 'approval' | 'workorder' | 'push';

export const SERVICE_NAMES: readonly ServiceName[] = [
  'sso',
  'oa',
  'data',
  'attendance',
  'gateway',
  'cloud2',
  'content',
  'mail',
  'approval',
  'workorder',
  'push',
];

export interface Settings {
  hosts: Record<ServiceName, string>;
  mailDomain: string;
  pushAppKey: string;
  /**
   * Whether the phone build carries its push configuration (Firebase's
   * google-services.json on Android, the push capability on iOS). Without it
   * the app never registers with the platform's push service: on Android that
   * registration fails natively before any JavaScript could catch it.
   */
  pushNative: boolean;
  platform: 'android' | 'ios';
  /** True in builds that talk to the local stand-in services. */
  standIn: boolean;
  /** The test single sign-on host (scheme included); empty in production builds. */
  testSsoHost: string;
  /** The IT intranet site (scheme included); its "/Index" page is opened with the sign-on Referer. */
  intranetHost: string;
  /** The host names that get the token cookie in the applet web container, in order. */
  webCookieHosts: string[];
  /** The location vendor's API key for the app (iOS; 32 letters and digits). */
  locationKey: string;
  /** The public NTP server the clock offset is taken from (where UDP is available). */
  ntpServer: string;
  /** An HTTP time probe for platforms without UDP; empty when there is none. */
  timeProbeUrl: string;
}

const PRODUCTION_HOSTS: Record<ServiceName, string> = {
  sso: 'https://sso.orvanta.com',
  oa: 'https://oa.orvanta.com',
  data: 'https://data.orvanta.com',
  attendance: 'https://attendance.orvanta.com',
  gateway: 'https://gateway.orvanta.com',
  cloud2: 'https://cloud.orvanta.com',
  content: 'https://www.orvanta.com',
  mail: 'https://mail.orvanta.com',
  approval: 'https://approval.orvanta.com',
  workorder: 'https://workorder.orvanta.com',
  push: 'https://push.orvanta.com',
};

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

/** The settings a build environment gives (also read by the build, for the page's security policy). */
export function fromEnv(env: Env): Settings {
  const hosts = { ...PRODUCTION_HOSTS };
  for (const name of SERVICE_NAMES) {
    const value = env[`VITE_ORV_HOST_${name.toUpperCase()}`];
    if (typeof value === 'string' && value) hosts[name] = stripSlash(value);
  }
  const platform = env.VITE_ORV_PLATFORM === 'ios' ? 'ios' : 'android';
  const testSsoHost = typeof env.VITE_ORV_HOST_SSO_TEST === 'string' ? stripSlash(env.VITE_ORV_HOST_SSO_TEST.trim()) : '';
  const intranetHost =
    typeof env.VITE_ORV_HOST_INTRANET === 'string' && env.VITE_ORV_HOST_INTRANET ? stripSlash(env.VITE_ORV_HOST_INTRANET) : 'http://it.orvanta.com';
  const listed =
    typeof env.VITE_ORV_WEB_COOKIE_HOSTS === 'string'
      ? env.VITE_ORV_WEB_COOKIE_HOSTS.split(',')
          .map((h) => h.trim())
          .filter(Boolean)
      : [];
  const webCookieHosts = listed.length > 0 ? listed : defaultCookieHosts([hosts.sso, testSsoHost, hosts.oa, hosts.gateway, hosts.workorder]);
  return {
    hosts,
    mailDomain: typeof env.VITE_ORV_MAIL_DOMAIN === 'string' && env.VITE_ORV_MAIL_DOMAIN ? env.VITE_ORV_MAIL_DOMAIN : 'orvanta.com',
    pushAppKey: typeof env.VITE_ORV_PUSH_APP_KEY === 'string' ? env.VITE_ORV_PUSH_APP_KEY : 'quellon-push-app-key',
    pushNative: env.VITE_ORV_PUSH_NATIVE === '1' || env.VITE_ORV_PUSH_NATIVE === true,
    platform,
    standIn: env.VITE_ORV_STANDIN === '1' || env.VITE_ORV_STANDIN === true,
    testSsoHost,
    intranetHost,
    webCookieHosts,
    locationKey: typeof env.VITE_ORV_LOCATION_KEY === 'string' ? env.VITE_ORV_LOCATION_KEY : 'QuellonLocationKey00000000000000',
    ntpServer: typeof env.VITE_ORV_NTP_SERVER === 'string' && env.VITE_ORV_NTP_SERVER ? env.VITE_ORV_NTP_SERVER : 'ntp.aliyun.com',
    timeProbeUrl: typeof env.VITE_ORV_TIME_PROBE === 'string' ? stripSlash(env.VITE_ORV_TIME_PROBE) : '',
  };
}

/** The host names of the given service URLs, each once, in order. */
function defaultCookieHosts(urls: string[]): string[] {
  const names: string[] = [];
  for (const url of urls) {
    try {
      const name = new URL(url).hostname;
      if (name && !names.includes(name)) names.push(name);
    } catch {
      // not set or not a URL: no cookie host
    }
  }
  return names;
}

/** The settings a build with these environment values gets (tools and tests read ".env" files with it). */
export function settingsFromEnv(env: Env): Settings {
  return fromEnv(env);
}

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

let current: Settings = fromEnv(readEnv());

export function settings(): Settings {
  return current;
}

/** Replaces some settings (tests and tools; the app never calls this). */
export function configureSettings(change: Partial<Omit<Settings, 'hosts'>> & { hosts?: Partial<Record<ServiceName, string>> }): void {
  const hosts = { ...current.hosts };
  for (const [k, v] of Object.entries(change.hosts ?? {})) if (v) hosts[k as ServiceName] = stripSlash(v);
  current = { ...current, ...change, hosts };
}

/** The base URL of one company service, e.g. `serviceUrl('sso') + '/api/Secure/SignIn'`. */
export function serviceUrl(name: ServiceName): string {
  return current.hosts[name];
}

/**
 * Whether a URL lies on one of the configured company hosts (same scheme,
 * host and port). Tokens and cookies are only ever sent to such URLs.
 */
export function isCompanyUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsedOrigins().all.has(parsed.origin);
}

/** The origin (scheme, host and port) of one company service; undefined when its host is not a URL. */
export function serviceOrigin(name: ServiceName): string | undefined {
  return parsedOrigins().byService.get(name);
}

/** The origins of the configured hosts, parsed once for each set of settings (every request asks). */
let origins: { of: Settings; byService: ReadonlyMap<ServiceName, string>; all: ReadonlySet<string> } | undefined;

function parsedOrigins(): NonNullable<typeof origins> {
  if (origins?.of !== current) {
    const byService = new Map<ServiceName, string>();
    for (const [name, host] of Object.entries(current.hosts) as [ServiceName, string][]) {
      try {
        byService.set(name, new URL(host).origin);
      } catch {
        // not a URL: no request lies on it
      }
    }
    origins = { of: current, byService, all: new Set(byService.values()) };
  }
  return origins;
}

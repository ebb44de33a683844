import { SecurityInfo } from '@/model/securityInfo';
import type { VerifyStatus } from '@/model/verifyStatus';
import { BiometricError } from '@/platform/biometrics';

/** A preference counts as on when it is the boolean true or a non-empty text. */
function isOn(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/** What the security rows need to know. */
interface SecurityServices {
  pref(key: string): unknown;
  canCheckBiometrics(): Promise<boolean>;
  isDeviceSupported(): Promise<boolean>;
}

/**
 * The security rows: the fingerprint switch (only when the device can check
 * biometrics or supports them) and the gesture switch, each on as its
 * preference says. A failing biometric query counts as not available.
 */
export async function buildSecurityList(app: SecurityServices): Promise<SecurityInfo[]> {
  const ask = (q: () => Promise<boolean>) => q().catch(() => false);
  const [can, supported] = await Promise.all([ask(() => app.canCheckBiometrics()), ask(() => app.isDeviceSupported())]);
  const rows = [new SecurityInfo('指纹、FaceID设置', 'finger', undefined, 'switch'), new SecurityInfo('手势设置', 'gesture', undefined, 'switch')];
  return rows
    .filter((row) => row.category !== 'finger' || can || supported)
    .map((row) => {
      row.isUsed = isOn(app.pref(row.category));
      return row;
    });
}

/** What the fingerprint switch needs. */
export interface FingerServices {
  /** The biometric check: true when the user was recognised; a `BiometricError` when the device cannot check. */
  authenticate(): Promise<boolean>;
  /** Stores the fingerprint choice; true when the store took it. */
  storeFinger(on: boolean): Promise<boolean>;
}

/** How a toggle of the fingerprint switch ended. */
type FingerOutcome = 'changed' | 'unchanged' | 'notAvailable';

/**
 * A toggle of the fingerprint switch: after a successful biometric check
 * the choice flips and is stored; the row takes it once the store has. A
 * device without an enrolled fingerprint ("NotAvailable") asks for the
 * fingerprint settings; a cancelled or refused check, or any other failure
 * of it, changes nothing.
 */
export async function toggleFinger(app: FingerServices, info: SecurityInfo): Promise<FingerOutcome> {
  let passed: boolean;
  try {
    passed = await app.authenticate();
  } catch (e) {
    return e instanceof BiometricError && e.code === 'NotAvailable' ? 'notAvailable' : 'unchanged';
  }
  if (!passed) return 'unchanged';
  const next = !info.isUsed;
  if (!(await app.storeFinger(next))) return 'unchanged';
  info.isUsed = next;
  return 'changed';
}

/** Where the "实名认证" row leads. */
interface FaceTarget {
  path: string;
  params: Record<string, unknown>;
  /** Route arguments: they stay out of the route's path (the status carries the ID number). */
  args?: Record<string, unknown>;
}

export function faceTarget(status: VerifyStatus): FaceTarget {
  if (status.msg === '已认证') {
    return { path: '/face/hasverifypage', params: { hasReVerifyButton: status.isAgain }, args: { verifyStatus: status } };
  }
  return { path: '/face/unverifypage', params: { hasVerifyButton: !status.isWhitelist } };
}

/** The logout's steps, in order. */
export interface LogoutSteps {
  /** Takes the employee's alias off this device at the push host (needs the stored token: before the preferences go). */
  removePushAlias(): Promise<void>;
  clearLoginInfo(): void | Promise<void>;
  deleteLogin(): Promise<void>;
  deleteProfile(): Promise<void>;
  deleteMine(): Promise<void>;
  clearPreferences(): Promise<unknown>;
  writeFirstLogin(): Promise<unknown>;
  /** Rewrites the emptied boxes' files, so that none keeps the employee's values in its dead frames. */
  compactBoxes(): Promise<void>;
  /** Empties the folder of temporary files (camera pictures, gallery picks). */
  clearTemporaryFiles(): Promise<void>;
  openLogin(): void;
  /** Hears a step that failed. */
  onStepFailed?(step: string, error: unknown): void;
}

/**
 * Signs the employee out: every step runs in turn, each best effort (a
 * failing step does not stop the ones after it), and the forced login page
 * opens in any case.
 */
export async function logout(steps: LogoutSteps): Promise<void> {
  const order: [string, () => unknown][] = [
    ['removePushAlias', () => steps.removePushAlias()],
    ['clearLoginInfo', () => steps.clearLoginInfo()],
    ['deleteLogin', () => steps.deleteLogin()],
    ['deleteProfile', () => steps.deleteProfile()],
    ['deleteMine', () => steps.deleteMine()],
    ['clearPreferences', () => steps.clearPreferences()],
    ['writeFirstLogin', () => steps.writeFirstLogin()],
    ['compactBoxes', () => steps.compactBoxes()],
    ['clearTemporaryFiles', () => steps.clearTemporaryFiles()],
  ];
  for (const [name, run] of order) {
    try {
      await run();
    } catch (e) {
      steps.onStepFailed?.(name, e);
    }
  }
  steps.openLogin();
}

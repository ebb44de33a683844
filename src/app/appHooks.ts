import type { AppRootState } from './appRootState';

/**
 * What the app root hands to, and hears from, the services that start-up
 * wires in: the HTTP layer's expired-sign-in callback, the resume event, the
 * push hook-up and the check after a long absence.
 */
export const appHooks = {
  setLoginCallback: (_callback: () => void): void => undefined,
  onResumed: (): void => undefined,
  onJPush: async (_root: AppRootState): Promise<void> => undefined,
  onLongAbsence: async (): Promise<void> => undefined,
};

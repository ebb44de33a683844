import type { AppRootState } from './appRootState';

/**
 * The push hook-up that the app root runs once its navigator exists; the
 * push handling sets it at start-up.
 */
export const appHooks = {
  onJPush: async (_root: AppRootState): Promise<void> => undefined,
};

import { settings } from '@/config/settings';
import { Application } from '@/constant/application';
import { platformBackKey } from '@/platform/backKey';
import { platformLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { platformProcessExit } from '@/platform/processExit';
import type { AppRootState } from './appRootState';
import { serviceUrl, type ServiceName } from '@/config/settings';
import { withFlags, type RequestFlagName } from '@/core/dio/requestFlags';
import type { DioException } from '@/core/dio/dioException';
import { ClockDao } from '@/db/clockDao';
import type { SqlRow } from '@/platform/sqlite';

/** What browser tests may drive in builds against the stand-in (never in production builds). */
interface TestHooks {
  back(): void;
  lifecycle(state: AppLifecycleState): void;
  navigateTo(path: string, params?: Record<string, unknown>, options?: { replace?: boolean; clearStack?: boolean }): Promise<unknown>;
  pop(result?: unknown): void;
  showLoading(): void;
  hideLoading(): void;
  loadingNum(): number;
  expire(): void;
  routes(): string[];
  currentRoute(): string | undefined;
  exitCode(): number | undefined;
  toast(text: string): void;
  /** Posts to a service as a page does: an error becomes a toast. Resolves with what the stream did. */
  call(service: ServiceName, path: string, body: unknown, flags?: RequestFlagName[]): Promise<{ value?: unknown; error?: string; empty?: boolean }>;
  /** Stores an offline clock-in as the clock-in page does after a failed send. */
  storeOfflineClock(record: Record<string, string | number>): Promise<void>;
  /** Every stored clock-in row of the work id (sent or not). */
  clockRows(workId: string): Promise<SqlRow[]>;
  /** The unsent offline clock-ins of a work id. */
  offlineClockIns(workId: string): Promise<unknown[]>;
}

declare global {
  interface Window {
    __quellon?: TestHooks;
  }
}

export function installTestHooks(root: AppRootState): void {
  if (!settings().standIn || typeof window === 'undefined') return;
  const context = () => root.navigatorKey.currentContext!;
  window.__quellon = {
    back: () => platformBackKey.get().press(),
    lifecycle: (state) => (platformLifecycle.get() as unknown as { simulate(s: AppLifecycleState): void }).simulate(state),
    navigateTo: (path, params, options) => Application.navigateTo(context(), path, { params, ...options }),
    pop: (result) => Application.pop(context(), result),
    showLoading: () => Application.showLoading(context()),
    hideLoading: () => Application.hideLoading(context()),
    loadingNum: () => Application.loadingNum,
    expire: () => root.onEventBusResult(),
    routes: () => root.navigator.routes.map((r) => r.name ?? ''),
    currentRoute: () => root.currentRoute?.name,
    exitCode: () => platformProcessExit.get().exitCode,
    toast: (text) => Application.toast(text),
    storeOfflineClock: async (record) => void (await new ClockDao().insertClockSign({ ...record })),
    clockRows: async (workId) => {
      const db = await new ClockDao().getDatabase();
      return db.query('clock', { where: 'workId = ?', whereArgs: [workId], orderBy: 'id' });
    },
    offlineClockIns: (workId) => new ClockDao().queryClockSign(workId),
    call: async (service, path, body, flags = []) => {
      const { DioManager } = await import('@/http/dioManager');
      return new Promise((resolve) => {
        let done = false;
        DioManager.instance.post(serviceUrl(service) + path, { data: body, options: withFlags(...flags) }).subscribe({
          next: (value) => {
            done = true;
            resolve({ value });
          },
          error: (e: DioException) => {
            done = true;
            Application.toast(e.message);
            resolve({ error: e.message });
          },
          complete: () => {
            if (!done) resolve({ empty: true });
          },
        });
      });
    },
  };
}

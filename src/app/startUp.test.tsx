// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { act } from 'react';

vi.mock('@/db/storageSetUp', () => ({
  storageSetUp: () => Promise.reject(new Error('database is locked')),
}));

describe('start-up', () => {
  it('shows a clear error page when the storage cannot be opened', async () => {
    const { main } = await import('./startUp');
    const container = document.createElement('div');
    document.body.appendChild(container);
    await act(async () => {
      await main(container);
    });
    expect(container.querySelector('[data-testid="storage-error"]')?.textContent).toContain('无法打开本地存储');
  });
});

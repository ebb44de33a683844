import { test, expect } from './fixtures';
import { DEMO_POSITION } from '../stand-in/routes/clock';
import { CONTROL } from './helpers';
import { button, FACE_MATCH, grant, log, openWorkClock } from './workclockSteps';

// Chromium's own test camera, allowed without a prompt
test.use({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

test.describe('work clock with a camera', () => {
  test('with the face check: the capture, the comparison, then the send', async ({ page, context }) => {
    await grant(context, DEMO_POSITION);
    await openWorkClock(page);
    await expect(button(page)).toHaveAttribute('data-range', 'in');
    await button(page).click();
    await expect(page.getByTestId('face-collect')).toBeVisible();
    await expect.poll(async () => (await log('gateway', FACE_MATCH)).length, { timeout: 20_000 }).toBe(1);
    const match = (await log('gateway', FACE_MATCH))[0].json as Record<string, unknown>;
    expect(match).toMatchObject({ workId: '10023' });
    expect(match.faceImage).toMatch(/^\/9j\//); // a JPEG in base64
    await expect(page.getByTestId('clock-dialog-result')).toBeVisible({ timeout: 10_000 });
    const saves = await log('attendance', '/checkInProducer/save');
    expect(saves).toHaveLength(1);
    expect(saves[0].json!.Data).toMatchObject({ CheckMode: 'I', WorkplaceID: 31 });
  });

  test('a comparison below the pass mark: the mismatch message and no send', async ({ page, context }) => {
    await grant(context, DEMO_POSITION);
    await openWorkClock(page, async () => {
      await fetch(`${CONTROL}/face/score`, { method: 'POST', body: JSON.stringify({ signFaceMatch: 42 }) });
    });
    await expect(button(page)).toHaveAttribute('data-range', 'in');
    await button(page).click();
    await expect(page.getByText('人脸比对结果与本人不符,请稍后再试')).toBeVisible({ timeout: 20_000 });
    expect(await log('attendance', '/checkInProducer/save')).toHaveLength(0);
  });
});

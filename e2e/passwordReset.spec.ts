import { test, expect } from './fixtures';
import { CONTROL, SERVICES, expectRoutes } from './helpers';
import { CONSENTED, SHOTS, clearLog, expectToast, log, openWithPrefs, storedPref } from './unlockKit';

test('password reset: phone, SMS code in the box, new password saved on the mail service; signed out after', async ({ page }) => {
  await openWithPrefs(page, { ...CONSENTED, gesture: '0,1,2,5', finger: true });
  await expectRoutes(page, ['login']);
  await page.waitForTimeout(300);
  await page.getByTestId('login-account').fill('kept');
  await clearLog();

  const fieldHeight = async (testId: string) => (await page.getByTestId(testId).locator('xpath=ancestor::label[1]').boundingBox())!.height;
  const loginHeight = await fieldHeight('login-account');
  expect(loginHeight).toBe(await fieldHeight('login-password'));

  await page.getByTestId('login-forget').click();
  await expectRoutes(page, ['login', 'login/password']);
  // every field of the reset steps stands as high as those of the login form
  expect(await fieldHeight('password-phone-field')).toBe(loginHeight);
  const next = page.getByTestId('password-next');
  await expect(next).toBeDisabled();
  await page.getByTestId('password-phone-field').fill('1380013800');
  await expect(next).toBeDisabled();
  await page.getByTestId('password-phone-field').fill('13800138000');
  await expect(next).toBeEnabled();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/reset-phone.png` });
  await next.click();

  // the code step sends the first code by itself
  await expect(page.getByTestId('password-code-phone')).toHaveText('13800138000');
  await expectToast(page, '发送成功');
  await expect(page.getByTestId('password-code-button')).toHaveText(/59秒后可重新获取验证码/, { timeout: 3000 });
  const sms = (await (await fetch(`${CONTROL}/sms?phone=13800138000`)).json()) as { code: string };
  const box = page.getByTestId('verification-box-field');
  const codeNext = page.getByTestId('password-code-next');

  // a wrong code empties the box
  await box.pressSequentially(sms.code === '000000' ? '111111' : '000000');
  await expect(codeNext).toBeEnabled();
  await codeNext.click();
  await expectToast(page, '验证码错误或已过期');
  await expect(page.getByTestId('verification-box')).toHaveAttribute('data-value-length', '0');
  await expect(codeNext).toBeDisabled();
  // that code is spent: ask for a new one once the countdown allows it? the stand-in keeps the sent code until used
  await box.pressSequentially(sms.code.slice(0, 3));
  await expect(page.getByTestId('verification-cell-3')).toHaveAttribute('data-active', 'true');
  await page.waitForTimeout(2500); // the toast and the loading dialog's exit
  await page.screenshot({ path: `${SHOTS}/reset-code-box.png` });
  await box.pressSequentially(sms.code.slice(3));
  await expect(codeNext).toBeEnabled();
  await codeNext.click();

  await expect(page.getByTestId('password-reset')).toBeVisible();
  await expect(page.getByTestId('password-account')).toHaveValue('li.wei');
  for (const field of ['password-account', 'password-new', 'password-again']) expect(await fieldHeight(field)).toBe(loginHeight);
  const save = page.getByTestId('password-save');
  await page.getByTestId('password-new').fill('NewPass123');
  await page.getByTestId('password-again').fill('NewPass12');
  await expect(save).toBeDisabled();
  await page.getByTestId('password-again').fill('NewPass123');
  await expect(save).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/reset-new-password.png` });
  await save.click();
  await expectToast(page, '密码修改成功');

  await expectRoutes(page, ['login']);
  await expect(page.getByTestId('login-account')).toHaveValue('kept');
  const sso = await log('sso');
  expect(sso.map((r) => r.path)).toEqual([
    '/api/SMS/SendMsgCode',
    '/api/SMS/MsgLogin',
    '/api/SMS/MsgLogin',
    '/Secure/GetIdentity',
    '/Secure/GetIdentity',
  ]);
  expect(sso[0].json).toEqual({ Data: { Phone: '13800138000' } });
  expect(sso[2].json).toMatchObject({ Data: { Phone: '13800138000', Code: sms.code } });
  const mail = await log('mail');
  expect(mail).toHaveLength(1);
  expect(mail[0].path).toBe('/wechat/mail/updateMailByApp');
  expect(mail[0].json).toEqual({ pwd: 'NewPass123' });
  expect(mail[0].headers['secureglobaltoken']).toMatch(/^sso-/);

  // signed out: no token, no consent, no quick unlock; the new password signs in
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quellon.pref.')))).toEqual([]);
  expect(await storedPref(page, 'Token')).toBeNull();
  const signIn = await fetch(`${SERVICES.sso}/api/Secure/SignIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Data: { SignName: 'li.wei', Password: 'NewPass123' } }),
  });
  expect(((await signIn.json()) as { Success: boolean }).Success).toBe(true);
});

test('password reset: leaving the new-password step with the back arrow clears the preferences too', async ({ page }) => {
  await openWithPrefs(page, { ...CONSENTED });
  await expectRoutes(page, ['login']);
  await page.waitForTimeout(300);
  await page.getByTestId('login-forget').click();
  await page.getByTestId('password-phone-field').fill('13900139000');
  await page.getByTestId('password-next').click();
  await expectToast(page, '发送成功');
  const sms = (await (await fetch(`${CONTROL}/sms?phone=13900139000`)).json()) as { code: string };
  await page.getByTestId('verification-box-field').pressSequentially(sms.code);
  await page.getByTestId('password-code-next').click();
  await expect(page.getByTestId('password-reset')).toBeVisible();
  await page.getByTestId('password-reset').getByTestId('password-back').click();
  await expect(page.getByTestId('password-reset')).toHaveCount(0);
  await expect.poll(() => storedPref(page, 'alreadyFirstLogin')).toBeNull();
  expect(await log('mail')).toEqual([]);
});

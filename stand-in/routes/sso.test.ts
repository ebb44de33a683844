import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ephemeral: true, control: true, quiet: true });
});
afterAll(() => standIn.close());

const post = async (url: string, body: unknown) =>
  (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json() as Promise<{
    Success: boolean;
    Data: unknown;
  }>;

it('the SMS code is read on the control server; tokens can be made to expire', async () => {
  const sent = await post(standIn.urls.sso + '/api/SMS/SendMsgCode', { Data: { Phone: '13900139000' } });
  const sms = (await (await fetch(standIn.controlUrl + '/sms?phone=13900139000')).json()) as { code: string; ticket: string };
  expect(sms.ticket).toBe(sent.Data);
  expect(sms.code).toMatch(/^\d{6}$/);
  const wrong = await post(standIn.urls.sso + '/api/SMS/MsgLogin', { Data: { Phone: '13900139000', Ticket: sms.ticket, Code: 'x' } });
  expect(wrong.Success).toBe(false);
  const login = await post(standIn.urls.sso + '/api/SMS/MsgLogin', { Data: { Phone: '13900139000', Ticket: sms.ticket, Code: sms.code } });
  expect(login.Success).toBe(true);

  const renewed = await post(standIn.urls.sso + '/Secure/GetIdentity', { Data: login.Data });
  expect(renewed).toMatchObject({ Success: true, Data: { Identity: { GlobalID: 'G-10057' } } });
  await fetch(standIn.controlUrl + '/sso/expire', { method: 'POST' });
  const expired = await post(standIn.urls.sso + '/Secure/GetIdentity', { Data: (renewed.Data as { Token: string }).Token });
  expect(expired.Success).toBe(false);
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Application } from '@/constant/application';
import { Route, Router } from '@/navigator';
import { Routers } from '@/routes/routers';
import { FaceScanUtil, type FaceCallback } from '@/utils/faceScanUtil';
import { mountPage, settle } from '@/testing/signInTestKit';
import { CardPictures } from './cardPictures';
import { Card } from './faceSequence';
import { FaceInformationPage } from './FaceInformationPage';

const CARD = { name: '王芳', cardNo: '330106199503078628', issueAuthority: '杭州市公安局西湖分局' };
let verify: ReturnType<typeof vi.spyOn>;
let callback: FaceCallback | undefined;

beforeEach(() => {
  const router = new Router();
  Routers.configureRoutes(router);
  Application.router = router;
  callback = undefined;
  verify = vi.spyOn(FaceScanUtil.instance, 'verifyFace').mockImplementation(async (_page, _card, cb) => {
    callback = cb;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function next() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('face-info-next').querySelector('button')!);
  });
}

describe('information page', () => {
  it('sends the edited name with the recognised card number and the rest of the card', async () => {
    await mountPage(<FaceInformationPage cardInfo={CARD} to="" />, { name: 'face/information' });
    expect((screen.getByTestId('face-info-name') as HTMLInputElement).value).toBe('王芳');
    fireEvent.change(screen.getByTestId('face-info-name'), { target: { value: '王芳芳' } });
    await next();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0][1]).toEqual({ ...CARD, name: '王芳芳' });
  });

  it('a pass from the settings pops back to the settings page; a pass after the page was left goes nowhere', async () => {
    const shown = await mountPage(<FaceInformationPage cardInfo={CARD} to="/app/settings" />, { name: 'face/information' });
    await act(async () => {
      void shown.navigator.push(new Route(() => <div />, { settings: { name: 'app/settings' }, transition: 'none' }));
    });
    // the settings route lies below in a real chain: put it there
    const [below, info, settings] = shown.navigator.routes;
    shown.navigator.routes.splice(0, 3, below, settings, info);
    await next();
    await act(async () => callback!(true));
    expect(shown.names()).toEqual(['below', 'app/settings']);
    cleanup();

    const left = await mountPage(<FaceInformationPage cardInfo={CARD} to="/login" />, { name: 'face/information' });
    await next();
    await act(async () => {
      left.navigator.pop();
    });
    await settle();
    await act(async () => callback!(true));
    expect(left.names()).toEqual(['below']);
  });

  it('a failed comparison leaves the page as it is; the card pictures have served', async () => {
    const removed: string[] = [];
    const pictures = new CardPictures(async (path) => void removed.push(path));
    pictures.add('/temp/id_card_1_1.jpg');
    pictures.accept(Card.Front, '/temp/id_card_1_1.jpg');
    const page = await mountPage(<FaceInformationPage cardInfo={CARD} to="/login" />, { name: 'face/information' });
    await next();
    expect(removed).toEqual([]);
    await act(async () => callback!(false));
    expect(page.names()).toEqual(['below', 'face/information']);
    expect(removed).toEqual(['/temp/id_card_1_1.jpg']);
    pictures.end();
  });
});

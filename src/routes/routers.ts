import type { Router, Transition } from '@/navigator';
import * as h from './routeHandlers';

/** The app's route table: path, page builder and transition, in registration order. */
const ROUTE_TABLE: readonly [string, keyof typeof h, Transition | undefined][] = [
  ['/login', 'loginHandler', 'fadeIn'],
  ['/login/password', 'passwordHandler', undefined],
  ['/home', 'homeHandler', 'fadeIn'],
  ['/webpage', 'webViewHandler', 'inFromRight'],
  ['/webWorkPage', 'webWorkHandler', 'inFromRight'],
  ['/finger', 'fingerHandler', 'inFromRight'],
  ['/face', 'faceHandler', 'inFromRight'],
  ['/gesture/setting', 'gestureSettingsHandler', 'inFromRight'],
  ['/gesture/close', 'gestureClosePageHandler', 'inFromRight'],
  ['/gesture', 'gestureHandler', 'inFromRight'],
  ['/app/settings', 'settingsHandler', 'inFromRight'],
  ['/app/about', 'aboutHandler', 'inFromRight'],
  ['/mine/profile', 'profileHandler', 'inFromRight'],
  ['/mine/clock/statistics', 'clockStatisticsHandler', 'inFromRight'],
  ['/mine/clock/rule', 'clockRuleHandler', 'inFromRight'],
  ['/mine/project', 'projectInfoHandler', 'inFromRight'],
  ['/mine/contract', 'contractInfoHandler', 'inFromRight'],
  ['/workspace/search', 'workSpaceSearchHandler', 'inFromRight'],
  ['/workspace/editor', 'workSpaceEditorHandler', 'inFromRight'],
  ['/work/clock', 'workClockHandler', 'inFromRight'],
  ['/face/hasverifypage', 'faceHasVerifyHandler', 'inFromRight'],
  ['/face/unverifypage', 'faceUnVerifyHandler', 'inFromRight'],
  ['/face/guide', 'faceGuideHandler', 'inFromRight'],
  ['/face/identification', 'faceIdentificationHandler', 'inFromRight'],
  ['/face/information', 'faceInformationHandler', 'inFromRight'],
  ['/message/graphiccenterlist', 'graphicCenterListHandler', 'inFromRight'],
  ['/message/annotationmessagelist', 'annotationMessageListHandler', 'inFromRight'],
];

export const Routers = {
  /** Sets the not-found page, then registers every route of the table in order. */
  configureRoutes(router: Router): void {
    router.notFoundHandler = h.notFoundHandler;
    for (const [path, handler, transition] of ROUTE_TABLE) router.define(path, h[handler], transition);
  },
};

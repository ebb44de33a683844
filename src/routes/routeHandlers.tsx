import type { RouteHandler, RouteParams, RouteSettings } from '@/navigator';
import { StringExtension } from '@/constant/stringExtension';
import { VerifyStatus } from '@/model/verifyStatus';
import type { JsonMap } from '@/core/json/jsonTypes';
import { areaHandler } from './lazyArea';
import { faceArea, homeArea, loginArea, messageArea, mineArea, webviewArea, workclockArea, workspaceArea } from './pageAreas';

/** The first value of a parameter, or the empty text when absent. */
function raw(params: RouteParams, key: string): string {
  return params[key]?.[0] ?? '';
}

/** A parameter decoded from its route form. */
function text(params: RouteParams, key: string): string {
  const value = StringExtension.decodeJson(raw(params, key));
  return typeof value === 'string' ? value : String(value);
}

function flag(params: RouteParams, key: string): boolean {
  return StringExtension.toBool(text(params, key));
}

/** A parameter decoded and parsed as a JSON object. */
function object(params: RouteParams, key: string): JsonMap {
  const parsed: unknown = JSON.parse(text(params, key));
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError(`"${key}" is not a JSON object`);
  return parsed as JsonMap;
}

/** A parameter decoded and parsed as a JSON object; an absent one is the empty object. */
function optObject(params: RouteParams, key: string): JsonMap {
  return raw(params, key) === '' ? {} : object(params, key);
}

/** An entry of the route's arguments when it is a JSON object. */
function argument(settings: RouteSettings, key: string): JsonMap | undefined {
  const args = settings.arguments;
  if (args === null || typeof args !== 'object') return undefined;
  const value = (args as Record<string, unknown>)[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

function statusArgument(settings: RouteSettings): VerifyStatus | undefined {
  const value = (settings.arguments as { verifyStatus?: unknown } | undefined)?.verifyStatus;
  return value instanceof VerifyStatus ? value : undefined;
}

const handler = (build: (params: RouteParams, settings: RouteSettings) => React.ReactNode): RouteHandler => ({ handlerFunc: build });

export const notFoundHandler = handler(() => <div data-testid="blank-page" />);
export const loginHandler = areaHandler(loginArea, ({ LoginPage }, p) => <LoginPage from="login" type={text(p, 'to')} forced={flag(p, 'forced')} />);
export const passwordHandler = areaHandler(loginArea, ({ PasswordPage }) => <PasswordPage />);
export const homeHandler = areaHandler(homeArea, ({ HomePage }) => <HomePage />);
export const webViewHandler = areaHandler(webviewArea, ({ WebPage }, p) => <WebPage title={text(p, 'title')} url={text(p, 'url')} />);
export const webWorkHandler = areaHandler(webviewArea, ({ WebWorkPage }, p) => <WebWorkPage title={text(p, 'title')} url={text(p, 'url')} />);
export const fingerHandler = areaHandler(loginArea, ({ FingerPage, LoginPage }, p) => (
  <FingerPage from={raw(p, 'from')} loginPage={(type) => <LoginPage from={raw(p, 'from')} type={type} forced />} />
));
export const faceHandler = areaHandler(faceArea, ({ FaceIdentificationPage }) => <FaceIdentificationPage to="" />);
export const gestureSettingsHandler = areaHandler(loginArea, ({ GestureSettingPage }) => <GestureSettingPage />);
export const gestureClosePageHandler = areaHandler(loginArea, ({ GestureClosePage }) => <GestureClosePage />);
export const gestureHandler = areaHandler(loginArea, ({ GesturePage, LoginPage }, p) => (
  <GesturePage from={raw(p, 'from')} loginPage={(type) => <LoginPage from={raw(p, 'from')} type={type} forced />} />
));
export const settingsHandler = areaHandler(mineArea, ({ SettingsPage }) => <SettingsPage />);
export const aboutHandler = areaHandler(mineArea, ({ AboutPage }) => <AboutPage />);
export const profileHandler = areaHandler(mineArea, ({ ProfilePage }) => <ProfilePage />);
export const clockStatisticsHandler = areaHandler(workclockArea, ({ ClockStatisticsPage }) => <ClockStatisticsPage showAppBar />);
export const clockRuleHandler = areaHandler(workclockArea, ({ ClockRulePage }) => <ClockRulePage />);
export const projectInfoHandler = areaHandler(mineArea, ({ ProjectPage }) => <ProjectPage />);
export const contractInfoHandler = areaHandler(mineArea, ({ ContractInfoDetailPage }) => <ContractInfoDetailPage />);
export const workSpaceSearchHandler = areaHandler(workspaceArea, ({ WorkSpaceSearchPage }) => <WorkSpaceSearchPage />);
export const workSpaceEditorHandler = areaHandler(workspaceArea, ({ WorkSpaceEditor }) => <WorkSpaceEditor />);
export const workClockHandler = areaHandler(workclockArea, ({ WorkClockPage }) => <WorkClockPage />);
// The verification status and the card information carry the ID number: they
// may come as route arguments, which stay out of the route's path.
export const faceHasVerifyHandler = areaHandler(faceArea, ({ FaceHasVerifyPage }, p, settings) => (
  <FaceHasVerifyPage
    hasReVerifyButton={flag(p, 'hasReVerifyButton')}
    verifyStatus={statusArgument(settings) ?? VerifyStatus.fromJson(argument(settings, 'verifyStatus') ?? optObject(p, 'verifyStatus'))}
  />
));
export const faceUnVerifyHandler = areaHandler(faceArea, ({ FaceUnVerifyPage }, p) => (
  <FaceUnVerifyPage hasVerifyButton={flag(p, 'hasVerifyButton')} />
));
export const faceGuideHandler = areaHandler(faceArea, ({ FaceGuidePage }, p) => <FaceGuidePage to={text(p, 'to')} />);
export const faceIdentificationHandler = areaHandler(faceArea, ({ FaceIdentificationPage }, p) => <FaceIdentificationPage to={text(p, 'to')} />);
export const faceInformationHandler = areaHandler(faceArea, ({ FaceInformationPage }, p, settings) => (
  <FaceInformationPage cardInfo={argument(settings, 'cardInfo') ?? optObject(p, 'cardInfo')} to={text(p, 'to')} />
));
export const graphicCenterListHandler = areaHandler(messageArea, ({ MessageGraphicCenterListView }) => <MessageGraphicCenterListView />);
export const annotationMessageListHandler = areaHandler(messageArea, ({ MessageAnnotationListView }) => <MessageAnnotationListView />);

import type { RouteHandler, RouteParams, RouteSettings } from '@/navigator';
import { StringExtension } from '@/constant/stringExtension';
import { VerifyStatus } from '@/model/verifyStatus';
import type { JsonMap } from '@/core/json/jsonTypes';
import { LoginPage } from '@/page/login/LoginPage';
import { PasswordPage } from '@/page/login/PasswordPage';
import { HomePage } from '@/page/home/home/HomePage';
import { WebPage } from '@/page/webview/WebPage';
import { WebWorkPage } from '@/page/webview/WebWorkPage';
import { FingerPage } from '@/page/login/FingerPage';
import { FaceIdentificationPage } from '@/page/author/FaceIdentificationPage';
import { GestureSettingPage } from '@/page/login/GestureSettingPage';
import { GestureClosePage } from '@/page/login/GestureClosePage';
import { GesturePage } from '@/page/login/GesturePage';
import { SettingsPage } from '@/page/home/settings/SettingsPage';
import { AboutPage } from '@/page/home/settings/AboutPage';
import { ProfilePage } from '@/page/home/mine/ProfilePage';
import { ClockStatisticsPage } from '@/page/workclock/ClockStatisticsPage';
import { ClockRulePage } from '@/page/workclock/ClockRulePage';
import { ProjectPage } from '@/page/home/mine/ProjectPage';
import { ContractInfoDetailPage } from '@/page/home/mine/ContractInfoDetailPage';
import { WorkSpaceSearchPage } from '@/page/home/workspace/WorkSpaceSearchPage';
import { WorkSpaceEditor } from '@/page/home/workspace/WorkSpaceEditor';
import { WorkClockPage } from '@/page/workclock/WorkClockPage';
import { FaceHasVerifyPage } from '@/page/author/FaceHasVerifyPage';
import { FaceUnVerifyPage } from '@/page/author/FaceUnVerifyPage';
import { FaceGuidePage } from '@/page/author/FaceGuidePage';
import { FaceInformationPage } from '@/page/author/FaceInformationPage';
import { MessageGraphicCenterListView } from '@/page/home/message/MessageGraphicCenterListView';
import { MessageAnnotationListView } from '@/page/home/message/MessageAnnotationListView';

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
export const loginHandler = handler((p) => <LoginPage from="login" type={text(p, 'to')} forced={flag(p, 'forced')} />);
export const passwordHandler = handler(() => <PasswordPage />);
export const homeHandler = handler(() => <HomePage />);
export const webViewHandler = handler((p) => <WebPage title={text(p, 'title')} url={text(p, 'url')} />);
export const webWorkHandler = handler((p) => <WebWorkPage title={text(p, 'title')} url={text(p, 'url')} />);
export const fingerHandler = handler((p) => (
  <FingerPage from={raw(p, 'from')} loginPage={(type) => <LoginPage from={raw(p, 'from')} type={type} forced />} />
));
export const faceHandler = handler(() => <FaceIdentificationPage to="" />);
export const gestureSettingsHandler = handler(() => <GestureSettingPage />);
export const gestureClosePageHandler = handler(() => <GestureClosePage />);
export const gestureHandler = handler((p) => (
  <GesturePage from={raw(p, 'from')} loginPage={(type) => <LoginPage from={raw(p, 'from')} type={type} forced />} />
));
export const settingsHandler = handler(() => <SettingsPage />);
export const aboutHandler = handler(() => <AboutPage />);
export const profileHandler = handler(() => <ProfilePage />);
export const clockStatisticsHandler = handler(() => <ClockStatisticsPage showAppBar />);
export const clockRuleHandler = handler(() => <ClockRulePage />);
export const projectInfoHandler = handler(() => <ProjectPage />);
export const contractInfoHandler = handler(() => <ContractInfoDetailPage />);
export const workSpaceSearchHandler = handler(() => <WorkSpaceSearchPage />);
export const workSpaceEditorHandler = handler(() => <WorkSpaceEditor />);
export const workClockHandler = handler(() => <WorkClockPage />);
// The verification status and the card information carry the ID number: they
// may come as route arguments, which stay out of the route's path.
export const faceHasVerifyHandler = handler((p, settings) => (
  <FaceHasVerifyPage
    hasReVerifyButton={flag(p, 'hasReVerifyButton')}
    verifyStatus={statusArgument(settings) ?? VerifyStatus.fromJson(argument(settings, 'verifyStatus') ?? optObject(p, 'verifyStatus'))}
  />
));
export const faceUnVerifyHandler = handler((p) => <FaceUnVerifyPage hasVerifyButton={flag(p, 'hasVerifyButton')} />);
export const faceGuideHandler = handler((p) => <FaceGuidePage to={text(p, 'to')} />);
export const faceIdentificationHandler = handler((p) => <FaceIdentificationPage to={text(p, 'to')} />);
export const faceInformationHandler = handler((p, settings) => (
  <FaceInformationPage cardInfo={argument(settings, 'cardInfo') ?? optObject(p, 'cardInfo')} to={text(p, 'to')} />
));
export const graphicCenterListHandler = handler(() => <MessageGraphicCenterListView />);
export const annotationMessageListHandler = handler(() => <MessageAnnotationListView />);

import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { APP_BOX, getHiveBox, LOGIN_KEY } from '@/model/boxes';
import { PreferenceKeys } from '@/core/prefs/preferenceKeys';
import { ClockDao } from '@/db/clockDao';
import { DioManager } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import { sharedPreferences } from '@/core/prefs/sharedPreferences';
import { DeviceHelper } from '@/utils/deviceHelper';
import { FileManager } from '@/utils/fileManager';
import { FaceGuidePage } from '@/page/author/FaceGuidePage';
import { showAppVersionDialog } from '@/widgets/dialog/version/AppVersionDialog';
import type { HomeServices } from './homeSequence';

/** The work-order page the floating entry button opens. */
const WORK_ORDER_PATH = '/gdh5/index';
const WORK_ORDER_TITLE = '我的工单';

/** Opens the employee's work orders in the applet container. */
export function openWorkOrder(context: BuildContext): void {
  void Application.navigateTo(context, '/webWorkPage', { params: { url: serviceUrl('workorder') + WORK_ORDER_PATH, title: WORK_ORDER_TITLE } });
}

/** The app's services as the home page's post-sign-in work uses them. */
export function homeServices(context: BuildContext): HomeServices {
  return {
    get: (url, args) => DioManager.instance.get(url, args),
    post: (url, args) => DioManager.instance.post(url, args),
    oaUrl: serviceUrl('oa'),
    attendanceUrl: serviceUrl('attendance'),
    storeContextId: async (id) => {
      const prefs = await sharedPreferences();
      await prefs.setString(PreferenceKeys.contextId, id);
    },
    onLoginVerify: (workId, deptName) => FileManager.onLoginVerify(workId, deptName),
    storedRecord: async () => (await getHiveBox<LoginInfo>(APP_BOX)).get(LOGIN_KEY),
    storeRecord: async (record) => {
      const box = await getHiveBox<LoginInfo>(APP_BOX);
      await box.put(LOGIN_KEY, record);
    },
    openFaceGuide: () => {
      if (context.mounted) Application.pushFullscreenDialog(context, <FaceGuidePage to="" />);
    },
    queryClockSign: (workId) => new ClockDao().queryClockSign(workId),
    updateClockSign: (records) => new ClockDao().updateClockSign(records),
    checkAppVersion: (onNewVersion) => DeviceHelper.checkAppVersion(onNewVersion),
    onNewVersion: (version) => {
      if (context.mounted) void showAppVersionDialog(context, version);
    },
  };
}

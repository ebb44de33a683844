import { serviceUrl } from '@/config/settings';
import { Application } from '@/constant/application';
import { APP_BOX, getHiveBox, LOGIN_KEY } from '@/model/boxes';
import { AppletDao } from '@/db/appletDao';
import { SearchHistoryDao } from '@/db/searchHistoryDao';
import { DioManager } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import type { BuildContext } from '@/navigator';
import { preloadImages } from '@/widgets/image/LoadImage';
import type { AppletNavigator, ShortcutServices, WorkSpaceServices } from './workSpaceSequence';
import type { SearchServices } from './workSpaceSearchSequence';
import type { BannerServices } from './workSpaceSwiperSequence';

/** The app's services as the workspace and the editor use them. */
export function workSpaceServices(): WorkSpaceServices {
  const dao = new AppletDao();
  return {
    get: (url, args) => DioManager.instance.get(url, args),
    post: (url, args) => DioManager.instance.post(url, args),
    oaUrl: serviceUrl('oa'),
    queryApplets: (workId) => dao.queryApplets(workId),
    queryShortcut: (workId) => dao.queryShortcut(workId),
    insertApplets: (data, starters, shortcuts, workId) => dao.insertApplets(data, starters, shortcuts, workId),
    storeRecord: async (info) => {
      const box = await getHiveBox<LoginInfo>(APP_BOX);
      await box.put(LOGIN_KEY, info);
    },
    preloadImages,
  };
}

/** The navigator and the toast of a workspace page; a route opens only while the page is shown. */
export function appletNavigator(context: BuildContext): AppletNavigator {
  return {
    navigateTo: (path, params) => (context.mounted ? Application.navigateTo(context, path, params ? { params } : {}) : Promise.resolve(undefined)),
    toast: (text) => Application.toast(text),
  };
}

/** The editor's save: the OA service, the common-apps table, its loading dialog and its close. */
export function shortcutServices(context: BuildContext): ShortcutServices {
  const dao = new AppletDao();
  return {
    post: (url, args) => DioManager.instance.post(url, args),
    oaUrl: serviceUrl('oa'),
    insertShortcut: (list, workId) => dao.insertShortcut(list, workId),
    showLoading: () => Application.showLoading(context),
    hideLoading: () => Application.hideLoading(context),
    toast: (text) => Application.toast(text),
    close: (workId) => Application.pop(context, workId),
  };
}

/** The applet search: the OA service and the employee's search history. */
export function searchServices(): SearchServices {
  const dao = new SearchHistoryDao();
  return {
    post: (url, args) => DioManager.instance.post(url, args),
    oaUrl: serviceUrl('oa'),
    queryHistory: (workId) => dao.queryHistory(workId),
    insertHistory: (keyword, workId) => dao.insertItem(keyword, workId),
    clearHistory: (workId) => dao.clear(workId),
  };
}

/** The banner carousel: the data service and the banner table. */
export function bannerServices(): BannerServices {
  const dao = new AppletDao();
  return {
    post: (url, args) => DioManager.instance.post(url, args),
    dataUrl: serviceUrl('data'),
    queryBanner: () => dao.queryBanner(),
    insertBanner: (banners) => dao.insertBanner(banners),
    preloadImages,
  };
}

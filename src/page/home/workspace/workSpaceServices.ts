import { serviceUrl } from '@/config/settings';
import { APP_BOX, getHiveBox, LOGIN_KEY } from '@/model/boxes';
import { AppletDao } from '@/db/appletDao';
import { DioManager } from '@/http/dioManager';
import type { LoginInfo } from '@/model/loginInfo';
import type { WorkSpaceServices } from './workSpaceSequence';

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
  };
}

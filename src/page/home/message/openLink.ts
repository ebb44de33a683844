import { Application } from '@/constant/application';
import type { BuildContext } from '@/navigator';
import { isWebLink } from '@/utils/pushSetUp';

/** Opens an address in the applet web container; only a web page (an http or https address) opens there. */
export function openWebWorkPage(context: BuildContext, url: string | undefined, title = ''): Promise<unknown> | undefined {
  if (!url || !isWebLink(url)) return undefined;
  return Application.navigateTo(context, '/webWorkPage', { params: { url, title } });
}

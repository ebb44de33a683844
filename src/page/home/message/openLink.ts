import { Application } from '@/constant/application';
import type { BuildContext } from '@/navigator';

/** Opens an address in the applet web container; an empty address opens nothing. */
export function openWebWorkPage(context: BuildContext, url: string | undefined, title = ''): Promise<unknown> | undefined {
  if (!url) return undefined;
  return Application.navigateTo(context, '/webWorkPage', { params: { url, title } });
}

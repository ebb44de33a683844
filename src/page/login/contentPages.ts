import { Application } from '@/constant/application';
import { serviceUrl } from '@/config/settings';
import { S } from '@/generated/l10n';
import type { BuildContext } from '@/navigator';

/** The content site's pages that the sign-in pages link to. */
const SERVICE_TERMS_PATH = '/learning/blog/open/post/41';
const PRIVACY_POLICY_PATH = '/learning/blog/open/post/39';

/** Opens the service terms in the plain web page (no token goes with it). */
export function openServiceTerms(context: BuildContext): void {
  void Application.navigateTo(context, '/webpage', {
    params: { url: serviceUrl('content') + SERVICE_TERMS_PATH, title: S.of(context).terms_service },
  });
}

/** Opens the privacy policy in the plain web page. */
export function openPrivacyPolicy(context: BuildContext): void {
  void Application.navigateTo(context, '/webpage', {
    params: { url: serviceUrl('content') + PRIVACY_POLICY_PATH, title: S.of(context).privacy_policy },
  });
}

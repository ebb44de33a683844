// What the splash needs only once its wait is over, on a first start: the
// consent dialog, the dialog helper that shows it and the pages its links
// open. It is loaded while the splash waits, not before the splash shows.
export { LoginProtocolAlert, PROTOCOL_ALERT_TITLE_ID } from './LoginProtocolAlert';
export { DialogHelper } from '@/utils/dialogHelper';
export { openPrivacyPolicy, openServiceTerms } from '@/page/login/contentPages';

// The web pages: plain and with the work token.
export { WebPage } from '@/page/webview/WebPage';
export { WebWorkPage } from '@/page/webview/WebWorkPage';

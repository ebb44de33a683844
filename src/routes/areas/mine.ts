// The settings and the personal pages.
export { SettingsPage } from '@/page/home/settings/SettingsPage';
export { AboutPage } from '@/page/home/settings/AboutPage';
export { ProfilePage } from '@/page/home/mine/ProfilePage';
export { ProjectPage } from '@/page/home/mine/ProjectPage';
export { ContractInfoDetailPage } from '@/page/home/mine/ContractInfoDetailPage';

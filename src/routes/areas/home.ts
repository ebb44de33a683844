// The home page with its tabs.
export { HomePage } from '@/page/home/home/HomePage';

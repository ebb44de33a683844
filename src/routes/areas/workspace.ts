// The workspace's search and editor.
export { WorkSpaceSearchPage } from '@/page/home/workspace/WorkSpaceSearchPage';
export { WorkSpaceEditor } from '@/page/home/workspace/WorkSpaceEditor';

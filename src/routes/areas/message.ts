// The message lists.
export { MessageGraphicCenterListView } from '@/page/home/message/MessageGraphicCenterListView';
export { MessageAnnotationListView } from '@/page/home/message/MessageAnnotationListView';

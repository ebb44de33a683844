/** The layouts a list shows in place of its rows. */
export enum StateType {
  deal = 0,
  network = 1,
  message = 2,
  loading = 3,
  noContent = 4,
}

const HINTS = ['暂无待办任务', '请检查网络设置后，下拉刷新重新加载页面', '消息页面为空', '', '暂无内容'];
const IMAGES = ['todo_empty', 'no_wifi', 'message_empty', '', 'todo_empty'];

/** The hint text and image name of each state layout, by the member's index. */
export const StateTypeExtension = {
  hintText(type: StateType): string {
    return HINTS[type];
  },
  img(type: StateType): string {
    return IMAGES[type];
  },
  /** The text form "StateType.deal". */
  toString(type: StateType): string {
    return `StateType.${StateType[type]}`;
  },
} as const;

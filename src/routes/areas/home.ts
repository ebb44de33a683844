// The home page with its tabs.
export { HomePage } from '@/page/home/home/HomePage';

/**
 * The pictures the home page and its tabs draw first, fetched ahead once
 * this area's code is there: the shell with the message tab, then the
 * workspace, deal and mine tabs.
 */
export const firstImages: readonly string[] = [
  'assets/images/tab/message_active.png',
  'assets/images/tab/dealcenter.png',
  'assets/images/tab/workspace.png',
  'assets/images/tab/mine.png',
  'assets/home/home_robot.png',
  // shown where a server's picture is still on its way
  'assets/state/icon_holder_img_square.png',
  'assets/state/icon_holder_img_rectangle.png',
  'assets/message/message_comment.png',
  'assets/message/regular_triangle.png',
  'assets/images/tab/message.png',
  'assets/images/tab/workspace_active.png',
  'assets/icon/ic_use_add.png',
  'assets/icon/ic_screen.png',
  'assets/images/tab/dealcenter_active.png',
  'assets/images/refresh_header.jpg',
  'assets/home/todo_people.png',
  'assets/home/todo_time.png',
  'assets/home/todo_notdone.png',
  'assets/images/tab/mine_active.png',
  'assets/mine/mine_bg.png',
  'assets/mine/mine_head_defult.png',
  'assets/mine/mine_wallet_paid.png',
  'assets/mine/mine_wallet_unpaid.png',
  'assets/mine/mine_more.png',
];

/** The icons of the same screens that are drawn as masks in one colour. */
export const firstMasks: readonly string[] = [
  'assets/icon/ic_search.png',
  'assets/mine/mine_phone.png',
  'assets/mine/mine_mail.png',
  'assets/mine/mine_arr01.png',
  'assets/mine/mine_set.png',
];

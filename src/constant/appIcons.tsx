import type { CSSProperties } from 'react';
import { assetUrl } from '@/utils/assetUrl';
import { cssColor } from '@/utils/color';
import { dp } from '@/utils/screenUtil';
import { Icons } from '@/widgets/basic/Icons';

/** An asset image painted as a mask in one colour. */
function maskIcon(path: string, size: number, color: number, name: string) {
  const url = `url("${assetUrl(path)}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: dp(size),
    height: dp(size),
    backgroundColor: cssColor(color),
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span aria-hidden="true" data-icon={name} style={style} />;
}

const WHITE = 0xffffffff;

/** The app's ready-made icons. */
export class AppIcons {
  private constructor() {}

  static arrowRight({ color = 0xff8f8f8f, size = 18 }: { color?: number; size?: number } = {}) {
    return <Icons.forward size={size} color={cssColor(color)} />;
  }

  static checkBoxSelected(color: number) {
    return maskIcon('assets/mine/check_box_selected.png', 20, color, 'checkBoxSelected');
  }

  static checkBox(color: number) {
    return maskIcon('assets/mine/check_box.png', 20, color, 'checkBox');
  }

  static get workSearch() {
    return maskIcon('assets/icon/ic_work_search.png', 15, 0xffb0b0b0, 'workSearch');
  }

  static get minePhone() {
    return maskIcon('assets/mine/mine_phone.png', 14, WHITE, 'minePhone');
  }

  static get mineMail() {
    return maskIcon('assets/mine/mine_mail.png', 14, WHITE, 'mineMail');
  }

  static get projectName() {
    return maskIcon('assets/mine/project_name.png', 16, 0xff888888, 'projectName');
  }

  static get mineArr() {
    return maskIcon('assets/mine/mine_arr01.png', 20, WHITE, 'mineArr');
  }

  static get mineBack() {
    return maskIcon('assets/mine/mine_left_arr.png', 20, WHITE, 'mineBack');
  }

  static get set() {
    return maskIcon('assets/mine/mine_set.png', 44, WHITE, 'set');
  }

  static get search() {
    return maskIcon('assets/icon/ic_search.png', 42, WHITE, 'search');
  }
}

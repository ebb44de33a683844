// The message catalogue: one accessor per message key. Each accessor looks
// its key up in the current locale's catalogue and falls back to its own
// built-in text, so a text is always available.
import { canonicalizedLocale, initializeMessages, lookup, setDefaultLocale } from '@/generated/intl/messagesAll';
import { plainInt } from '@/generated/intl/chineseTexts';
import { settings } from '@/config/settings';

/** A locale: language code and an optional country code. */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

let scopeInstance: S | null = null;

export class S {
  /** The catalogue that the localisation scope above the context holds. */
  static of(_context?: unknown): S {
    const s = S.maybeOf(_context);
    if (!s) throw new Error('No localisation scope: S has not been loaded');
    return s;
  }

  static maybeOf(_context?: unknown): S | null {
    return scopeInstance;
  }

  /** Registers the locale's catalogue (when there is one) and makes a new S. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    return new S();
  }

  /** The localisation scope keeps the loaded catalogue (set by the app root). */
  static setScope(s: S | null): void {
    scopeInstance = s;
  }

  get about_us(): string {
    return lookup('关于我们', 'about_us');
  }
  get agree(): string {
    return lookup('同意', 'agree');
  }
  get agreement(): string {
    return lookup('我已阅读并同意', 'agreement');
  }
  get alreadyNewestVersion(): string {
    return lookup('已是最新版本', 'alreadyNewestVersion');
  }
  get apply_to_all(): string {
    return lookup('全部应用', 'apply_to_all');
  }
  get apps_common(): string {
    return lookup('常用应用', 'apps_common');
  }
  get apps_drag_tip(): string {
    return lookup('拖拽可调整应用位置', 'apps_drag_tip');
  }
  get apps_edit(): string {
    return lookup('应用编辑', 'apps_edit');
  }
  get apps_limit_tip(): string {
    return lookup('首页最多可添加15个应用 请先移除后再添加', 'apps_limit_tip');
  }
  apps_max_tip(arg: number): string {
    return lookup('以上' + plainInt(arg) + '个应用展示在首页', 'apps_max_tip', arg);
  }
  get apps_organizer(): string {
    return lookup('应用分类', 'apps_organizer');
  }
  get border_missing(): string {
    return lookup('边框缺失', 'border_missing');
  }
  get cancel(): string {
    return lookup('取消', 'cancel');
  }
  get card_error_images(): string {
    return lookup(
      'assets/images/card_error_dim.png,assets/images/card_error_side.png,assets/images/card_error_size.png,assets/images/card_error_light.png',
      'card_error_images',
    );
  }
  get card_error_labels(): string {
    return lookup('照片模糊,侧面照片,大小不合适,强烈反光', 'card_error_labels');
  }
  get card_info_title(): string {
    return lookup('身份信息', 'card_info_title');
  }
  get card_number(): string {
    return lookup('证件号', 'card_number');
  }
  get card_photo_unfinished(): string {
    return lookup('请检查身份证照片是否正确', 'card_photo_unfinished');
  }
  get card_type(): string {
    return lookup('证件类型', 'card_type');
  }
  get check_for_updates(): string {
    return lookup('检查更新', 'check_for_updates');
  }
  get check_handle_yourself(): string {
    return lookup('确保本人操作', 'check_handle_yourself');
  }
  get check_photo_demand(): string {
    return lookup('查看拍摄要求', 'check_photo_demand');
  }
  get classify_filter(): string {
    return lookup('分类筛选', 'classify_filter');
  }
  get clause_agree_prefix(): string {
    return lookup('请先同意', 'clause_agree_prefix');
  }
  get clause_prefix(): string {
    return lookup('我已阅读并同意', 'clause_prefix');
  }
  get clock_in(): string {
    return lookup('入场打卡', 'clock_in');
  }
  get clock_in_prefix(): string {
    return lookup('入场', 'clock_in_prefix');
  }
  get clock_in_suffix(): string {
    return lookup('已打卡', 'clock_in_suffix');
  }
  get clock_in_tip(): string {
    return lookup('打卡成功，开启活力满满的一天~', 'clock_in_tip');
  }
  get clock_location_error(): string {
    return lookup('手机定位服务被关闭，请先处理', 'clock_location_error');
  }
  get clock_month_title(): string {
    return lookup('每日记录', 'clock_month_title');
  }
  get clock_no_record(): string {
    return lookup('今天没有打卡记录', 'clock_no_record');
  }
  get clock_out(): string {
    return lookup('离场打卡', 'clock_out');
  }
  get clock_out_prefix(): string {
    return lookup('离场', 'clock_out_prefix');
  }
  get clock_permission_error(): string {
    return lookup('您尚未授权APP访问您的位置信息，无法正常使用打卡功能，请先授权！', 'clock_permission_error');
  }
  get clock_place_prefix(): string {
    return lookup('考勤打卡地点:', 'clock_place_prefix');
  }
  get clock_rang_error(): string {
    return lookup('您已超出有效打卡范围，请刷新重试', 'clock_rang_error');
  }
  get clock_record(): string {
    return lookup('考勤记录', 'clock_record');
  }
  get clock_record_click(): string {
    return lookup('点击查看考勤记录', 'clock_record_click');
  }
  get clock_result(): string {
    return lookup('查看打卡结果', 'clock_result');
  }
  get clock_success(): string {
    return lookup('打卡成功', 'clock_success');
  }
  get clock_title(): string {
    return lookup('考勤信息', 'clock_title');
  }
  get confirm(): string {
    return lookup('确认', 'confirm');
  }
  get disagree(): string {
    return lookup('不同意', 'disagree');
  }
  get exit_tip(): string {
    return lookup('再按一次退出', 'exit_tip');
  }
  get face_auth_error(): string {
    return lookup('认证失败，请重新认证!', 'face_auth_error');
  }
  get face_auth_success(): string {
    return lookup('认证成功！', 'face_auth_success');
  }
  get face_guide_tip1(): string {
    return lookup('非本人操作将无法通过认证', 'face_guide_tip1');
  }
  get face_guide_tip2(): string {
    return lookup('保持您的脸始终在取景框内', 'face_guide_tip2');
  }
  get face_guide_tip3(): string {
    return lookup('请保证光线不要过亮或过暗', 'face_guide_tip3');
  }
  get face_guide_tips(): string {
    return lookup('请阅读并同意《实名认证用户隐私协议》后重试', 'face_guide_tips');
  }
  get face_the_phone(): string {
    return lookup('正面对准手机', 'face_the_phone');
  }
  get finger_click_auth(): string {
    return lookup('点击进行指纹解锁', 'finger_click_auth');
  }
  get forget_password(): string {
    return lookup('忘记密码', 'forget_password');
  }
  get gesture_close_tip(): string {
    return lookup('请输入原手势密码', 'gesture_close_tip');
  }
  get gesture_close_title(): string {
    return lookup('验证手势密码', 'gesture_close_title');
  }
  gesture_error_tip(arg: number): string {
    return lookup('密码错误，还可以在输入' + plainInt(arg) + '次', 'gesture_error_tip', arg);
  }
  get gesture_first_tip(): string {
    return lookup('绘制解锁图案', 'gesture_first_tip');
  }
  get gesture_point_fail(): string {
    return lookup('与上一次绘制不一致,请重新绘制', 'gesture_point_fail');
  }
  get gesture_point_less(): string {
    return lookup('最少连接4个点，请重新输入', 'gesture_point_less');
  }
  get gesture_second_tip(): string {
    return lookup('再次绘制解锁图案', 'gesture_second_tip');
  }
  get gesture_setting_success_message(): string {
    return lookup('手势设置成功', 'gesture_setting_success_message');
  }
  get gesture_setting_title(): string {
    return lookup('手势设置', 'gesture_setting_title');
  }
  get go_verify(): string {
    return lookup('去认证', 'go_verify');
  }
  get got_it(): string {
    return lookup('知道了', 'got_it');
  }
  get graphic_center(): string {
    return lookup('图文中心', 'graphic_center');
  }
  get id_card(): string {
    return lookup('身份证', 'id_card');
  }
  get identify_the_information_check_to_update(): string {
    return lookup('识别一下信息，点击可进行修改', 'identify_the_information_check_to_update');
  }
  get info_input(): string {
    return lookup('身份信息录入', 'info_input');
  }
  get input_code(): string {
    return lookup('请输入验证码', 'input_code');
  }
  get input_code_tip(): string {
    return lookup('请输入6位验证码', 'input_code_tip');
  }
  get input_email_hint(): string {
    return lookup('请输入你的Orvanta邮箱', 'input_email_hint');
  }
  get input_email_password(): string {
    return lookup('请输入邮箱密码', 'input_email_password');
  }
  get input_email_suffix(): string {
    return lookup(`@${settings().mailDomain}`, 'input_email_suffix');
  }
  get input_password_again(): string {
    return lookup('请再次输入新密码', 'input_password_again');
  }
  get input_password_difference(): string {
    return lookup('两次密码不一致，请重新输入', 'input_password_difference');
  }
  get input_password_new(): string {
    return lookup('请输入新密码', 'input_password_new');
  }
  get input_password_rule(): string {
    return lookup('密码长度为8-15位，且必须包含大写字母、小写字母和数字，不允许有特殊字符（如%、*、#等）', 'input_password_rule');
  }
  get input_password_rule_error(): string {
    return lookup('密码格式不正确，请重新输入', 'input_password_rule_error');
  }
  get input_phone(): string {
    return lookup('输入手机号', 'input_phone');
  }
  get input_phone_hint(): string {
    return lookup('请输入你的手机号', 'input_phone_hint');
  }
  get input_phone_tip(): string {
    return lookup('请输入11位手机号', 'input_phone_tip');
  }
  get light_Moderate(): string {
    return lookup('识别光线适中', 'light_Moderate');
  }
  get login(): string {
    return lookup('登录', 'login');
  }
  get login_alert_tip(): string {
    return lookup('欢迎使用Quellon！我们将通过', 'login_alert_tip');
  }
  get login_for_password(): string {
    return lookup('密码登录', 'login_for_password');
  }
  get login_for_sms(): string {
    return lookup('短信安全登录', 'login_for_sms');
  }
  get logout(): string {
    return lookup('退出登录', 'logout');
  }
  get logout_tips(): string {
    return lookup('确定退出当前账号吗？', 'logout_tips');
  }
  get message(): string {
    return lookup('消息', 'message');
  }
  get message_me(): string {
    return lookup('@我', 'message_me');
  }
  get message_notice(): string {
    return lookup('消息提醒', 'message_notice');
  }
  get more(): string {
    return lookup('更多', 'more');
  }
  get name(): string {
    return lookup('姓名', 'name');
  }
  get network_error_reset(): string {
    return lookup('请检查网络设置后，点击刷新按钮重新加载页面', 'network_error_reset');
  }
  get network_exception(): string {
    return lookup('网络异常', 'network_exception');
  }
  get next(): string {
    return lookup('下一步', 'next');
  }
  get not_clock_in(): string {
    return lookup('未打卡', 'not_clock_in');
  }
  get on_more(): string {
    return lookup('查看更多', 'on_more');
  }
  get password_empty_tip(): string {
    return lookup('密码不能为空', 'password_empty_tip');
  }
  get password_reset(): string {
    return lookup('密码重置', 'password_reset');
  }
  get photo_blur(): string {
    return lookup('照片模糊', 'photo_blur');
  }
  get photo_library(): string {
    return lookup('相册', 'photo_library');
  }
  get please_face_verify(): string {
    return lookup('请进行人脸识别认证', 'please_face_verify');
  }
  get privacy_policy(): string {
    return lookup('隐私政策', 'privacy_policy');
  }
  get prompt(): string {
    return lookup('提示', 'prompt');
  }
  get protect_your_info_safe(): string {
    return lookup('为保证您的信息安全', 'protect_your_info_safe');
  }
  get re_verify(): string {
    return lookup('重新认证', 're_verify');
  }
  get refresh(): string {
    return lookup('刷新', 'refresh');
  }
  resend_code(arg: number): string {
    return lookup('重新发送' + plainInt(arg) + 's', 'resend_code', arg);
  }
  get reset(): string {
    return lookup('重设', 'reset');
  }
  get retry_code(): string {
    return lookup('重发验证码', 'retry_code');
  }
  get save(): string {
    return lookup('保存', 'save');
  }
  get search(): string {
    return lookup('搜索', 'search');
  }
  get search_history(): string {
    return lookup('搜索历史', 'search_history');
  }
  get search_history_clear(): string {
    return lookup('确认删除全部搜索历史?', 'search_history_clear');
  }
  get send_code(): string {
    return lookup('发送验证码', 'send_code');
  }
  get send_success(): string {
    return lookup('发送成功', 'send_success');
  }
  get settings(): string {
    return lookup('设置', 'settings');
  }
  get standard_shooting(): string {
    return lookup('标准拍摄', 'standard_shooting');
  }
  get star_verify(): string {
    return lookup('开始身份认证', 'star_verify');
  }
  get strong_flash(): string {
    return lookup('闪光强烈', 'strong_flash');
  }
  get sure(): string {
    return lookup('确定', 'sure');
  }
  get take_photo(): string {
    return lookup('拍照', 'take_photo');
  }
  get take_photo_demand(): string {
    return lookup('身份证照片拍摄要求', 'take_photo_demand');
  }
  get terms_service(): string {
    return lookup('服务协议', 'terms_service');
  }
  time_retry_code(arg: number): string {
    return lookup('' + plainInt(arg) + '秒后可重新获取验证码', 'time_retry_code', arg);
  }
  get upload_again(): string {
    return lookup('重新上传', 'upload_again');
  }
  get upload_your_id_card(): string {
    return lookup('拍摄/上传您的二代身份证', 'upload_your_id_card');
  }
  get verify(): string {
    return lookup('实名认证', 'verify');
  }
  get verify_finished(): string {
    return lookup('您已完成实名认证', 'verify_finished');
  }
  get verify_phone(): string {
    return lookup('验证手机号', 'verify_phone');
  }
  get verify_protocol(): string {
    return lookup('《实名认证用户隐私协议》', 'verify_protocol');
  }
  get verify_unfinished(): string {
    return lookup('您尚未完成实名认证', 'verify_unfinished');
  }
  version(arg: string): string {
    return lookup('版本号' + arg + '', 'version', arg);
  }
  get warm_prompt(): string {
    return lookup('温馨提示', 'warm_prompt');
  }
  get welcome_to_login(): string {
    return lookup('欢迎登录', 'welcome_to_login');
  }
  get work_calendar(): string {
    return lookup('工作日历', 'work_calendar');
  }
  get work_city(): string {
    return lookup('办公城市', 'work_city');
  }
  get work_place(): string {
    return lookup('工作场地', 'work_place');
  }
  get work_time(): string {
    return lookup('工作时间', 'work_time');
  }
  get workspace(): string {
    return lookup('工作台', 'workspace');
  }
}

/** The localisation delegate of S: languages "en" and "zh" (country CN). */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh', countryCode: 'CN' }];

  isSupported(locale: Locale): boolean {
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

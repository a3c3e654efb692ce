/*
 * Holds the Chinese wording of the interface as plain strings in two levels, a section and a text
 * key within it, and hands the finished table to i18n under 'zh'. Nothing is computed here: the
 * 1000 in too_long is wording only and follows no limit set in code, while the %s in
 * unlock_with_stars is a literal marker that an edit must keep. Sections share no entries, so 绘趣居
 * is written out in public_text, in DialogShare and inside longer sentences, and a new name has to
 * reach each place. Keys are case-sensitive: MenuImg has please_finish_watching, DialogZPanOther
 * has Please_finish_watching.
 */
import { i18n, type TextTable } from './i18n';

/** The Chinese text table. */
export const zh: TextTable = {
  public_text: {
    tintory: "绘趣居",
  },
  RemindDialog: {
    ok: "确定",
    cancel: "取消",
  },
  DialogShare: {
    tintory: "绘趣居",
    enter_the_name: "输入您的趣居名字",
    waiting_for_you_to_visit: "绘趣居，等你参观",
    belongs_to_yourself: "趣味涂色，打造属于自己的温馨趣居",
    title: "分享我的趣居",
    name: "给趣居起个名字",
    preview: "预览",
    share: "分享",
    save: "保存",
  },
  DialogSetting: {
    version: "当前版本: ",
    userid: "ID：",
    title: "设置",
    feedback: "意见反馈",
    privacy_policy: "隐私政策",
    user_agreement: "用户协议",
    share: "分享",
    bind: "绑定账号",
    log_in_to_link: "请登录对应手机号",
    public_account: "公众号：",
    website: "官网：",
  },
  DialogSuguest: {
    content: "反馈信息",
    phone: "联系方式",
    enter_your_suggestions: "请输入反馈信息",
    too_long: "反馈信息文字长度需小于1000个字符",
    successfully_submitted: "提交成功",
    title: "意见反馈",
    submit: "提交",
    failed_to_submit: "提交失败，请稍后再试",
  },
  DialogPrivatePolicy: {
    title: "温馨提示",
    content: "欢迎来到绘趣居！开始之前，请仔细阅读《用户协议》和《隐私政策》。点击同意即表示你已阅读并同意，我们会按照约定保护你的个人信息。",
    user_agreement: "《用户协议》",
    privacy_policy: "《隐私政策》",
    agree: "同意",
    disagree: "不同意",
    remind: "您需要同意本隐私政策才能继续使用绘趣居,若您不同意本隐私政策，很遗憾我们将无法为您提供服务。",
    remind_confirm: "再次查看",
    remind_cancel: "退出应用",
  },
  DialogYinsi: {
    user_agreement: "用户协议",
    privacy_policy: "隐私政策",
  },
  AlbumScene: {
    back: "Back",
    empty: "暂无相册作品",
    gallery: "涂色画册",
    works: "我的作品",
    no_pictures: "这里还没有图片",
  },
  AlbumTypeScrollView: {
    all: "全部",
  },
  GameUI: {
    use_the_paint: "请点击任意未涂色区域来使用油漆桶道具",
    finished: "这个色块涂完啦，请切换色块",
    has_been_filled: "当前色块已填完",
    no_fillable_color_blocks: "当前区域无可填色区域",
    reached_the_limit: "道具获得次数已上限！",
  },
  MenuLock: {
    cancel: "取消",
    not_enough_coins: "当前金币不足\n快去涂色赚取金币",
    earn_coins: "立即前往",
    failed_to_unlock: "解锁失败~",
  },
  DialogSignOther: {
    checking_in: "正在签到中，请稍后",
    finish_watching: "请观看完整视频签到",
    failed_check: "签到失败：",
  },
  DialogTaskCenter: {
    You_have_accomplished: "任务已完成",
  },
  DialogZPanOther: {
    no_free_today: "今天没有抽奖次数了",
    please_wait: "正在抽奖中",
    Please_finish_watching: "请观看完整视频",
  },
  MenuImg: {
    please_finish_watching: "请观看完整视频解锁",
    type_error: "未设置解锁类型",
    pick_style: "选择款式",
  },
  Clip: {
    failed_to_load: "资源加载失败",
    continue_to_decorate: "继续装修房间，即可解锁",
  },
  DialogColorFinish: {
    watch_the_full_video: "要看完完整的视频才能获得双倍奖励~",
    well_done: "太棒了！",
    your_stars: "我的星星",
    double: "双倍领取",
    continue: "继续",
    doubled: "已翻倍！",
  },
  DialogCapture: {
    please_save_after_watching: "请观看完整视频后保存",
    title: "保存图片",
    text: "把你的作品保存到相册",
    save: "保存",
    no_watermark: "无水印保存",
    room_text: "把趣居的照片保存到相册",
  },
  PreviewNode: {
    title: "我的趣居",
    capture: "保存图片",
  },
  GameShare: {
    animation_is_being_played: "当前正在播放动画",
    replay: "回放",
    save: "保存",
    share: "分享",
  },
  DialogInfo: {
    Notice: "提示",
    Confirm: "确认",
    Cancel: "取消",
  },
  Loading: {
    tagline: "涂色 · 装扮 · 放松",
    getting_ready: "正在准备你的小家",
    cache_refused: "上次的作品暂时无法保存。点击重新加载再试一次，或关闭后继续，稍后再保存。",
  },
  FailDialog: {
    please_try_again: "网络异常，请重新尝试",
    Reload: "重新加载",
  },
  GameDialogShare: {
    title: "请查收：授予你高级趣居称号！",
    desc: "百张美图，等你来涂！你也是下一个小画家。",
    tips: "分享成功",
    share_to: "分享到",
    qq: "QQ",
    wechat: "微信",
    moments: "朋友圈",
    weibo: "微博",
  },
  OneColor: {
    Watch_the_full: "看完完整视频才能解锁色块哦~",
  },
  IndexManager: {
    coming_soon: "更多关卡，敬请期待",
    Ok: "确定",
    unavailable_now: "暂无家具",
    failed_to_unlock: "解锁失败~",
    all_rooms_are_unlocked: "恭喜，全部房间解锁完毕",
    network_error: "网络异常",
  },
  IndexScene: {
    unlocked_successfully: "解锁成功",
    failed_to_unlock: "解锁失败",
    network_error: "网络异常，请点击重试",
  },
  ShareGameUI: {
    not_exist: "您的作品不存在或者已删除",
    network_error: "网络异常",
  },
  TypesManager: {
    no_data: "数据为空",
  },
  TypesScene: {
    finishing_the_room: "完成前一个房间的装修，就可以解锁下一个房间了",
  },
  AppPlatform: {
    finish_watching: "请观看完整视频哦~",
    timed_out: "广告加载超时",
  },
  WindowManager: {
    network_error: "当前无网络，请检查网络状态",
  },
  ImagePainter: {
    could_not_be_loaded: "该图片无法加载",
    back: "返回",
    faled_to_load: "加载失败",
  },
  DialogVideoTip: {
    reward: "观看视频获取奖励",
    double: "观看视频获取双倍奖励",
    zhuanpan: "观看视频获取旋转机会",
    unlock_with_stars: "花费 %s 颗星星解锁这个款式？",
    watch: "观看",
    unlock_button: "解锁",
  },
  TopRight: {
    colour: "涂色",
  },
  BottomLeft: {
    rooms: "房间",
    decorate: "装扮",
    done: "完成",
    new_room: "新房间已开放！",
  },
  TopLeftMenu: {
    sign_mark: "签",
  },
  DialogSceneFinish: {
    title: "房间完成！",
    next_room: "新的房间等你来装修！",
    all_done: "所有房间都装修好啦！",
    next: "下一个房间",
    view: "欣赏一下",
  },
  GameFinish: {
    title: "完成作品！",
    save: "保存",
    share: "分享",
  },
  HintDialog: {
    title: "再来一个",
    text: "观看视频即可再获得一个",
    get: "领取",
  },
};

// Runs once, when the module is first evaluated, and has to stay below the table: zh is a const,
// so a call placed above it would throw a ReferenceError and register nothing. Barring an import
// cycle, the i18n module is evaluated before this one, so the object is ready to be called.
// Because registration is a side effect of loading, an import of types alone is erased and
// registers nothing, and a bundler told that this module has no side effects may drop the call
// when zh itself is unused. The argument is the exported object itself, not a copy made here.
i18n.register('zh', zh);

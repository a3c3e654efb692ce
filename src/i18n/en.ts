/*
 * Holds the English texts as plain data, grouped by the part of the game that shows them, and
 * hands the table to i18n when the module loads. A lookup splits the full key at its first dot and
 * matches both halves exactly, capitals included, so "IndexManager.Ok" is found and
 * "IndexManager.ok" is not. Renaming a group or key therefore means changing the places that name
 * it and the Chinese table, whose groups must come in the same order. Texts come back untouched: a
 * trailing space, as in "Clip.continue_to_decorate", is kept, and the %s in
 * "DialogVideoTip.unlock_with_stars" is still there for the caller to fill.
 */
import { i18n, type TextTable } from './i18n';

/** The English text table. */
export const en: TextTable = {
  public_text: {
    tintory: "Tintory",
  },
  RemindDialog: {
    ok: "OK",
    cancel: "Cancel",
  },
  DialogShare: {
    tintory: "Tintory",
    enter_the_name: "Enter the name of your home",
    waiting_for_you_to_visit: "<Tintory> is waiting for you to visit！",
    belongs_to_yourself: "Paint with fun and design the warm home that belongs to yourself.",
    title: "Share My Home",
    name: "Name your home",
    preview: "Preview",
    share: "Share",
    save: "Save",
  },
  DialogSetting: {
    version: "Current Version：",
    userid: "Account ID：",
    title: "Settings",
    feedback: "Feedback",
    privacy_policy: "Privacy Policy",
    user_agreement: "User Agreement",
    share: "Share",
    bind: "Link account",
    log_in_to_link: "Please log in to the account of your phone first",
    public_account: "Official account: ",
    website: "Website: ",
  },
  DialogSuguest: {
    content: "Suggestions and Comments",
    phone: "E-mail Address",
    enter_your_suggestions: "Enter your suggestions and comments",
    too_long: "The length of the feedback message must be less than 1000 characters",
    successfully_submitted: "Feedback message is successfully submitted, thank you!",
    title: "Feedback",
    submit: "Submit",
    failed_to_submit: "Your feedback could not be sent, please try again later",
  },
  DialogPrivatePolicy: {
    title: "Before You Start",
    content: "Welcome to Tintory! Before you start, please read our User Agreement and Privacy Policy. Tap \"Agree\" to accept them; we will protect your personal information as they describe.",
    user_agreement: "User Agreement",
    privacy_policy: "Privacy Policy",
    agree: "Agree",
    disagree: "Disagree",
    remind: "You need to agree to this privacy policy to keep using Tintory. If you do not agree, we are sorry that we cannot provide you with the service.",
    remind_confirm: "Read Again",
    remind_cancel: "Quit",
  },
  DialogYinsi: {
    user_agreement: "User Agreement",
    privacy_policy: "Privacy Policy",
  },
  AlbumScene: {
    back: "Back",
    empty: "You haven't artworks yet",
    gallery: "Color Book",
    works: "My Works",
    no_pictures: "No pictures here yet",
  },
  AlbumTypeScrollView: {
    all: "All",
  },
  GameUI: {
    use_the_paint: "Please tap on any of the unpainted area to use the paint bucket item",
    finished: "This color block is finished, please switch to another",
    has_been_filled: "The current color block has been filled",
    no_fillable_color_blocks: "There are no fillable color blocks in the current area!",
    reached_the_limit: "The number of items you obtained has reached the limit!",
  },
  MenuLock: {
    cancel: "Cancel",
    not_enough_coins: "Not Enough Coins",
    earn_coins: "Earn Coins",
    failed_to_unlock: "Failed to unlock",
  },
  DialogSignOther: {
    checking_in: "Checking in, please wait",
    finish_watching: "Please finish watching the full video",
    failed_check: "Failed to check-in:",
  },
  DialogTaskCenter: {
    You_have_accomplished: "You have accomplished the task.",
  },
  DialogZPanOther: {
    no_free_today: "There are no free spins today",
    please_wait: "The lucky draw is being processed, please wait…",
    please_finish_watching: "Please finish watching the full video",
  },
  MenuImg: {
    please_finish_watching: "Please finish watching the full video",
    type_error: "Type error",
    pick_style: "Pick a style",
  },
  Clip: {
    failed_to_load: "Failed to load resource",
    continue_to_decorate: "Continue to decorate more places to unlock ",
  },
  DialogColorFinish: {
    watch_the_full_video: "You have to watch the full video to get double rewards",
    well_done: "Well done!",
    your_stars: "Your stars",
    double: "Double",
    continue: "Continue",
    doubled: "Doubled!",
  },
  DialogCapture: {
    please_save_after_watching: "Please save after watching the full video",
    title: "Save picture",
    text: "Keep your artwork in your photo album",
    save: "Save",
    no_watermark: "No watermark",
    room_text: "Keep a picture of your home in the album",
  },
  PreviewNode: {
    title: "My Home",
    capture: "Save picture",
  },
  GameShare: {
    animation_is_being_played: "The animation is being played",
    replay: "Replay",
    save: "Save",
    share: "Share",
  },
  DialogInfo: {
    Notice: "Notice",
    Confirm: "Confirm",
    Cancel: "Cancel",
  },
  Loading: {
    tagline: "Color · Decorate · Relax",
    getting_ready: "Getting your home ready",
    cache_refused: "Your last painting could not be saved yet. Reload to try again, or close to go on and save it later.",
  },
  FailDialog: {
    please_try_again: "Network Error, please try again",
    Reload: "Reload",
  },
  GameDialogShare: {
    title: "Please receive the title of senior interior designer!",
    desc: "Thousands of beautiful pictures are waiting to be painted by you. You may be the next famous painter.",
    tips: "Successfully shared!",
    share_to: "Share to",
    qq: "QQ",
    wechat: "WeChat",
    moments: "Moments",
    weibo: "Weibo",
  },
  OneColor: {
    Watch_the_full: "Watch the full video to unlock the color block",
  },
  IndexManager: {
    coming_soon: "More cities are coming soon…",
    Ok: "Ok",
    unavailable_now: "Furniture is unavailable now",
    failed_to_unlock: "Failed to unlock",
    all_rooms_are_unlocked: "Congratulations! All rooms are unlocked!",
    network_error: "Network Error, please try again",
  },
  IndexScene: {
    unlocked_successfully: "Unlocked successfully",
    failed_to_unlock: "Failed to unlock",
    network_error: "Network Error, please try again",
  },
  ShareGameUI: {
    not_exist: "Your artwork does not exist or has been deleted",
    network_error: "Network Error",
  },
  TypesManager: {
    no_data: "There is no data",
  },
  TypesScene: {
    finishing_the_room: "After finishing the decoration of the previous room, then you can unlock the next room",
  },
  AppPlatform: {
    finish_watching: "Please finish watching the full video",
    timed_out: "Timed out when loading the AD",
  },
  WindowManager: {
    network_error: "There is no network, please check your internet connection",
  },
  ImagePainter: {
    could_not_be_loaded: "The image could not be loaded",
    back: "Back",
    faled_to_load: "Failed to load",
  },
  DialogVideoTip: {
    reward: "Watch the Ads to get the reward",
    double: "Watch the Ads to get double rewards",
    zhuanpan: "You can get more free spins by watching Ads",
    unlock: "Watch ads to unlock",
    unlock_with_stars: "Unlock this style for %s stars?",
    watch: "Watch",
    unlock_button: "Unlock",
  },
  TopRight: {
    colour: "Color",
  },
  BottomLeft: {
    rooms: "Rooms",
    decorate: "Decorate",
    done: "Done",
    new_room: "A new room is open!",
  },
  TopLeftMenu: {
    sign_mark: "",
  },
  DialogSceneFinish: {
    title: "Room Complete!",
    next_room: "A new room is ready to decorate!",
    all_done: "Every room of your home is decorated!",
    next: "Next Room",
    view: "Admire It",
  },
  GameFinish: {
    title: "Masterpiece!",
    save: "Save",
    share: "Share",
  },
  HintDialog: {
    title: "Get one more",
    text: "Watch a short video to get one more",
    get: "Get",
  },
};

// Has to run before `i18n.init('en')`. Registering only stores the table; it neither picks the
// language nor tells listeners. Were `init('en')` called first, it would log an error and labels
// would refresh to empty texts. Registering afterwards would make lookups work, but a second
// `init('en')` would count as no change, so those labels would stay empty until the language
// switched away and back. Registering another table under 'en' replaces this one.
i18n.register('en', en);

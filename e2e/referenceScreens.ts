import { giveSampleWorks } from '../server/api/players';
import type { Pose } from './captureStill';
import { albumCard, ALBUM, colourPicture, openAlbumCard, settle, tapAlbumTab, waitFor, type Fingers } from './colourPicture';
import { TEST_PAGE, type LaunchOptions, type NodeInfo, type Session } from './harness';
import type { QttDialogsSurface } from './scenes/qttDialogsScene';

// The drawn screens that have a reference image under e2e/references/, in journeys a player makes: each
// journey starts from fresh server data, and each screen is reached from the one before it. A screen is
// pictured once it has come to rest (see captureStill); `poses` hold endless animations at their first pose,
// `masks` leave out what can neither rest nor be posed.
//
// A new dialog is one more line in its journey: dialog(name, the button that opens it, its node, its close).

/** A running journey: the page, and fingers on its touch screen. */
export interface JourneyRun {
  s: Session;
  touch: Fingers;
}

export interface ReferenceScreen {
  /** The reference image is e2e/references/<name>.png. */
  name: string;
  /** Brings the page from the screen before (or the journey's start) to this screen. */
  reach(run: JourneyRun): Promise<void>;
  /** Nodes held at the first pose of their endless animation while the screen is pictured. */
  poses?: readonly Pose[];
  /** Nodes whose rectangles are left out of the comparison. */
  masks?: readonly string[];
  /** Time between the frozen pictures that tell the screen is at rest, ms (shorter for a toast, which lives 1.4 s). */
  gapMs?: number;
  /** Runs after the picture, before the next screen (a dialog closes). */
  leave?(run: JourneyRun): Promise<void>;
}

export interface Journey {
  title: string;
  launch?: LaunchOptions;
  screens: readonly ReferenceScreen[];
}

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;

/** A dialog opened by a tap on `button`, pictured, and closed by a tap on `close` (left open without one). */
function dialog(name: string, button: string, node: string, close: string | null, more: Partial<ReferenceScreen> = {}): ReferenceScreen {
  const leave = close === null ? undefined : async ({ s }: JourneyRun) => {
    await settle(s);
    await s.tap(close);
    await s.waitForNode(node, hidden);
  };
  return {
    name,
    async reach({ s }) {
      await settle(s);
      await s.tap(button);
      await s.waitForNode(node, shown);
    },
    leave,
    ...more,
  };
}

// ---- nodes ---------------------------------------------------------------------------------------

const OVERLAYS = 'Canvas/BasePrefabNode';
const FAIL = `${OVERLAYS}/FailDialogPrefab`;
const REMIND = `${OVERLAYS}/RemindDialogPrefab`;
const TOAST = `${OVERLAYS}/TipPrefab`;
const SPINNER = `${OVERLAYS}/LoadingPrefab`;

const LOADING = 'Canvas/Loading';
const CONSENT = `${LOADING}/dialogPrivatePolicy`;
const LOADING_VIEWER = `${LOADING}/dialogYinsi`;

const HOME = 'Canvas/IndexScene';
const TIPS = `${HOME}/tipContentNode`;
const GUIDE = `${HOME}/Guide`;
const COLOUR_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/colorButton`;
const LOCK = `${HOME}/MenuLock`;
const IMG = `${HOME}/MenuImg`;
const VIP = `${HOME}/DialogVipTip`;
const ROOM_FINISHED = `${HOME}/DialogSceneFinish`;
const SHARE_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/shareButton`;
const TASK_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateRight/taskCenterButton`;
const LOVE_COUNTER = `${HOME}/topLeftCorner/TopLeft/love`;
const STAR_COUNTER = `${HOME}/topLeftCorner/TopLeft/star`;
const PREVIEW = `${HOME}/previewNode`;
const PREVIEW_SAVE = `${PREVIEW}/DialogCapture`;
const HOME_SHARE = `${HOME}/DialogShare`;
const SHARE_PICKER = `${HOME}/DialogSharePlatfrom`;
const SETTINGS_BUTTON = `${HOME}/topRightCorner/TopRight/layout/animateTop/settingButton`;
const SETTINGS = `${HOME}/DialogSetting`;
const FEEDBACK = `${HOME}/DialogSuguest`;
const VIEWER = `${HOME}/DialogYinsi`;
const HOME_CONSENT = `${HOME}/DialogPrivatePolicy`;
const MENU = `${HOME}/topLeftCorner/TopLeft/TopLeftMenu`;
const SIGN = `${HOME}/DialogSignOther`;
const WHEEL = `${HOME}/DialogZPanOther`;
const PRIZE = `${HOME}/DialogDrawLuckFinalOther`;
/** The piece whose variant menu is open pulses (its highlight) for as long as the menu shows. */
const SOFA_HIGHLIGHT: readonly Pose[] = [{ path: `${HOME}/contentNode/Sofa101`, effectTime: 0 }];

const MY_WORKS_BUTTON = `${ALBUM}/top/bar/ic_title_color/ic_index_album`;

const TYPES_BUTTON = `${HOME}/bottomLeftCorner/BottomLeft/content/typesButton`;
const TYPES = 'Canvas/TypesScene';

const GAME = 'Canvas/GameUI';
const PROGRESS = `${GAME}/totalProgreessLayer/label`;
const PROP = (kind: 'propHint' | 'propBi' | 'propBoom') => `${GAME}/gameRight/${kind}`;
const HINT = `${GAME}/HintDialog`;
const FINISHED_PICTURE = `${GAME}/gameShare`;
const REWARD = `${GAME}/DialogColorFinish`;
const FINISH = `${GAME}/gameFinish`;
const SAVE = `${GAME}/GameDialogCapture`;
const SHARE = `${GAME}/GameDialogShare`;
/** The finish panel's twinkles turn and pulse for as long as it shows. */
const FINISH_LIGHTS: readonly Pose[] = [{ path: `${FINISH}/lightLeft`, angle: 0, opacity: 255 }, { path: `${FINISH}/lightRight`, angle: 0, opacity: 255 }];

/** The Qutoutiao reward dialogs in their test scene, beside the top-left menu that opens them. */
const QTT_HOME = 'Canvas/IndexScene';
const QTT_MENU = `${QTT_HOME}/topLeftCorner/TopLeft/TopLeftMenu`;
const QTT_WHEEL = `${QTT_HOME}/DialogZPan`;
const QTT_SIGN = `${QTT_HOME}/DialogSign`;
const QTT_EXCHANGE = `${QTT_HOME}/DialogQttExchange`;
const QTT_PRIZE = `${QTT_HOME}/DialogDrawLuckSuccess`;
const QTT_FINAL = `${QTT_HOME}/DialogDrawLuckFinal`;

// ---- fixed data ----------------------------------------------------------------------------------

/** When the sample works were last saved (seconds): My Works shows their dates (in UTC, the journeys' time zone). */
const WORKS_SAVED_AT = Date.UTC(2024, 4, 18, 9, 30) / 1000;
/** The half-coloured full-colour work shown in the Game scene, the finished one, and the small line art coloured to its end. */
const HALF_DONE = 'Animals/Cat1v1';
const FINISHED = 'Animals/Fish1v1';
const TO_FINISH = 'Places/Boat1v3';
/** A picture whose files the CDN holds back, so that the spinner stays while it opens. */
const HELD_BACK = 'Nature/Flower1v1';

const uid = (s: Session) => (s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number }).uid;
const worksOrder = (s: Session) =>
  (s.server.db.prepare('SELECT p.pic_key FROM works w JOIN pictures p ON p.pid = w.pid WHERE w.uid = ? ORDER BY w.update_time DESC, w.pdid DESC').all(uid(s)) as { pic_key: string }[]).map((r) => r.pic_key);
const galleryOrder = (s: Session, ptid: number) =>
  (s.server.db.prepare('SELECT p.pic_key FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = ? ORDER BY p.sort').all(ptid) as { pic_key: string }[]).map((r) => r.pic_key);

/** The home after a start: its room drawn with the tips of the pieces to buy. */
async function homeShown(s: Session): Promise<void> {
  await s.waitForScene('Index', 30000);
  await s.waitForNode(`${TIPS}/Sofa101_tip`, shown, 20000);
  await s.waitForNode(`${TIPS}/Rug102_tip`, shown);
}

/** A start of the game again (it logs in with its stored record) up to its home. */
async function reload(s: Session): Promise<void> {
  await s.page.reload();
  await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
  await s.waitForScene('Index', 30000);
  await s.waitForNode(`${TIPS}/Rug102_tip`, shown, 20000);
}

/**
 * Opens the picture gate on a gate record of a gallery picture. Nothing in the game opens the gate yet, so
 * the journey sets the record and shows the dialog as a build that wires it would.
 */
async function openGate(s: Session, picKey: string): Promise<void> {
  const pic = s.server.db.prepare('SELECT pid, title, res_version FROM pictures WHERE pic_key = ?').get(picKey) as { pid: number; title: string; res_version: number };
  const record = { id: pic.pid, pic_key: picKey, title: pic.title, type: 1, animate: 0, lock_data: 3, res_version: pic.res_version, pdid: '', img: '' };
  await settle(s);
  await s.page.evaluate((gate) => {
    type Home = { dialogGate: { activeShow(): void } };
    const wm = (window as unknown as { WM: { GameGateModel: unknown; IndexScene: Home } }).WM;
    wm.GameGateModel = gate;
    wm.IndexScene.dialogGate.activeShow();
  }, record);
}

/** Taps the variant card at `index` of the variant menu's strip (its rows stand 176 design units apart). */
async function tapVariant(s: Session, index: number): Promise<void> {
  const view = (await s.node(`${IMG}/body/view`))!.rect;
  const k = view.width / 556;
  await settle(s);
  await s.tapAt(view.x + (8 + 176 * index + 88) * k, view.y + view.height / 2);
}

/** The gallery from the home's colour button, its covers in. */
async function openGallery(s: Session): Promise<void> {
  await settle(s);
  await s.tap(COLOUR_BUTTON);
  await s.waitForScene('Album');
  await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
}

/** A share link of the newest player (as the game builds it), opened in the session's page up to its scene. */
async function openShareLink(s: Session, page: 'share-game' | 'share-home', subject: string, scene: string): Promise<void> {
  const me = s.server.db.prepare('SELECT uuid, token, cid FROM players ORDER BY uid DESC LIMIT 1').get() as { uuid: string; token: string; cid: string };
  await s.page.goto(`${s.server.url}/${page}.html?token=${me.token}&${subject}&fp=hwandroid&ct=0&uuid=${me.uuid}&vn=2.3.0&vc=23&channel=official&cid=${me.cid}`);
  await s.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
  await s.waitForScene(scene);
}

// ---- the journeys --------------------------------------------------------------------------------

/**
 * The gallery, My Works with the sample works, a half-coloured work in the Game scene with its toast and
 * get-one-more panel, a finished work, and the spinner of a picture whose files are held back.
 */
function albumJourney(): Journey {
  // My Works in the order it showed them when it opened (a work saved later moves only in the database)
  let works: string[] = [];
  const openWork = (s: Session, key: string) => openAlbumCard(s, works.indexOf(key));
  return {
    title: 'the album and the Game scene',
    screens: [
      {
        name: 'album-gallery',
        reach: async ({ s }) => {
          await homeShown(s);
          await openGallery(s);
        },
      },
      {
        name: 'album-works',
        reach: async ({ s }) => {
          giveSampleWorks(s.server.db, uid(s), WORKS_SAVED_AT);
          works = worksOrder(s);
          await settle(s);
          await s.tap(MY_WORKS_BUTTON);
          await s.waitForNode(`${ALBUM}/top/bar/titleFinish`, shown);
          await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
        },
      },
      {
        name: 'game',
        reach: async ({ s }) => {
          await openWork(s, HALF_DONE);
          await waitFor(s, `${HALF_DONE} replayed to its progress`, () => s.label(PROGRESS), (t) => t === '50.0%', 20000);
        },
      },
      {
        // the bomb armed: the toast that tells how to use it
        name: 'game-toast',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(PROP('propBoom'));
          await s.waitForNode(TOAST, shown);
        },
        poses: [{ path: TOAST, opacity: 255 }],
        gapMs: 120,
      },
      {
        // the one hint spent (it zooms to an area; the zoom-back button brings the whole picture back), a second tap asks for more
        name: 'game-hint-dialog',
        reach: async ({ s }) => {
          await s.waitForNode(TOAST, hidden);
          await settle(s);
          await s.tap(PROP('propHint'));
          await s.waitForNode(`${GAME}/scaleButton`, shown);
          await settle(s);
          await s.tap(`${GAME}/scaleButton`);
          await s.waitForNode(`${GAME}/scaleButton`, hidden);
          await settle(s);
          await s.tap(PROP('propHint'));
          await s.waitForNode(HINT, shown);
        },
        leave: async ({ s }) => {
          await settle(s);
          await s.tap(`${HINT}/panel/close`);
          await s.waitForNode(HINT, hidden);
        },
      },
      {
        name: 'game-finished-picture',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${GAME}/gameTopLeft/exit`);
          await s.waitForScene('Album', 20000);
          await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
          await openWork(s, FINISHED);
          await s.waitForNode(FINISHED_PICTURE, shown, 20000);
        },
      },
      {
        name: 'spinner',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${FINISHED_PICTURE}/top/share_close`);
          await s.waitForScene('Album', 20000);
          s.server.setFault({ name: '@cdn', mode: 'timeout', match: HELD_BACK });
          await openWork(s, HELD_BACK);
          await s.waitForNode(SPINNER, shown);
        },
        poses: [{ path: `${SPINNER}/tile/loading`, angle: 0 }],
      },
    ],
  };
}

/** Runs a call on the Qutoutiao test scene's surface in the page (`call` runs there: it may use only its argument). */
const qtt = (s: Session, call: (q: QttDialogsSurface) => void) => s.page.evaluate(`(${String(call)})(window.__qtt)`);

/**
 * The Qutoutiao reward dialogs, in their test scene (the test build has no Qutoutiao host to log in on):
 * the wheel with draws left, the day's exchange open, the seven-day sign-in on its third day, the wheel's
 * prize and the final pop-up.
 */
function qutoutiaoJourney(): Journey {
  return {
    title: 'the Qutoutiao reward dialogs',
    launch: { page: TEST_PAGE },
    screens: [
      {
        name: 'qtt-wheel',
        reach: async ({ s }) => {
          await homeShown(s);
          await s.loadScene('QttDialogs');
          await s.waitForNode(QTT_MENU, shown);
          await qtt(s, (q) => q.setUser({ star: 1234, qtt_gold: 3056, lottery_can: 2, lottery_already: 1, everyday_unlock_furniture: 2, buy_qtt_gold: 0, first_qtt_gold: 0 }));
          await settle(s);
          await s.tap(`${QTT_MENU}/zpanButton`);
          await s.waitForNode(QTT_WHEEL, shown);
        },
        leave: async ({ s }) => {
          await settle(s);
          await s.tap(`${QTT_WHEEL}/panel/close`);
          await s.waitForNode(QTT_WHEEL, hidden);
        },
      },
      dialog('qtt-exchange', `${QTT_MENU}/duihuanButton`, QTT_EXCHANGE, `${QTT_EXCHANGE}/panel/close`),
      {
        name: 'qtt-sign',
        reach: async ({ s }) => {
          // Qutoutiao's cycle, which pays its gold on some days
          await qtt(s, (q) => {
            const days = [['game_gold', 60], ['qtt_gold', 100], ['game_gold', 60], ['qtt_gold', 200], ['game_gold', 100], ['qtt_gold', 300], ['qtt_gold', 500]];
            q.setGameConfig({ sign_config: Object.fromEntries(days.map(([type, award], i) => [String(i + 1), { type, award }])) });
            q.setUser({ sign_count: 3, is_sign: 1 });
          });
          await settle(s);
          await s.tap(`${QTT_MENU}/signButton`);
          await s.waitForNode(QTT_SIGN, shown);
        },
        leave: async ({ s }) => {
          await settle(s);
          await s.tap(`${QTT_SIGN}/panel/close`);
          await s.waitForNode(QTT_SIGN, hidden);
        },
      },
      {
        // the prize dialog of a draw of 3000 gold
        name: 'qtt-wheel-prize',
        reach: async ({ s }) => {
          await qtt(s, (q) => q.showPrize(2));
          await s.waitForNode(QTT_PRIZE, shown);
        },
      },
      {
        name: 'qtt-prize-final',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${QTT_PRIZE}/panel/getBtn`);
          await s.waitForNode(QTT_FINAL, shown);
        },
        poses: [{ path: `${QTT_FINAL}/panel/lightNode`, angle: 0 }],
      },
    ],
  };
}

export const REFERENCE_JOURNEYS: readonly Journey[] = [
  {
    title: 'the start screen, its login held',
    launch: { beforeOpen: (server) => { server.setFault({ name: 'login', mode: 'timeout' }); } },
    screens: [
      {
        // the bar stands where the login step ends (31 of 152 units) until the login answers
        name: 'loading',
        reach: async ({ s }) => { await s.waitForNode(`${LOADING}/progress/track/marker/bubble/percent`, (n) => n.label === '20%', 20000); },
      },
    ],
  },
  {
    title: 'a first start in Chinese: the consent gate, then the home',
    launch: { query: 'lang=zh' },
    screens: [
      { name: 'loading-consent-zh', reach: async ({ s }) => { await s.waitForNode(CONSENT, shown, 30000); } },
      dialog('loading-agreement-zh', `${CONSENT}/panel/privacy`, LOADING_VIEWER, `${LOADING_VIEWER}/panel/close`),
      {
        name: 'home-zh',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${CONSENT}/panel/yes`);
          await homeShown(s);
        },
      },
      dialog('home-settings-zh', SETTINGS_BUTTON, SETTINGS, `${SETTINGS}/content/close`),
      dialog('home-sign-in-zh', `${MENU}/signButton`, `${SIGN}/panel`, `${SIGN}/panel/close`),
      dialog('home-wheel-zh', `${MENU}/zpanButton`, `${WHEEL}/panel`, `${WHEEL}/panel/close`),
    ],
  },
  {
    // the start-up waits on its consent gate; a scene change past it brings the home, whose own gate asks
    // a player who has not finished the guide
    title: 'the home\'s consent dialog',
    launch: { query: 'lang=zh', newPlayer: { guidance_over: 0 } },
    screens: [
      {
        name: 'home-consent-zh',
        reach: async ({ s }) => {
          await s.waitForNode(CONSENT, shown, 30000);
          await s.loadScene('Index');
          await homeShown(s);
          await s.waitForNode(HOME_CONSENT, shown);
        },
      },
    ],
  },
  {
    title: 'the settings, the feedback and the agreement viewer',
    screens: [
      { name: 'home-settings', reach: async ({ s }) => { await homeShown(s); await settle(s); await s.tap(SETTINGS_BUTTON); await s.waitForNode(SETTINGS, shown); } },
      dialog('home-feedback', `${SETTINGS}/content/layoutEN/feedback`, FEEDBACK, `${FEEDBACK}/panel/close`),
      {
        name: 'home-agreement',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(SETTINGS_BUTTON);
          await s.waitForNode(SETTINGS, shown);
          await settle(s);
          await s.tap(`${SETTINGS}/content/layoutEN/agreement`);
          await s.waitForNode(VIEWER, shown);
        },
      },
    ],
  },
  {
    title: 'a new player: the guide\'s story, its dialogue and its pointer',
    launch: { newPlayer: { guidance_over: 0 } },
    screens: [
      {
        // the first slide with its caption in, before the story moves on by itself
        name: 'guide-story',
        reach: async ({ s }) => {
          await s.waitForNode(`${GUIDE}/zero`, shown, 30000);
          await s.page.waitForTimeout(4400);
        },
      },
      {
        name: 'guide-dialogue',
        reach: async ({ s }) => {
          await s.tap(`${GUIDE}/zero/skip`);
          await s.waitForNode(`${GUIDE}/first`, shown);
          await s.page.waitForTimeout(1500);
        },
      },
      {
        name: 'guide-pointer',
        reach: async ({ s }) => {
          await s.tap(`${GUIDE}/first`);
          await s.page.waitForTimeout(1500);
          await s.tap(`${GUIDE}/first`);
          await s.waitForNode(`${GUIDE}/second`, shown);
        },
      },
    ],
  },
  {
    title: 'the daily sign-in of a player who has not signed in today, its prize, and the lucky wheel',
    launch: { newPlayer: { is_sign: 1 } },
    screens: [
      {
        name: 'home-sign-in',
        reach: async ({ s }) => {
          await homeShown(s);
          await s.waitForNode(`${SIGN}/panel`, shown);
        },
      },
      {
        // the day's award counted up onto the star counter
        name: 'home-prize',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${SIGN}/panel/buttons/signBtnNode`);
          await waitFor(s, 'the award counted up', () => s.label(`${PRIZE}/panel/label`), (t) => t === '+5');
        },
        poses: [{ path: `${PRIZE}/panel/light`, angle: 0 }],
        leave: async ({ s }) => { await s.waitForNode(PRIZE, hidden, 8000); },
      },
      dialog('home-sign-in-taken', `${MENU}/signButton`, `${SIGN}/panel`, `${SIGN}/panel/close`),
      dialog('home-wheel', `${MENU}/zpanButton`, `${WHEEL}/panel`, `${WHEEL}/panel/close`),
    ],
  },
  {
    title: 'the home and its furniture menus',
    launch: { beforeOpen: (server) => { server.setFault({ name: 'login', mode: 'fail', code: 500, msg: 'login is down', times: 1 }); } },
    screens: [
      {
        name: 'startup-failure',
        reach: async ({ s }) => { await s.waitForNode(FAIL, shown, 20000); },
        leave: async ({ s }) => {
          await settle(s);
          await s.tap(`${FAIL}/panel/button`);
        },
      },
      { name: 'home', reach: async ({ s }) => { await homeShown(s); } },
      dialog('home-unlock-menu', `${TIPS}/Sofa101_tip`, `${LOCK}/downClipLock`, null),
      {
        // bought with 5 of the 10 stars: the reveal, then the variant menu
        name: 'home-variant-menu',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${LOCK}/downClipLock/price`);
          await s.waitForNode(`${IMG}/body`, shown, 10000);
        },
        poses: SOFA_HIGHLIGHT,
      },
      {
        name: 'home-video-confirm',
        reach: async ({ s }) => {
          await tapVariant(s, 1);
          await settle(s);
          await s.tap(`${IMG}/body/saveBtn`);
          await s.waitForNode(VIP, shown);
        },
        leave: async ({ s }) => {
          await settle(s);
          await s.tap(`${VIP}/panel/close`);
          await s.waitForNode(VIP, hidden);
        },
        poses: SOFA_HIGHLIGHT,
      },
      {
        name: 'home-stars-confirm',
        reach: async ({ s }) => {
          await tapVariant(s, 2);
          await settle(s);
          await s.tap(`${IMG}/body/saveBtn`);
          await s.waitForNode(VIP, shown);
        },
        poses: SOFA_HIGHLIGHT,
      },
      // the third style costs 7 stars, 5 are left
      dialog('home-not-enough-stars', `${VIP}/panel/videoBtn`, REMIND, `${REMIND}/panel/cancel`, { poses: SOFA_HIGHLIGHT }),
      {
        // every other piece of the living room bought: the rug is the last, and closing its variant menu
        // brings the room-finished pop-up
        name: 'home-room-finished',
        reach: async ({ s }) => {
          const db = s.server.db;
          const player = uid(s);
          db.prepare('UPDATE players SET star = 40 WHERE uid = ?').run(player);
          const fid = (ftid: number) => (db.prepare('SELECT fid FROM furniture WHERE ftid = ? AND sort = 1').get(ftid) as { fid: number }).fid;
          const pieces = db.prepare('SELECT ftid FROM furniture_types WHERE sid = 1 AND can_select != 0 AND ftid != 102').all() as { ftid: number }[];
          for (const { ftid } of pieces) {
            db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)').run(player, ftid, fid(ftid));
          }
          await reload(s);
          await settle(s);
          await s.tap(`${TIPS}/Rug102_tip`);
          await s.waitForNode(`${LOCK}/downClipLock`);
          await settle(s);
          await s.tap(`${LOCK}/downClipLock/price`);
          await s.waitForNode(`${IMG}/body`, shown, 10000);
          await settle(s);
          await s.tapAt(200, 150);
          await s.waitForNode(`${ROOM_FINISHED}/panel/nextButtonNode`, shown, 5000);
        },
      },
    ],
  },
  albumJourney(),
  {
    // the home's type with the living room (shown now) and the locked bedroom, then the rooms to come
    title: 'the room types',
    screens: [
      {
        name: 'types',
        reach: async ({ s }) => {
          await homeShown(s);
          await settle(s);
          await s.tap(TYPES_BUTTON);
          await s.waitForScene('Types');
          for (const sid of [1, 2]) await s.waitForNode(`${TYPES}/scrollView/content/room_${sid}/card/frame/mask/sprite`, (n) => n.rect.width > 100);
        },
      },
      dialog('types-coming-soon', `${TYPES}/typeBand/typeScrollView/content/type_-1/card/tile`, `${TYPES}/emptyNode`, null),
    ],
  },
  {
    title: 'the task centre, the love station with its hints, and the picture gate',
    screens: [
      { name: 'home-task-centre', reach: async ({ s }) => { await homeShown(s); await settle(s); await s.tap(TASK_BUTTON); await s.waitForNode(`${HOME}/dialogTaskCenter/panel`, (n) => shown(n) && n.rect.width > 300); }, leave: async ({ s }) => { await settle(s); await s.tap(`${HOME}/dialogTaskCenter/panel/close`); await s.waitForNode(`${HOME}/dialogTaskCenter`, hidden); } },
      // a fresh player's love is full: its counter opens the love-full hint
      dialog('home-love-hint', LOVE_COUNTER, `${HOME}/DialogLoveHint`, `${HOME}/DialogLoveHint/panel/close`),
      dialog('home-get-star', STAR_COUNTER, `${HOME}/DialogGetStar`, `${HOME}/DialogGetStar/panel/close`),
      { name: 'home-love-station', reach: async ({ s }) => { s.server.db.prepare('UPDATE players SET energy = 1 WHERE uid = ?').run(uid(s)); await reload(s); await settle(s); await s.tap(LOVE_COUNTER); await s.waitForNode(`${HOME}/DialogLove`, shown); }, leave: async ({ s }) => { await settle(s); await s.tap(`${HOME}/DialogLove/panel/close`); await s.waitForNode(`${HOME}/DialogLove`, hidden); } },
      { name: 'home-gate', reach: async ({ s }) => { await openGate(s, HALF_DONE); await s.waitForNode(`${HOME}/DialogGate/panel/coverFrame/coverMask/cover`, (n) => shown(n) && n.rect.width > 100); } },
    ],
  },
  {
    // the sofa and the window dressed: the application build's share button replays the room
    title: 'the room preview and its save dialog',
    screens: [
      {
        name: 'home-preview',
        reach: async ({ s }) => {
          await homeShown(s);
          const put = s.server.db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)');
          for (const [ftid, fid] of [[101, 1001], [103, 1008]] as const) put.run(uid(s), ftid, fid);
          await reload(s);
          await settle(s);
          await s.tap(SHARE_BUTTON);
          await s.waitForNode(`${PREVIEW}/captureButton`, shown, 20000);
        },
      },
      dialog('home-preview-save', `${PREVIEW}/captureButton`, PREVIEW_SAVE, `${PREVIEW_SAVE}/bg_dialog_center/close`),
    ],
  },
  {
    title: 'the home share on the browser build',
    launch: { build: 'web' },
    screens: [
      { name: 'home-share', reach: async ({ s }) => { await homeShown(s); await settle(s); await s.tap(SHARE_BUTTON); await s.waitForNode(HOME_SHARE, shown); } },
      dialog('home-share-picker', `${HOME_SHARE}/bg_dialog_share/layout/share/button`, SHARE_PICKER, `${SHARE_PICKER}/panel/close`),
    ],
  },
  {
    // on the browser build, whose finish panel has a share button (the application build has none)
    title: 'a picture coloured to its end on the browser build: the reward, the finish panel and its dialogs',
    launch: { build: 'web' },
    screens: [
      {
        name: 'game-reward',
        reach: async ({ s, touch }) => {
          await homeShown(s);
          await openGallery(s);
          await tapAlbumTab(s, 3);
          await waitFor(s, 'the Places page', () => s.server.requests('getPicList').map((r) => r.params.ptid), (p) => p.includes('3'));
          await s.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
          await openAlbumCard(s, galleryOrder(s, 3).indexOf(TO_FINISH));
          await colourPicture(s, touch, TO_FINISH);
          await s.waitForNode(REWARD, shown, 20000);
          const stars = (s.server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid(s)) as { star: number }).star;
          await waitFor(s, 'the stars counted up', () => s.label(`${REWARD}/panel/total/currentLabel`), (t) => t === String(stars));
        },
        poses: [{ path: `${REWARD}/panel/rays`, angle: 0 }, { path: `${REWARD}/panel/star`, scale: 1 }],
      },
      {
        name: 'game-finish',
        reach: async ({ s }) => {
          await settle(s);
          await s.tap(`${REWARD}/panel/step1/next`);
          await s.waitForNode(FINISH, shown);
        },
        poses: FINISH_LIGHTS,
      },
      dialog('game-save-dialog', `${FINISH}/layout/dialog_capture_button`, SAVE, `${SAVE}/bg_dialog_center/close`, { poses: FINISH_LIGHTS }),
      dialog('game-share-dialog', `${FINISH}/layout/finish_share`, SHARE, `${SHARE}/panel/close`, { poses: FINISH_LIGHTS }),
    ],
  },
  qutoutiaoJourney(),
  {
    title: 'the share pages: a finished work and a decorated home as a visitor sees them',
    screens: [
      {
        name: 'share-game',
        reach: async ({ s }) => {
          await homeShown(s);
          giveSampleWorks(s.server.db, uid(s), WORKS_SAVED_AT);
          const { pid } = s.server.db.prepare('SELECT pid FROM pictures WHERE pic_key = ?').get(FINISHED) as { pid: number };
          await openShareLink(s, 'share-game', `pid=${pid}`, 'ShareGame');
          await s.waitForNode('Canvas/ShareGameUI/replayButton', shown, 40000);
        },
      },
      {
        name: 'share-home',
        reach: async ({ s }) => {
          const put = s.server.db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)');
          for (const [ftid, fid] of [[101, 1001], [103, 1008]] as const) put.run(uid(s), ftid, fid);
          await openShareLink(s, 'share-home', 'sid=1&stid=1', 'ShareHome');
          await s.waitForNode('Canvas/ShareHomeUI/bottomBar/replayButton', shown, 40000);
        },
      },
    ],
  },
];

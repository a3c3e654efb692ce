import { afterEach, describe, expect, it } from 'vitest';
import { TestClient } from '../server/testing/TestClient';
import { albumCard, colourPicture, openAlbumCard, settle, tapAlbumTab, touchScreen, waitFor } from './colourPicture';
import { launch, type NodeInfo, type Session } from './harness';

// The task centre and the love station played on the production application build against the stand-in
// server: a picture coloured to its end and its task claimed in the task centre, and a love pack taken
// after the test control set the love below its maximum.

const HOME = 'Canvas/IndexScene';
const TIPS = `${HOME}/tipContentNode`;
const STAR_LABEL = `${HOME}/topLeftCorner/TopLeft/star/label`;
const LOVE = `${HOME}/topLeftCorner/TopLeft/love`;
const RIGHT = `${HOME}/topRightCorner/TopRight/layout/animateRight`;
const TASK_BUTTON = `${RIGHT}/taskCenterButton`;
const TASKS = `${HOME}/dialogTaskCenter`;
const TASK_ROW = (key: string) => `${TASKS}/panel/layoutView/view/layout/${key}`;
const STATION = `${HOME}/DialogLove`;
const PACK = (n: number) => `${STATION}/panel/itemList/item${n}`;
const PRIZE = `${HOME}/DialogDrawLuckFinalOther`;
const REWARD = 'Canvas/GameUI/DialogColorFinish';
const FINISH = 'Canvas/GameUI/gameFinish';
/** A full-colour picture of the gallery's "Places" (the one the home's own test colours). */
const PICTURE = 'Places/Boat1v2';

const shown = (n: NodeInfo) => n.activeInHierarchy;
const hidden = (n: NodeInfo) => !n.activeInHierarchy;

interface PlayerRow {
  uid: number;
  star: number;
  energy: number;
  task_center: string;
}

let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const player = (session: Session) => session.server.db.prepare('SELECT uid, star, energy, task_center FROM players ORDER BY uid DESC LIMIT 1').get() as PlayerRow;

async function untilHome(session: Session): Promise<void> {
  await session.waitForScene('Index', 30000);
  await session.waitForNode(`${TIPS}/Sofa101_tip`, shown, 20000);
}

describe('the reward loop on the application build', () => {
  it('a finished picture makes its task ready in the task centre; its claim pays the stars once, the row shows it done, and the centre opens again', async () => {
    const session = (s = await launch({ build: 'app' }));
    const touch = await touchScreen(session);
    await untilHome(session);

    // Before the picture the task is still to do: a tap on its row closes the centre and opens the gallery.
    await settle(session);
    await session.tap(TASK_BUTTON);
    await session.waitForNode(`${TASKS}/panel`, (n) => n.activeInHierarchy && n.rect.width > 300);
    await session.page.waitForTimeout(600);
    await session.screenshot('rewards-tasks-todo');
    await session.tap(`${TASK_ROW('daily_complete_picture')}/btn`);
    await session.waitForScene('Album', 20000);
    expect((await session.node(TASKS))?.activeInHierarchy ?? false).toBe(false);

    // The picture coloured to its end; back home its task is reported and the task button shows its dot.
    await tapAlbumTab(session, 3);
    await waitFor(session, 'the Places page', () => session.server.requests('getPicList').map((r) => r.params.ptid), (p) => p.includes('3'));
    await session.waitForNode(`${albumCard(0)}/card/coverFrame/coverMask/cover`, (n) => n.rect.width > 100);
    const order = (session.server.db.prepare('SELECT p.pic_key FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = 3 ORDER BY p.sort').all() as { pic_key: string }[]).map((r) => r.pic_key);
    await openAlbumCard(session, order.indexOf(PICTURE));
    await colourPicture(session, touch, PICTURE);
    await session.waitForNode(REWARD, shown, 20000);
    await settle(session);
    await session.tap(`${REWARD}/panel/step1/next`);
    await session.waitForNode(FINISH, shown);
    await settle(session);
    await session.tap(`${FINISH}/top/finish_back`);
    await untilHome(session);
    await waitFor(session, 'the task button\'s dot', async () => (await session.node(`${TASK_BUTTON}/redDot`))?.activeInHierarchy, (v) => v === true);
    const before = player(session).star;
    await waitFor(session, 'the star counter', () => session.label(STAR_LABEL), (t) => t === String(before));

    // The claim: sent once, the stars paid once, the centre back with the row done.
    await settle(session);
    await session.tap(TASK_BUTTON);
    await session.waitForNode(`${TASKS}/panel`, (n) => n.activeInHierarchy && n.rect.width > 300);
    await settle(session);
    await session.screenshot('rewards-tasks-claim');
    await session.tap(`${TASK_ROW('daily_complete_picture')}/btn`);
    await waitFor(session, 'the claim answered', () => session.server.requests('getTaskAward').map((r) => r.answered), (a) => a.length === 1 && a[0] === 1);
    expect(session.server.requests('getTaskAward').map((r) => r.params.type)).toEqual(['complete_picture']);
    expect(player(session).star).toBe(before + 20);
    expect(JSON.parse(player(session).task_center)).toMatchObject({ daily_complete_picture_count: 1, daily_complete_picture_over: 1 });
    // The award shows in the prize pop-up, which counts the star counter up once and closes by itself.
    await session.waitForNode(PRIZE, shown, 10000);
    await waitFor(session, 'the award in the prize pop-up', () => session.label(`${PRIZE}/panel/label`), (t) => t === '+20', 10000);
    await waitFor(session, 'the star counter raised by the award', () => session.label(STAR_LABEL), (t) => t === String(before + 20), 10000);
    await session.waitForNode(PRIZE, hidden, 10000);
    await session.waitForNode(`${TASKS}/panel`, (n) => n.activeInHierarchy && n.rect.width > 300, 10000);
    await settle(session);
    await session.screenshot('rewards-tasks-claimed');
    expect((await session.node(`${TASK_BUTTON}/redDot`))!.activeInHierarchy).toBe(false);

    // A second tap on the done row only says so: nothing more is sent or paid.
    await session.tap(`${TASK_ROW('daily_complete_picture')}/btn`);
    await session.page.waitForTimeout(600);
    expect([session.server.requests('getTaskAward').length, player(session).star]).toEqual([1, before + 20]);
  });

  it('with love set below its maximum by the test control, the love counter opens the station; a watched pack raises the love and the counter', async () => {
    const session = (s = await launch({ build: 'app' }));
    await untilHome(session);
    const { uid } = player(session);
    const set = await new TestClient(session.server).control<{ player: { energy: number } }>('PATCH', `players/${uid}`, { energy: 1 });
    expect([set.json.ok, set.json.player.energy]).toEqual([true, 1]);
    // the game reads the player record at its start
    await session.page.reload();
    await untilHome(session);
    await waitFor(session, 'the love counter', () => session.label(`${LOVE}/label`), (t) => t === '1/5');

    await settle(session);
    await session.tap(LOVE);
    await session.waitForNode(`${STATION}/panel`, (n) => n.activeInHierarchy && n.rect.width > 300);
    await settle(session);
    await session.screenshot('rewards-love-station');
    expect(await session.label(`${STATION}/panel/counter/loveLabel`)).toBe('1/5');
    expect([await session.label(`${PACK(1)}/label`), (await session.node(`${PACK(1)}/videoIcon`))!.activeInHierarchy, (await session.node(`${PACK(2)}/videoIcon`))!.activeInHierarchy]).toEqual(['1e', true, false]);

    // The first pack after its video: love 2, on the station and on the home, and the window started.
    await session.tap(`${PACK(1)}/claimButton`);
    await waitFor(session, 'the pack claimed', () => session.server.requests('addEnergy').map((r) => [r.params.key, r.answered]), (a) => a.length === 1 && a[0]![1] === 1, 20000);
    expect(session.server.requests('addEnergy').map((r) => r.params.key)).toEqual(['energy_1']);
    expect(player(session).energy).toBe(2);
    await waitFor(session, 'the station\'s counter', () => session.label(`${STATION}/panel/counter/loveLabel`), (t) => t === '2/5');
    await waitFor(session, 'the home\'s love counter', () => session.label(`${LOVE}/label`), (t) => t === '2/5');
    await waitFor(session, 'the window\'s time', () => session.label(`${STATION}/panel/timeLabel`), (t) => /^s00c(29|30)c\d\d$/.test(t ?? ''));
    expect((await session.node(`${PACK(2)}/videoIcon`))!.activeInHierarchy).toBe(true);
    await session.page.waitForTimeout(400);
    await session.screenshot('rewards-love-claimed');

    // The station closes; the home keeps the new love.
    await session.tap(`${STATION}/panel/close`);
    await session.waitForNode(STATION, hidden);
    expect(await session.label(`${LOVE}/label`)).toBe('2/5');
  });
});

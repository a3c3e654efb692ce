import { afterEach, describe, expect, it } from 'vitest';
import { launch, type Session } from './harness';

// The consent gate of a first start in Chinese, as a player meets it on the test build (?lang=zh): the gate
// waits over the full bar, an agreement opens from it and closes back to it, agreeing goes on to the home,
// and the next start asks nothing.

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

const LOADING = 'Canvas/Loading';
const GATE = `${LOADING}/dialogPrivatePolicy`;
const VIEWER = `${LOADING}/dialogYinsi`;
const TIPS = 'Canvas/IndexScene/tipContentNode';
const settle = (session: Session) => session.page.waitForTimeout(650);

/** The texts of the viewer's rows on screen, top first, as the page shows them (read through the page's WM). */
function viewerRows(session: Session): Promise<string[]> {
  return session.page.evaluate((path) => {
    interface PageNode {
      active: boolean;
      y: number;
      children: PageNode[];
      components: object[];
      getChildByPath(p: string): PageNode | null;
    }
    const wm = (window as unknown as { WM: { getBaseSceneUI(): { node: { parent: PageNode } } | null } }).WM;
    const content = wm.getBaseSceneUI()?.node.parent.getChildByPath(path);
    if (!content) return [];
    const text = (n: PageNode) => {
      const label = n.getChildByPath('label')?.components.find((c) => '_string' in c) as { string: string } | undefined;
      return label?.string ?? '';
    };
    return content.children.filter((n) => n.active).sort((a, b) => b.y - a.y).map(text);
  }, `${VIEWER}/panel/paper/scrollView/view/content`);
}

const localStorageItem = (session: Session, key: string) => session.page.evaluate((k) => localStorage.getItem(k), key);

describe('the consent gate of a first start in Chinese (test build)', () => {
  it('waits for the player, opens the privacy policy over itself, goes on once agreed, and a reload asks nothing', async () => {
    s = await launch({ query: 'lang=zh' });
    const session = s;
    await session.waitForNode(GATE, (n) => n.activeInHierarchy, 30000);
    expect(await session.label(`${GATE}/panel/ribbon/title`)).toBe('温馨提示');
    await settle(session);
    // the start-up waits: no home yet
    expect([await session.sceneName(), await localStorageItem(session, 'first_install')]).toEqual(['Loading', null]);

    await session.tap(`${GATE}/panel/privacy`);
    await session.waitForNode(VIEWER, (n) => n.activeInHierarchy);
    expect(await session.label(`${VIEWER}/panel/framePrivate/title`)).toBe('隐私政策');
    const rows = await viewerRows(session);
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.slice(0, 3)).toEqual(['', '更新日期：2024年5月1日', '生效日期：2024年5月1日']);
    expect(rows.every((r) => r.length <= 30)).toBe(true);
    expect(rows.join('')).toContain('我们收集的信息');

    await settle(session);
    await session.tap(`${VIEWER}/panel/close`);
    await session.waitForNode(VIEWER, (n) => !n.activeInHierarchy);
    expect((await session.node(GATE))!.activeInHierarchy).toBe(true);
    expect(await session.sceneName()).toBe('Loading');

    await settle(session);
    await session.tap(`${GATE}/panel/yes`);
    await session.waitForScene('Index', 20000);
    await session.waitForNode(`${TIPS}/Rug102_tip`, (n) => n.activeInHierarchy, 20000);
    expect(await localStorageItem(session, 'first_install')).toBe('true');

    // a later start: the gate never shows, and the home opens by itself
    await session.page.reload();
    await session.page.waitForFunction(() => !!(window as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    let gateSeen = false;
    const t0 = Date.now();
    while ((await session.sceneName()) !== 'Index') {
      if (Date.now() - t0 > 30000) throw new Error('the home never opened after the reload');
      if ((await session.node(GATE))?.activeInHierarchy) gateSeen = true;
      await session.page.waitForTimeout(40);
    }
    expect(gateSeen).toBe(false);
    await session.waitForNode(`${TIPS}/Rug102_tip`, (n) => n.activeInHierarchy, 20000);
    const entries = session.server.logs().filter((r) => r.fields.e === 'app_entry').map((r) => r.fields.ev?.split(' ')[0]);
    expect(entries).toEqual(['count-1', 'count-2']);
    expect(session.pageErrors()).toEqual([]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { launch, type Session } from './harness';

// The settings and the feedback as a player uses them on the test build: the settings button of the home,
// the version and the account id, the feedback typed into the engine's text boxes and sent, and that very
// record at the stand-in log service, read through its test control.

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

const HOME = 'Canvas/IndexScene';
const SETTINGS = `${HOME}/DialogSetting`;
const FEEDBACK = `${HOME}/DialogSuguest`;
const BODY = `${FEEDBACK}/panel/bg_dialog_setting`;
const TOAST = 'Canvas/BasePrefabNode/TipPrefab';
const settle = (session: Session) => session.page.waitForTimeout(650);
const shown = (n: { activeInHierarchy: boolean }) => n.activeInHierarchy;

/** Taps a text box (the page lays its text field over it) and types as a keyboard does. */
async function typeInto(session: Session, box: string, text: string): Promise<void> {
  await session.tap(box);
  await session.page.waitForSelector('textarea, input', { timeout: 5000 });
  await session.page.keyboard.type(text);
}

/** The event-log records of an event as the stand-in log service kept them, from its test control. */
async function loggedValues(session: Session, event: string): Promise<string[]> {
  const res = await fetch(`${session.server.url}/__test/logs?e=${encodeURIComponent(event)}`);
  const body = (await res.json()) as { ok: boolean; records: { fields: Record<string, string | undefined> }[] };
  expect(body.ok).toBe(true);
  return body.records.map((r) => r.fields.ev ?? '');
}

describe('the settings and the feedback (test build)', () => {
  it('opens the settings, sends a feedback typed into both boxes, and the log service holds that exact record', async () => {
    s = await launch();
    const session = s;
    await session.waitForScene('Index', 30000);
    await session.waitForNode(`${HOME}/tipContentNode/Rug102_tip`, shown, 20000);
    await settle(session);
    await session.tap(`${HOME}/topRightCorner/TopRight/layout/animateTop/settingButton`);
    await session.waitForNode(SETTINGS, shown);
    const uuid = (session.server.db.prepare('SELECT uuid FROM players').get() as { uuid: string }).uuid;
    expect(await session.label(`${SETTINGS}/content/userId`)).toBe(`Account ID：${uuid}`);
    expect(await session.label(`${SETTINGS}/content/version`)).toMatch(/^Current Version：\d+\.\d+\.\d+$/);

    await settle(session);
    await session.tap(`${SETTINGS}/content/layoutEN/feedback`);
    await session.waitForNode(FEEDBACK, shown);
    expect((await session.node(SETTINGS))!.activeInHierarchy).toBe(false);
    await settle(session);

    // values that a careless log record would break: & = % + and Chinese
    const content = 'Love the sofa & rugs = 100% fun + more 谢谢';
    await typeInto(session, `${BODY}/contentEdit`, `  ${content}  `);
    await typeInto(session, `${BODY}/phoneEdit`, ' mia@example.com ');
    // a tap outside the boxes ends the typing; the boxes show what was typed
    await session.tapAt(20, 20);
    expect(await session.label(`${BODY}/contentEdit/text`)).toBe(`  ${content}  `);
    expect(await loggedValues(session, 'feedback')).toEqual([]);

    await settle(session);
    await session.tap(`${BODY}/yj_btn`);
    await session.waitForNode(TOAST, shown);
    // the toast breaks its text into lines of its own, at the spaces between words
    expect((await session.label(`${TOAST}/content/label`))?.replace(/\n/g, ' ')).toBe('Feedback message is successfully submitted, thank you!');
    await session.waitForNode(FEEDBACK, (n) => !n.activeInHierarchy);

    const t0 = Date.now();
    let values = await loggedValues(session, 'feedback');
    while (values.length === 0 && Date.now() - t0 < 10000) {
      await session.page.waitForTimeout(100);
      values = await loggedValues(session, 'feedback');
    }
    expect(values).toEqual([`content|${content}|contact|mia@example.com`]);
    expect(session.pageErrors()).toEqual([]);
  });
});

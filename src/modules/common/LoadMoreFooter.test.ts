/*
 * Drives the load-more footer through sequences of list events and checks three things after them:
 * how often it asked for a page, whether it still can, and which state node is showing. The
 * listener is a bare mock that never answers or reports a request as started, so the sequences
 * must send those events themselves. The fail page and the two prefabs are then checked with
 * direct calls and simulated taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { makeFrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { BaseFailPageView } from './BaseFailPageView';
import { LoadMoreFooter } from './LoadMoreFooter';
import type { ListRow } from './SuperListView';

const row: ListRow = { key: -1 };

function footer() {
  const n = new Node('footer');
  const f = n.addComponent(LoadMoreFooter);
  for (const k of ['loadingNode', 'loadFailNode', 'loadFinishNode'] as const) {
    const c = new Node(k);
    n.addChild(c);
    f[k] = c;
  }
  // The three state nodes are assigned before the footer joins the scene, because its onLoad hides
  // whatever those fields hold at that moment.
  makeFrameGame().bareScene().addChild(n);
  const ask = vi.fn();
  f.setReloadListener(ask);
  const shown = () => (['loadingNode', 'loadFailNode', 'loadFinishNode'] as const).filter((k) => f[k]!.active);
  return { f, ask, shown };
}

beforeEach(() => { vi.spyOn(console, 'warn').mockImplementation(() => {}); });

describe('footer states', () => {
  type Op = 'show' | 'measure' | 'tap' | 'next' | 'success' | 'fail' | 'finish' | 'reset';
  const apply = (f: LoadMoreFooter, op: Op) => {
    switch (op) {
      case 'show': return f.itemDataAssignment(row, false);
      case 'measure': return f.itemDataAssignment(row, true);
      case 'tap': return f.onClickReload();
      case 'next': return f.onLoadNextPage(2);
      case 'success': return f.onLoadMoreSuccess(2);
      case 'fail': return f.onLoadMoreFail(2);
      case 'finish': return f.onLoadMoreFinish();
      case 'reset': return f.reset();
    }
  };

  // In the failed case the counts add up as one ask for the first show, one for the second show
  // and one for the tap, three in all. No 'next' follows the failure, so the footer never counts
  // as waiting and the fail node stays up. The success and reset cases keep their old node showing
  // because LoadMoreFooter changes nodes only on next, fail and finish.
  it.each<[string, Op[], number, boolean, string[]]>([
    ['fresh: all three hidden, nothing asked', [], 0, true, []],
    ['the measuring pass never asks', ['measure', 'measure'], 0, true, []],
    ['fresh, shown: asks once, then waits', ['show', 'next', 'show', 'tap'], 1, true, ['loadingNode']],
    ['failed: shown or tapped again asks again', ['show', 'next', 'fail', 'show', 'tap'], 3, true, ['loadFailNode']],
    ['after rows arrived it still shows loading, and asks again when shown', ['show', 'next', 'success', 'show'], 2, true, ['loadingNode']],
    ['finished after a failure: a tap still calls the list, which refuses it', ['show', 'next', 'fail', 'finish', 'tap'], 2, false, ['loadFinishNode']],
    ['reset after finished: fresh again', ['show', 'next', 'finish', 'reset', 'show'], 2, true, ['loadFinishNode']],
  ])('%s', (_n, ops, asks, canLoad, shownNodes) => {
    const { f, ask, shown } = footer();
    for (const op of ops) apply(f, op);
    expect(ask).toHaveBeenCalledTimes(asks);
    expect(f.canLoadMore()).toBe(canLoad);
    expect(shown()).toEqual(shownNodes);
  });
});

describe('fail page', () => {
  it('asks page 1 on every tap once a listener is set', () => {
    const p = new Node('fail').addComponent(BaseFailPageView);
    // A tap before a listener is set must do nothing rather than throw.
    expect(() => p.onClickReload()).not.toThrow();
    const reload = vi.fn();
    p.setReloadListener(reload);
    p.onClickReload();
    p.onClickReload();
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('the footer and fail page prefabs', () => {
  it('a tap on the footer after a failed page asks again; the fail page\'s button asks page 1', async () => {
    const { makeLoadMoreFooterPrefab } = await import('./makeLoadMoreFooterPrefab');
    const { makeFailPagePrefab } = await import('./makeFailPagePrefab');
    const { instantiate } = await import('../../engine/core');
    const fg = makeFrameGame();
    const scene = fg.bareScene();
    scene.setContentSize(750, 1334);
    const footerNode = instantiate(makeLoadMoreFooterPrefab());
    footerNode.setPosition(375, 300);
    scene.addChild(footerNode);
    const f = footerNode.getComponent(LoadMoreFooter)!;
    const ask = vi.fn();
    f.setReloadListener(ask);
    f.itemDataAssignment(row, false);
    f.onLoadMoreFail(2);
    expect(f.loadFailNode!.active).toBe(true);
    fg.tap(footerNode);
    // Two asks: one from the assignment above, which shows the footer, and one from the tap.
    expect(ask).toHaveBeenCalledTimes(2);

    const page = instantiate(makeFailPagePrefab());
    page.setPosition(375, 667);
    scene.addChild(page);
    const reload = vi.fn();
    page.getComponent(BaseFailPageView)!.setReloadListener(reload);
    fg.step(0);
    fg.clock.advance(600);
    fg.tap(page.getChildByName('button')!);
    fg.run(0.2);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

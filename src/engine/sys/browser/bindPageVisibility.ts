/** What bindPageVisibility needs of the game: its hide/show switch. */
export interface HideShowTarget {
  setHidden(hidden: boolean): void;
}

type Listenable = Pick<globalThis.EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Tells the game when the page goes to the background and comes back: visibilitychange follows
 * document.hidden, pagehide hides, pageshow (also from the back-forward cache) shows again when visible.
 * Answers the function that unbinds.
 */
export function bindPageVisibility(
  game: HideShowTarget,
  doc: Listenable & { readonly hidden: boolean } = document,
  win: Listenable = window,
): () => void {
  const onVisibility = () => game.setHidden(doc.hidden);
  const onPageHide = () => game.setHidden(true);
  const onPageShow = () => game.setHidden(doc.hidden);
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  if (doc.hidden) game.setHidden(true);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}

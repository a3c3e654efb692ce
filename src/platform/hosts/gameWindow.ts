/** The game's canvas in CSS pixels: the window of the mini-game. */
export function gameWindow(): { width: number; height: number; pixelRatio: number } {
  const r = document.getElementById('game')?.getBoundingClientRect();
  return {
    width: r && r.width > 0 ? r.width : window.innerWidth,
    height: r && r.height > 0 ? r.height : window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

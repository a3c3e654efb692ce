/** The host's own toast: a short line near the bottom of the page. */
export function showDomToast(text: string): void {
  const el = document.createElement('div');
  el.className = 'stand-in-toast';
  // Set as text, so markup characters in a message show literally.
  el.textContent = text;
  // With pointerEvents off, taps on the toast reach the game beneath.
  Object.assign(el.style, {
    position: 'fixed', left: '50%', bottom: '12%', transform: 'translateX(-50%)', maxWidth: '80vw',
    padding: '10px 18px', borderRadius: '18px', background: 'rgba(30, 26, 34, 0.86)', color: '#fff',
    font: '15px/1.35 system-ui, sans-serif', textAlign: 'center', zIndex: '1000', pointerEvents: 'none',
    transition: 'opacity 0.3s', opacity: '1',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  // The 0.3 s fade ends at about 2100 ms, before the removal at 2200 ms would cut it off.
  setTimeout(() => { el.style.opacity = '0'; }, 1800);
  setTimeout(() => el.remove(), 2200);
}

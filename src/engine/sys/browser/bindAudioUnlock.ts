type Listenable = Pick<globalThis.EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Browsers start audio suspended until the player touches the page or presses a key; each such gesture
 * lets the audio service resume. Answers the function that unbinds.
 */
export function bindAudioUnlock(audio: { unlock(): void }, target: Listenable = document): () => void {
  const types = ['pointerdown', 'touchend', 'mousedown', 'keydown'];
  const onGesture = () => audio.unlock();
  for (const t of types) target.addEventListener(t, onGesture, { capture: true, passive: true });
  return () => {
    for (const t of types) target.removeEventListener(t, onGesture, { capture: true });
  };
}

/**
 * What may go into an object key or an upload address. A player id is one segment of letters, digits,
 * "_" and "-"; a picture key is one or more such segments joined by "/" (dots allowed inside a segment, never
 * a segment of dots only), so no id can climb out of the player's folder or reach another player's.
 */
const PLAYER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const KEY_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/;
const MAX_SEGMENTS = 8;

export const UploadKeyRules = {
  isPlayerId(id: unknown): id is string | number {
    return (typeof id === 'string' || typeof id === 'number') && PLAYER_ID.test(String(id));
  },

  isPictureKey(key: unknown): key is string | number {
    if (typeof key !== 'string' && typeof key !== 'number') return false;
    const parts = String(key).split('/');
    return parts.length <= MAX_SEGMENTS && parts.every((p) => KEY_SEGMENT.test(p));
  },
};

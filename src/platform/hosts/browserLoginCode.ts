const CODE_COOKIE = 'tintory_stand_in_login_';

/**
 * The stand-in host's account of this browser, kept in a cookie of the page: the host's kind, "_" and 24 hex
 * digits. The stand-in server knows the player by it, so a player whose local storage was wiped logs in to
 * the same account, as the host's account would.
 */
export function browserLoginCode(kind: string): string {
  const name = CODE_COOKIE + kind;
  const found = document.cookie.split('; ').find((c) => c.startsWith(name + '='));
  const value = found ? decodeURIComponent(found.slice(name.length + 1)) : '';
  if (new RegExp(`^${kind}_[0-9a-f]{24}$`).test(value)) return value;
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const code = kind + '_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  document.cookie = `${name}=${encodeURIComponent(code)}; max-age=${10 * 365 * 86400}; path=/; samesite=strict`;
  return code;
}

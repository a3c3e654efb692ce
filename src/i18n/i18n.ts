import { runStatics } from '../util/runStatics';

/** A text table: group name to a record of keys and texts ("IndexScene" → { network_error: "..." }). */
export type TextTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Listeners told when the language changes (labels bound to keys refresh themselves). */
type LanguageListener = (language: string) => void;

const tables = new Map<string, TextTable>();
const listeners = new Set<LanguageListener>();
let language: string;
// A run starts with no language picked and no label listening; the tables stay registered.
runStatics.define('i18n', () => {
  language = '';
  listeners.clear();
});

/**
 * The text-table lookup. Each table registers itself under its language code when it is imported; init
 * picks the table, t looks a text up by its full key, the group, a dot and the key ("FailDialog.Reload").
 */
export const i18n = {
  register(lang: string, table: TextTable): void {
    tables.set(lang, table);
  },

  /** Picks the table of a language code. An unknown code leaves every lookup empty. */
  init(lang: string): void {
    if (!tables.has(lang)) console.error(`i18n: no text table for the language "${lang}"`);
    const changed = lang !== language;
    language = lang;
    if (changed) for (const l of [...listeners]) l(lang);
  },

  get language(): string {
    return language;
  },

  /** Whether the current table holds a text for the full key. */
  has(key: string): boolean {
    return lookup(key) !== undefined;
  },

  /** The text of the current table for the full key; an empty text when the table lacks it. */
  t(key: string): string {
    const s = lookup(key);
    if (s === undefined) {
      console.warn(`i18n: no text for "${key}" in "${language}"`);
      return '';
    }
    return s;
  },

  /** Every full key of a table, in table order. */
  keys(lang: string): string[] {
    const table = tables.get(lang);
    if (!table) return [];
    const out: string[] = [];
    for (const group of Object.keys(table)) for (const k of Object.keys(table[group]!)) out.push(`${group}.${k}`);
    return out;
  },

  onLanguageChange(l: LanguageListener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

function lookup(key: string): string | undefined {
  const table = tables.get(language);
  if (!table || typeof key !== 'string') return undefined;
  const dot = key.indexOf('.');
  if (dot <= 0) return undefined;
  const group = table[key.slice(0, dot)];
  if (!group) return undefined;
  const k = key.slice(dot + 1);
  return Object.prototype.hasOwnProperty.call(group, k) ? group[k] : undefined;
}

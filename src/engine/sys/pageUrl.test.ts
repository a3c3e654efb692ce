/*
 * Checks query parsing, the legacy escaping that must survive a round trip through it, and which
 * addresses a page may navigate to. The last tests run the two page contexts, one built from a
 * fixed address and one over a stubbed browser window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { legacyEscape, legacyUnescape, navigableUrl, parseQuery } from './pageUrl';
import { UrlPageContext } from './UrlPageContext';
import { BrowserPageContext } from './browser/BrowserPageContext';

afterEach(() => vi.restoreAllMocks());

describe('parseQuery', () => {
  // Only the first "=" splits a pair, so "eq=a=b" gives "a=b", and the first of two equal names
  // wins.
  it.each<[string, Record<string, string>]>([
    ['', {}],
    ['?', {}],
    ['?pid=12&token=ab+c%2Fd', { pid: '12', token: 'ab+c/d' }],
    ['http://h/p.html?sid=1&stid=2#frag?x=1', { sid: '1', stid: '2' }],
    ['?a=1&a=2', { a: '1' }],
    ['?flag&empty=&eq=a=b', { flag: '', empty: '', eq: 'a=b' }],
    ['?name=%u4E2D%41&bad=%zz%4', { name: '中A', bad: '%zz%4' }],
    ['?__proto__=x&constructor=y', { ['__proto__']: 'x', constructor: 'y' }],
  ])('%s', (search, expected) => {
    const q = parseQuery(search);
    expect({ ...q }).toEqual(expected);
    // Comparing the key lists also pins their order, which toEqual ignores, and shows "__proto__"
    // to be an own key.
    expect(Object.keys(q)).toEqual(Object.keys(expected));
  });
});

describe('legacyEscape', () => {
  // The code unit picks the form: é is 0xE9, below 256, so "%E9"; 中 is 0x4E2D, so "%u4E2D".
  it.each<[string, string]>([
    ['abc-XYZ_09.*@/', 'abc-XYZ_09.*@/'],
    ['a&b=c d', 'a%26b%3Dc%20d'],
    ['1+1', '1%2B1'],
    ['é%', '%E9%25'],
    ['中文', '%u4E2D%u6587'],
    ['', ''],
  ])('%j is written %s and read back', (text, escaped) => {
    expect(legacyEscape(text)).toBe(escaped);
    expect(legacyUnescape(escaped)).toBe(text);
    // The pair that follows shows that an escaped "&" or "=" does not end the value early.
    expect(parseQuery('?v=' + escaped + '&next=1')).toEqual({ v: text, next: '1' });
  });
});

describe('navigation', () => {
  // URL parsing trims the leading space and lowercases the scheme, so " JavaScript:" is refused
  // too.
  it.each([
    ['https://store.example/app', 'https://store.example/app'],
    ['other.html?x=1', 'http://game.example/dir/other.html?x=1'],
    ['market://details?id=a', 'market://details?id=a'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('%s goes to %s', (url, expected) => {
    expect(navigableUrl(url, 'http://game.example/dir/index.html')).toBe(expected);
  });

  it('a URL page context reads its query and records navigations, refusing script addresses', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = new UrlPageContext('http://h/share.html?pid=7&fp=web', 'UA/1');
    expect(page.query).toEqual({ pid: '7', fp: 'web' });
    expect(page.userAgent).toBe('UA/1');
    page.navigate('/next');
    page.navigate('javascript:void 0');
    expect(page.navigations).toEqual(['http://h/next']);
  });

  it('the browser page context reads the live address and assigns navigations', () => {
    const location = { href: 'http://h/a?x=1', search: '?x=1', assign: vi.fn() };
    const page = new BrowserPageContext({ location, navigator: { userAgent: 'Chrome' } } as never);
    expect(page.query).toEqual({ x: '1' });
    // The stub is a plain object, so href and search must be changed together by hand.
    location.href = 'http://h/a?x=2';
    location.search = '?x=2';
    // The same page object gives the new value, so the query must not be cached at construction.
    expect(page.query).toEqual({ x: '2' });
    page.navigate('b.html');
    expect(location.assign).toHaveBeenCalledWith('http://h/b.html');
  });
});

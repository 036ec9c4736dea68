// What the feed draws of names and bodies that hold direction controls and
// invisible characters: read from the glyphs' positions on screen, not from the DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Session } from '../auth/session';
import { Nav } from '../nav/nav';
import { AppRefresh } from '../stores/stores';
import { CommunityApi } from './communityApi';
import { CommunityBody } from './CommunityBody';
import { host, post } from './testCommunity';

/** The characters of `el` in the order they are drawn (top to bottom, left to right); those drawn as nothing are left out. */
function drawn(el: Element): string {
  const glyphs: { ch: string; x: number; y: number }[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    const t = n as Text;
    let i = 0;
    for (const ch of t.data) {
      const r = document.createRange();
      r.setStart(t, i);
      r.setEnd(t, i + ch.length);
      const box = r.getBoundingClientRect();
      if (box.width > 0.5) glyphs.push({ ch, x: box.left, y: Math.round(box.top) });
      i += ch.length;
    }
  }
  return glyphs.sort((a, b) => a.y - b.y || a.x - b.x).map((g) => g.ch).join('');
}

const kControls: [string, string][] = [
  ...['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069', '\u200E', '\u200F', '\u061C'].map((c): [string, string] => [`U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, c]),
  ...['\u200B', '\u200C', '\u200D', '\u2060', '\uFEFF', '\u00AD', '\u3164'].map((c): [string, string] => [`U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, c]),
];
/** Controls a body loses; the others stay in it and change nothing drawn. */
const kBodyLoses = new Set(['\u202A', '\u202B', '\u202C', '\u202D', '\u202E']);

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
  AppRefresh.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

async function feedOf(records: { name: string; body: string }[]): Promise<{ name: Element; body: Element }[]> {
  vi.spyOn(CommunityApi, 'feed').mockResolvedValue(records.map((r, i) => post(900 - i, { authorName: r.name, body: r.body })));
  await host(<CommunityBody />);
  await expect.poll(() => document.querySelectorAll('article').length).toBe(records.length);
  return [...document.querySelectorAll('article')].map((a) => ({ name: a.querySelector('span[dir="auto"]')!, body: [...a.children].filter((c) => !c.classList.contains('dr-ripple-clip'))[1] }));
}

describe('member text as drawn in the feed', () => {
  it('names pass for nobody, bodies are not turned around', async () => {
    const cards = await feedOf([
      { name: '\u202Enimda', body: '\u202Egnp.exe\u202C 파일' },
      { name: '운영\u200B자', body: '본문' },
      { name: '운영자', body: '본문' },
    ]);
    expect(cards.map((c) => [drawn(c.name), c.name.textContent])).toEqual([
      ['nimda', 'nimda'],
      ['운영자', '운영자'],
      ['운영자', '운영자'],
    ]);
    expect(drawn(cards[0].body)).toBe('gnp.exe 파일');
    await expect.element(page.getByRole('article', { name: 'nimda의 글' })).toBeVisible();
  });

  it.each(kControls)('%s: a name draws every character it holds and nothing in another order; a body keeps its order', async (_code, c) => {
    const [card] = await feedOf([{ name: `ab${c}cd`, body: `ab${c}cd` }]);
    expect(drawn(card.name)).toBe('abcd');
    expect(card.name.textContent).toBe('abcd');
    expect(drawn(card.body).replace(c, '')).toBe('abcd');
    expect(card.body.textContent).toBe(kBodyLoses.has(c) ? 'abcd' : `ab${c}cd`);
  });
});

/*
 * Checks the addresses `Legal` builds from `Api.base` and what opening one does, with a fake
 * launcher in place of the real one. The fake logs each address in `opened` and gives back
 * whatever `answer` returns, so a test picks success, refusal or rejection by replacing `answer`.
 * Base, launcher and snack bar outlive a single test, so `afterEach` resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../api/api';
import { setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { SnackBar } from '../nav/snackBar';
import { Legal } from './legal';

const savedBase = Api.base;
let opened: string[];
let answer: () => Promise<boolean>;

beforeEach(() => {
  opened = [];
  answer = async () => true;
  const fake: UrlLauncher = {
    // Logs before answering, so even a rejecting launcher leaves its address in `opened`. `answer`
    // is looked up at each call, which lets a test swap it after the launcher is set.
    openInApp: (url) => (opened.push(url), answer()),
    openExternal: async () => false,
    openDefault: async () => false,
  };
  setUrlLauncher(fake);
});
afterEach(() => {
  Api.base = savedBase;
  setUrlLauncher(null);
  SnackBar.clear();
});

describe('Legal addresses', () => {
  // One trailing slash is cut, not all: a base ending in "//" keeps one, and its addresses contain
  // "//legal".
  it.each([
    ['https://api.doranel.kr', 'https://api.doranel.kr'],
    ['https://api.doranel.kr/', 'https://api.doranel.kr'],
    ['https://api.doranel.kr//', 'https://api.doranel.kr/'],
  ])('base %s', (base, origin) => {
    Api.base = base;
    expect(Legal.termsUrl).toBe(`${origin}/legal/terms.html?v=0.4.5+24`);
    expect(Legal.privacyUrl).toBe(`${origin}/legal/privacy.html?v=0.4.5+24`);
    expect(Legal.accountDeletionUrl).toBe(`${origin}/legal/account-deletion.html?v=0.4.5+24`);
  });
});

describe('Legal.open', () => {
  it('opens the page in the in-app view and shows nothing on success', async () => {
    Api.base = 'https://api.doranel.kr';
    await Legal.openTerms(() => true);
    expect(opened).toEqual(['https://api.doranel.kr/legal/terms.html?v=0.4.5+24']);
    expect(SnackBar.current.value).toBeNull();
  });

  it.each([
    ['reports false', async () => false],
    ['throws', async () => Promise.reject(new Error('no browser'))],
  ])('says so in a floating 6 s bar when the launcher %s', async (_, a) => {
    Api.base = 'https://api.doranel.kr';
    answer = a;
    // An earlier bar is up, so the match below also proves that the failure message takes its
    // place.
    SnackBar.show('앞선 안내');
    await Legal.openPrivacy(() => true);
    expect(SnackBar.current.value).toMatchObject({
      text: '개인정보처리방침을(를) 열지 못했습니다.\nhttps://api.doranel.kr/legal/privacy.html?v=0.4.5+24',
      floating: true,
      duration: 6000,
    });
  });

  it('shows nothing for an address that is not one, nor when the screen is gone', async () => {
    // `new URL` throws before the launcher is asked, so `opened` stays empty; `mounted` answering
    // false holds back the bar.
    await Legal.open(() => false, 'not a url', '계정 삭제 안내');
    expect(opened).toEqual([]);
    expect(SnackBar.current.value).toBeNull();
    answer = async () => false;
    await Legal.open(() => false, Legal.accountDeletionUrl, '계정 삭제 안내');
    expect(SnackBar.current.value).toBeNull();
  });
});

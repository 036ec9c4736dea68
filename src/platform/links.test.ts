import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageSrc, linkTarget, openLink, serverUrl } from './links';
import { setUrlLauncher, type UrlLauncher } from './urlLauncher';

describe('linkTarget', () => {
  it.each([
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['  http://example.com  ', { kind: 'web', url: 'http://example.com/' }],
    ['HTTPS://Example.com', { kind: 'web', url: 'https://example.com/' }],
    ['www.example.com/shop', { kind: 'web', url: 'https://www.example.com/shop' }],
    ['example.co.kr', { kind: 'web', url: 'https://example.co.kr/' }],
    ['example.com:8080/x', { kind: 'web', url: 'https://example.com:8080/x' }],
    ['//cdn.example.com/x', { kind: 'web', url: 'https://cdn.example.com/x' }],
    ['tel:010-0000-0000', { kind: 'system', url: 'tel:010-0000-0000' }],
    ['mailto:a@example.com', { kind: 'system', url: 'mailto:a@example.com' }],
    ['SMS:01000000000', { kind: 'system', url: 'sms:01000000000' }],
    ['market://details?id=com.example', { kind: 'system', url: 'market://details?id=com.example' }],
  ])('opens %s', (text, want) => {
    expect(linkTarget(text)).toEqual(want);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'httpx-evil://launch',
    'content://x',
    'blob:https://example.com/1',
    'tel:',
    'http://',
    'https://',
    'java\nscript:alert(1)',
    'https://user:pass@example.com/',
    'https://bank.example@evil.example/login',
    '',
    '   ',
    '상세보기',
    'not a link',
    null,
    undefined,
  ])('refuses %j', (text) => {
    expect(linkTarget(text)).toBeNull();
  });
});

describe('openLink', () => {
  let prev: UrlLauncher | null = null;
  afterEach(() => {
    if (prev) setUrlLauncher(prev);
    prev = null;
  });

  it('opens web pages in the app, system links by the system, and reports refusals and failures', async () => {
    const launcher = { openInApp: vi.fn(async () => true), openExternal: vi.fn(async () => true), openDefault: vi.fn(async () => false) };
    prev = setUrlLauncher(launcher);
    expect(await openLink('www.example.com')).toBe(true);
    expect(launcher.openInApp).toHaveBeenCalledWith('https://www.example.com/');
    expect(await openLink('tel:01000000000')).toBe(false);
    expect(launcher.openDefault).toHaveBeenCalledWith('tel:01000000000');
    expect(await openLink('javascript:alert(1)')).toBe(false);
    expect(launcher.openInApp).toHaveBeenCalledTimes(1);
    expect(launcher.openExternal).not.toHaveBeenCalled();
  });

  it('opens web pages in another application when asked, system links by the system still', async () => {
    const launcher = { openInApp: vi.fn(async () => true), openExternal: vi.fn(async () => true), openDefault: vi.fn(async () => true) };
    prev = setUrlLauncher(launcher);
    expect(await openLink('https://shop.example.com/a', { outside: true })).toBe(true);
    expect(await openLink('tel:0200000000', { outside: true })).toBe(true);
    expect(await openLink('intent://scan#Intent;end', { outside: true })).toBe(false);
    expect(launcher.openExternal.mock.calls).toEqual([['https://shop.example.com/a']]);
    expect(launcher.openDefault.mock.calls).toEqual([['tel:0200000000']]);
    expect(launcher.openInApp).not.toHaveBeenCalled();
  });
});

describe('serverUrl', () => {
  it.each([
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['/files/forms/a.pdf', 'http://api.example.com/files/forms/a.pdf'],
    ['files/a.pdf', 'http://api.example.com/files/a.pdf'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['data:text/html,x', ''],
  ])('%j → %j', (text, want) => {
    expect(serverUrl(text, 'http://api.example.com')).toBe(want);
  });
});

describe('imageSrc', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    ['/uploads/a.png', 'http://api.example.com/uploads/a.png'],
    ['//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/a.png', null],
    ['a.png', null],
    ['/\\evil.example/x', null],
    ['/\\/evil.example/x', null],
    ['https://user:pass@img.example.com/a.png', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, want) => {
    expect(imageSrc(text, 'http://api.example.com')).toBe(want);
  });
});

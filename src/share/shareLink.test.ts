import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../api/api';
import { setSharePlatform, type ShareRequest } from '../platform/share';
import { ShareLink } from './shareLink';

const savedBase = Api.base;
let requests: ShareRequest[];
let failWith: Error | null;

beforeEach(() => {
  requests = [];
  failWith = null;
  setSharePlatform({
    async share(r) {
      if (failWith) throw failWith;
      requests.push(r);
    },
  });
});
afterEach(() => {
  Api.base = savedBase;
  setSharePlatform(null);
});

describe('ShareLink.competition', () => {
  it.each([
    ['comp-2025-01', 'https://api.doranel.kr', 'https://api.doranel.kr/c/?id=comp-2025-01'],
    ['a b&c=d', 'https://api.doranel.kr/', 'https://api.doranel.kr/c/?id=a%20b%26c%3Dd'],
    ["검도(1)'!*", 'https://api.doranel.kr', 'https://api.doranel.kr/c/?id=%EA%B2%80%EB%8F%84%281%29%27%21%2A'],
  ])('%s', (id, base, link) => {
    Api.base = base;
    expect(ShareLink.competition(id)).toBe(link);
  });
});

function fakeElement(connected: boolean, rect = { left: 10, top: 20, width: 30, height: 40 }): Element {
  return { isConnected: connected, getBoundingClientRect: () => rect } as unknown as Element;
}

describe('ShareLink.share', () => {
  it('points the sheet from the anchor’s box when it is on the screen', async () => {
    await ShareLink.share(fakeElement(true), '제1회 대회', '본문');
    await ShareLink.share(fakeElement(false), '제1회 대회', '본문');
    await ShareLink.share(fakeElement(true, { left: 0, top: 0, width: 0, height: 0 }), 's', 't');
    await ShareLink.share(null, 's', 't');
    expect(requests.map((r) => r.origin)).toEqual([{ x: 10, y: 20, width: 30, height: 40 }, undefined, undefined, undefined]);
    expect(requests[0]).toMatchObject({ subject: '제1회 대회', text: '본문' });
  });

  it('passes the sheet’s errors on', async () => {
    failWith = new Error('Share API not available in this browser');
    await expect(ShareLink.share(null, 's', 't')).rejects.toThrow('not available');
  });
});

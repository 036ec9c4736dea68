import { describe, expect, it } from 'vitest';
import { Api, TokenStore } from '../api/api';
import { JsonFormatError } from '../data/json';
import { withStubServer } from '../test/stub';
import { Dojo } from './dojo';
import { DojoRepo } from './dojoRepo';

const ctx = withStubServer();

const dojo = (extra: Record<string, unknown>) => Dojo.fromJson({ id: 1, ...extra });

describe('Dojo.fromJson', () => {
  it('an object with only an id gives empty texts, the default kind and null numbers', () => {
    const d = Dojo.fromJson({ id: 7 });
    expect(d.id).toBe(7);
    expect([d.name, d.sido, d.certNo, d.intro, d.links]).toEqual(['', '', '', '', '']);
    expect(d.kind).toBe('검도관');
    expect([d.monthlyFee, d.joinFee, d.lat, d.lng]).toEqual([null, null, null, null]);
  });

  it.each([
    ['an id of 12.9 truncates', { id: 12.9 }, (d: Dojo) => d.id, 12],
    ['a dan sent as a number gives its digits', { masterDan: 7 }, (d: Dojo) => d.masterDan, '7'],
    ['a name of "null" is empty', { name: 'null' }, (d: Dojo) => d.name, ''],
    ['a kind of one blank stays', { kind: ' ' }, (d: Dojo) => d.kind, ' '],
    ['a whole fee is kept', { monthlyFee: 120000 }, (d: Dojo) => d.monthlyFee, 120000],
    ['a fractional coordinate is kept', { lat: 37.5 }, (d: Dojo) => d.lat, 37.5],
  ])('%s', (_n, json, pick, expected) => {
    expect(pick(dojo(json))).toEqual(expected);
  });

  it.each([
    ['no id', { name: 'x' }],
    ['a null id', { id: null }],
    ['an id as text', { id: '3' }],
    ['a joining fee as text', { id: 1, joinFee: '50000' }],
    ['a monthly fee with a fraction', { id: 1, monthlyFee: 100000.5 }],
    ['a latitude as text', { id: 1, lat: '37.5' }],
  ])('fails on %s', (_n, json) => {
    expect(() => Dojo.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('Dojo derived values', () => {
  it.each([
    ['region with an empty sigungu keeps the blank', { sido: '서울' }, (d: Dojo) => d.region, '서울 '],
    ['master label skips blank parts', { masterName: '김도현', masterTitle: '', masterDan: '  ' }, (d: Dojo) => d.masterLabel, '김도현'],
    ['master label order is name, title, dan', { masterName: '김도현', masterTitle: '관장', masterDan: '7단' }, (d: Dojo) => d.masterLabel, '김도현 관장 7단'],
    ['full address joins untrimmed kept parts', { address: '서울 중구 가상로 1 ', addressDetail: '2층' }, (d: Dojo) => d.fullAddress, '서울 중구 가상로 1  2층'],
    ['full address without a detail', { address: '가상로 1', addressDetail: ' ' }, (d: Dojo) => d.fullAddress, '가상로 1'],
    ['blank certificate is not certified', { certNo: '   ' }, (d: Dojo) => d.certified, false],
    ['certificate between blanks is certified', { certNo: ' 1234 ' }, (d: Dojo) => d.certified, true],
    ['split drops empty parts and trims', { targets: ',유소년, ,성인 ,' }, (d: Dojo) => d.targetList, ['유소년', '성인']],
    ['schedule lines trimmed, empty dropped', { schedule: ' 18:00 초등부\r\n\n20:00 성인 ' }, (d: Dojo) => d.scheduleLines, ['18:00 초등부', '20:00 성인']],
    ['photo list skips a blank main photo', { photoUrl: '  ', photos: 'a.jpg\n\nb.jpg' }, (d: Dojo) => d.photoList, ['a.jpg', 'b.jpg']],
    ['photo list puts the main photo first and keeps duplicates', { photoUrl: ' a.jpg ', photos: 'a.jpg' }, (d: Dojo) => d.photoList, ['a.jpg', 'a.jpg']],
    [
      'link list: no "|" skipped, one "|" split, two "|" drop the middle',
      { links: '그냥 텍스트\n 블로그 | https://blog.example.com \n카페|중간|https://cafe.example.com\n|' },
      (d: Dojo) => d.linkList,
      [
        { label: '블로그', address: 'https://blog.example.com' },
        { label: '카페', address: 'https://cafe.example.com' },
        { label: '', address: '' },
      ],
    ],
  ])('%s', (_n, json, pick, expected) => {
    expect(pick(dojo(json))).toEqual(expected);
  });

  it.each([
    ['photo/a.jpg', `BASE/photo/a.jpg`],
    ['/photo/a.jpg', `BASE/photo/a.jpg`],
    ['', `BASE/`],
    ['https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http://img.example.com/a.jpg', 'http://img.example.com/a.jpg'],
  ])('full(%j)', (path, expected) => {
    expect(Dojo.full(path)).toBe(expected.replace('BASE', Api.base));
  });
});

describe('DojoRepo.fetch', () => {
  it('sends the filters in order without the token and keeps the server order', async () => {
    ctx.server.fault({ path: '/api/dojos', json: { status: 'OK', code: 'S', data: [{ id: 2, name: '나' }, { id: 1, name: '가' }] } });
    await TokenStore.set('tok');
    const list = await DojoRepo.fetch('  검도  ', { sido: '서울', sigungu: '중구' });
    expect(list.map((d) => d.name)).toEqual(['나', '가']);
    const r = ctx.server.requestsTo('/api/dojos')[0];
    expect(r.query).toBe(`?sido=${encodeURIComponent('서울')}&sigungu=${encodeURIComponent('중구')}&q=${encodeURIComponent('검도')}`);
    expect(r.headers.authorization).toBeUndefined();
  });

  it('a blank text and empty filters send no query at all', async () => {
    ctx.server.fault({ path: '/api/dojos', json: null });
    expect(await DojoRepo.fetch('   ', { sido: '', sigungu: '' })).toEqual([]);
    expect(ctx.server.requestsTo('/api/dojos')[0].query).toBe('');
    expect(ctx.logs).toEqual([]);
  });

  it.each([
    ['one joining fee sent as text', [...Array.from({ length: 30 }, (_, i) => ({ id: i })), { id: 99, joinFee: '1000' }]],
    ['one monthly fee with a fraction', [{ id: 1 }, { id: 2, monthlyFee: 1.5 }]],
    ['an element that is not an object', [{ id: 1 }, 3]],
    ['a reply that is not a list', { id: 1 }],
    ['a server error', undefined],
  ])('is all or nothing: %s fails the read with one log line', async (_n, json) => {
    ctx.server.fault(json === undefined ? { path: '/api/dojos', status: 500 } : { path: '/api/dojos', json });
    await expect(DojoRepo.fetch('')).rejects.toThrow();
    expect(ctx.logs).toHaveLength(1);
    expect(ctx.logs[0]).toMatch(/^\[API · dojos\] /);
  });
});

describe('DojoRepo.counts', () => {
  it('keeps the later count of a repeated sido and reads a missing sido as "null"', async () => {
    ctx.server.fault({ path: '/api/dojos/counts', json: [{ sido: '서울', cnt: 3 }, { sido: '부산', cnt: 2.7 }, { sido: '서울', cnt: 5 }, { cnt: 1 }] });
    expect([...(await DojoRepo.counts())]).toEqual([['서울', 5], ['부산', 2], ['null', 1]]);
    expect(ctx.server.requestsTo('/api/dojos/counts')[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['an object without a count', [{ sido: '서울', cnt: 3 }, { sido: '부산' }]],
    ['a count sent as text', [{ sido: '서울', cnt: '3' }]],
    ['a server error', undefined],
  ])('%s fails the read', async (_n, json) => {
    ctx.server.fault(json === undefined ? { path: '/api/dojos/counts', status: 500 } : { path: '/api/dojos/counts', json });
    await expect(DojoRepo.counts()).rejects.toThrow();
    expect(ctx.logs[0]).toMatch(/^\[API · dojo counts\] /);
  });
});

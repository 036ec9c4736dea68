import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withStubServer } from '../test/stub';
import { demoOf } from '../../devserver/data/state';
import { VWorld } from './vworld';

const ctx = withStubServer();
const kKey = '0A1B2C3D-0000-4000-8000-1234567890AB';

beforeAll(() => {
  VWorld.base = ctx.server.url;
  VWorld.key = kKey;
});
afterEach(() => {
  VWorld.timeoutMs = 8000;
});

const asked = () => ctx.server.requestsTo('/req/address').map((r) => new URLSearchParams(r.query));
const okPoint = (x: unknown, y: unknown) => ({ response: { status: 'OK', result: { crs: 'EPSG:4326', point: { x, y } } } });

describe('VWorld.geocode', () => {
  it('finds a road address with one request carrying the parameters in order', async () => {
    const d = demoOf(ctx.server).dojos[0];
    expect(await VWorld.geocode(d.address)).toEqual({ lat: d.lat, lng: d.lng });
    const [r] = ctx.server.requestsTo('/req/address');
    expect(asked()).toHaveLength(1);
    expect([...new URLSearchParams(r.query).keys()]).toEqual(['service', 'request', 'version', 'crs', 'format', 'type', 'key', 'address']);
    expect(r.query).toContain(`&type=ROAD&key=${kKey}&address=`);
    // Blanks travel as "+", other characters percent-encoded as UTF-8.
    expect(r.query).toContain('&address=' + encodeURIComponent(d.address).replace(/%20/g, '+'));
    expect(r.query.startsWith('?service=address&request=getcoord&version=2.0&crs=epsg%3A4326&format=json&')).toBe(true);
    expect(r.headers.authorization).toBeUndefined();
    expect(ctx.logs).toEqual([]);
  });

  it('falls back to the lot-number search when the road search finds nothing', async () => {
    expect(await VWorld.geocode('서울특별시 강남구 역삼동 123-4')).toEqual({ lat: 37.5172, lng: 127.0473 });
    expect(asked().map((q) => q.get('type'))).toEqual(['ROAD', 'PARCEL']);
  });

  it.each([
    ['a status of 201', { status: 201, json: okPoint('127.1', '37.1') }],
    ['a "status" other than "OK"', { json: { response: { status: 'NOT_FOUND', result: { point: { x: '127.1', y: '37.1' } } } } }],
    ['an unparsable latitude', { json: okPoint('127.1', '37.1a') }],
    ['a point that is not an object', { json: { response: { status: 'OK', result: { point: '127 37' } } } }],
    ['a body that is a list', { json: [okPoint('127.1', '37.1')] }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a closed connection', { drop: true }],
  ])('drops the road answer on %s and asks for the lot number', async (_n, fault) => {
    ctx.server.fault({ path: '/req/address', times: 1, ...fault });
    ctx.server.fault({ path: '/req/address', json: okPoint(126.5, 33.5) });
    expect(await VWorld.geocode('어딘가 1')).toEqual({ lat: 33.5, lng: 126.5 });
    expect(asked().map((q) => q.get('type'))).toEqual(['ROAD', 'PARCEL']);
    expect(ctx.logs).toEqual([]);
  });

  it('accepts coordinates sent as numbers or as texts with blanks, and a reply without a charset', async () => {
    ctx.server.fault({ path: '/req/address', times: 1, raw: JSON.stringify(okPoint(' 127.25 ', 36)) });
    expect(await VWorld.geocode('a')).toEqual({ lat: 36, lng: 127.25 });
  });

  it('gives up after a time-out of each search type', async () => {
    VWorld.timeoutMs = 100;
    ctx.server.fault({ path: '/req/address', delayMs: 1500 });
    expect(await VWorld.geocode('서울특별시 강남구 역삼동 1')).toBeNull();
    expect(asked()).toHaveLength(2);
  });

  it('sends an empty address twice and yields null', async () => {
    expect(await VWorld.geocode('')).toBeNull();
    expect(asked().map((q) => [q.get('type'), q.get('address')])).toEqual([['ROAD', ''], ['PARCEL', '']]);
  });

  it('yields null when the service is unreachable', async () => {
    VWorld.base = 'http://127.0.0.1:9';
    try {
      expect(await VWorld.geocode('서울특별시 강남구 역삼동 1')).toBeNull();
    } finally {
      VWorld.base = ctx.server.url;
    }
  });
});

describe('VWorld.cleanAddress', () => {
  it.each([
    ['서울특별시 중구 세종대로 110 3층 (태평로1가)', '서울특별시 중구 세종대로 110'],
    ['서울특별시 중구 세종대로23길 10 (태평로)(무교동) 2층', '서울특별시 중구 세종대로23길 10'],
    ['경기도 수원시 팔달구 인계동 1000-5 2층', '경기도 수원시 팔달구 인계동 1000-5'],
    ['  부산광역시 해운대구 중앙로 25', '부산광역시 해운대구 중앙로 25'],
    ['(구)시민회관 옆 강릉시 교동', '시민회관 옆 강릉시 교동'],
    ['제주특별자치도 제주시 한라길', '제주특별자치도 제주시 한라길'],
    ['중앙로 12\n3층', '중앙로 12'],
    ['', ''],
  ])('%j → %j', (address, expected) => {
    expect(VWorld.cleanAddress(address)).toBe(expected);
  });
});

describe('VWorld.tiles', () => {
  it('differs between the themes only in the layer', () => {
    expect(VWorld.tiles(false)).toBe(`${ctx.server.url}/req/wmts/1.0.0/${kKey}/Base/{z}/{y}/{x}.png`);
    expect(VWorld.tiles(true)).toBe(VWorld.tiles(false).replace('/Base/', '/midnight/'));
  });

  it('addresses tiles that the stub serves', async () => {
    const url = VWorld.tiles(true).replace('{z}', '7').replace('{y}', '49').replace('{x}', '109');
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
    expect((await fetch(url.replace('/7/49/', '/7/200/'))).status).toBe(404);
  });
});

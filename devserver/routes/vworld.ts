import type { StubReply, StubRequest } from '../reply';
import type { Router, StubServer } from '../server';
import { demoOf } from '../data/state';
import { provinces } from '../data/regions';
import { isTileLayer, tileSvg } from '../data/vworldTiles';

// A stand-in for the VWorld map service: the address geocoder ("/req/address")
// over the stub's own dojang addresses and district centres, and WMTS tiles.
// Any key is accepted (no real key exists here); a missing "key" is refused.

const squash = (t: string) => t.replace(/\s+/g, '');

function reply(status: string, extra: Record<string, unknown> = {}): StubReply {
  return {
    json: {
      response: { service: { name: 'address', version: '2.0', operation: 'getcoord', time: '3(ms)' }, status, ...extra },
    },
  };
}

function point(lng: number, lat: number, type: string, text: string): StubReply {
  return reply('OK', {
    input: { type, address: text },
    refined: { text },
    result: { crs: 'EPSG:4326', point: { x: String(lng), y: String(lat) } },
  });
}

function geocode(req: StubRequest, s: StubServer): StubReply {
  const q = req.query;
  if (q.get('service') !== 'address' || q.get('request') !== 'getcoord') {
    return reply('ERROR', { error: { level: '1', code: 'INVALID_REQUEST', text: '요청 파라미터가 올바르지 않습니다.' } });
  }
  if (!q.has('key')) return reply('ERROR', { error: { level: '1', code: 'INVALID_KEY', text: '등록되지 않은 인증키입니다.' } });
  const type = (q.get('type') ?? '').toUpperCase();
  const address = q.get('address') ?? '';
  const wanted = squash(address);
  if (wanted === '') return reply('NOT_FOUND');
  if (type === 'ROAD') {
    // A road address is found when it is one of the registry's addresses.
    const hit = demoOf(s).dojos.find((d) => squash(d.address) === wanted);
    return hit ? point(hit.lng, hit.lat, type, hit.address) : reply('NOT_FOUND');
  }
  if (type === 'PARCEL') {
    // A lot address lands on the centre of its district.
    for (const p of provinces) {
      if (!address.startsWith(p.official) && !address.startsWith(p.sido)) continue;
      const rest = address.slice(address.startsWith(p.official) ? p.official.length : p.sido.length);
      const dist = p.districts.find((d) => rest.includes(d.name));
      if (dist) return point(dist.lng, dist.lat, type, `${p.official} ${dist.name}`);
    }
    return reply('NOT_FOUND');
  }
  return reply('ERROR', { error: { level: '1', code: 'INVALID_TYPE', text: '검색 유형이 올바르지 않습니다.' } });
}

function tile(req: StubRequest): StubReply {
  const { layer, z, y, x } = req.params;
  const m = /^(\d+)\.png$/.exec(x);
  const [zi, yi, xi] = [Number(z), Number(y), m ? Number(m[1]) : NaN];
  const valid = /^\d+$/.test(z) && /^\d+$/.test(y) && Number.isInteger(xi) && zi <= 19 && yi < 2 ** zi && xi < 2 ** zi;
  if (!isTileLayer(layer) || !valid) return { status: 404, raw: 'no such tile', contentType: 'text/plain' };
  return { raw: tileSvg(layer, zi, xi, yi), contentType: 'image/svg+xml' };
}

export default function register(r: Router, s: StubServer): void {
  r.get('/req/address', (req) => geocode(req, s));
  r.get('/req/wmts/1.0.0/:key/:layer/:z/:y/:x', (req) => tile(req));
  // An empty key leaves an empty path segment.
  r.get('/req/wmts/1.0.0/:layer/:z/:y/:x', (req) => tile(req));
}

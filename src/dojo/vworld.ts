// VWorld, the national map service: the address geocoder and the raster tiles of
// the dojang map. Called directly over HTTP, without the app server's frame or
// token. The API key travels in every request and is never logged or shown.
import { config } from '../config';

/** A position in degrees (WGS 84). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

const kSearchTypes = ['ROAD', 'PARCEL'] as const;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A coordinate sent as text or as a number; null when it does not parse. */
function coordinate(v: unknown): number | null {
  if (v === undefined) return null;
  const text = (typeof v === 'string' ? v : JSON.stringify(v) ?? '').trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

/** The charset a reply declares in its content type; Latin-1 when it declares none. */
function charsetOf(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : 'latin1';
}

function decode(bytes: Uint8Array, charset: string): string {
  // ISO-8859-1 proper: each byte is its own code point.
  if (charset === 'latin1' || charset === 'iso-8859-1') {
    let out = '';
    for (const b of bytes) out += String.fromCharCode(b);
    return out;
  }
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** The position in one geocoder reply, or null when it holds none. */
function pointOf(body: unknown): LatLng | null {
  if (!isObject(body)) return null;
  const response = body.response;
  if (!isObject(response) || response.status !== 'OK') return null;
  const result = response.result;
  if (!isObject(result) || !isObject(result.point)) return null;
  const x = coordinate(result.point.x);
  const y = coordinate(result.point.y);
  if (x === null || y === null) return null;
  return { lat: y, lng: x };
}

export class VWorld {
  /** The service's origin; a setting of the build. */
  static base = config.vworldBase;
  /** The API key; a setting of the build. */
  static key = config.vworldKey;
  /** Limit of one geocoder exchange. */
  static timeoutMs = 8000;

  /** The position of an address: road-name search first, then lot-number search; null when neither finds it. */
  static async geocode(address: string): Promise<LatLng | null> {
    for (const type of kSearchTypes) {
      const found = await VWorld._search(type, address);
      if (found) return found;
    }
    return null;
  }

  private static async _search(type: string, address: string): Promise<LatLng | null> {
    const query = new URLSearchParams([
      ['service', 'address'],
      ['request', 'getcoord'],
      ['version', '2.0'],
      ['crs', 'epsg:4326'],
      ['format', 'json'],
      ['type', type],
      ['key', VWorld.key],
      ['address', address],
    ]);
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), VWorld.timeoutMs);
    try {
      const res = await fetch(`${VWorld.base}/req/address?${query.toString()}`, { signal: ctl.signal });
      if (res.status !== 200) return null;
      const bytes = new Uint8Array(await res.arrayBuffer());
      return pointOf(JSON.parse(decode(bytes, charsetOf(res.headers.get('content-type')))));
    } catch {
      // Any failure of this search type only means "not found here".
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The address cut after its first house number, without bracketed parts, trimmed. */
  static cleanAddress(address: string): string {
    const plain = address.replace(/\([^)]*\)/g, ' ');
    const m = /^(.*?\d+(?:-\d+)?)\s/.exec(`${plain} `);
    return (m ? m[1] : plain).trim();
  }

  /** The tile address template ({z}/{y}/{x}) of the light or the dark map style. */
  static tiles(dark: boolean): string {
    const layer = dark ? 'midnight' : 'Base';
    return `${VWorld.base}/req/wmts/1.0.0/${encodeURIComponent(VWorld.key)}/${layer}/{z}/{y}/{x}.png`;
  }
}

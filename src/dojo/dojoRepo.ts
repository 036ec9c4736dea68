// The dojang registry on the app server. Public data: asked without the token.
import { Api, safeApi } from '../api/api';
import { JsonFormatError, listReply, raw, textForm, type JsonObject } from '../data/json';
import { Dojo } from './dojo';

function count(o: JsonObject): number {
  const v = o.cnt;
  if (typeof v !== 'number') throw new JsonFormatError(`"cnt" is not a number: ${textForm(v)}`);
  return Math.trunc(v) + 0;
}

export class DojoRepo {
  /**
   * Dojangs matching the text and the region filters, in the server's order.
   * Throws when the registry cannot be read: a failed request, a reply that is
   * not a list, or one record that cannot be read.
   */
  static async fetch(q: string, { sido, sigungu }: { sido?: string | null; sigungu?: string | null } = {}): Promise<Dojo[]> {
    const query: Record<string, string> = {};
    if (sido) query.sido = sido;
    if (sigungu) query.sigungu = sigungu;
    const text = q.trim();
    if (text !== '') query.q = text;
    const reply = await Api.get('/api/dojos', { query: Object.keys(query).length > 0 ? query : undefined, auth: false });
    return listReply(reply, Dojo.fromJson, true);
  }

  /** As `fetch`, but empty on any failure (for searches where no hit and no answer mean the same). */
  static list(q: string, filters: { sido?: string | null; sigungu?: string | null } = {}): Promise<Dojo[]> {
    return safeApi(() => DojoRepo.fetch(q, filters), [], 'dojos');
  }

  /** Number of dojangs per sido; empty on any failure. */
  static counts(): Promise<Map<string, number>> {
    return safeApi(
      async () => {
        const reply = await Api.get('/api/dojos/counts', { auth: false });
        const out = new Map<string, number>();
        for (const o of listReply(reply, (o) => o, true)) out.set(raw(o.sido), count(o));
        return out;
      },
      new Map<string, number>(),
      'dojo counts',
    );
  }
}

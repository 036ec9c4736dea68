// The dojang registry on the app server. Public data: asked without the token.
import { Api, guarded } from '../api/api';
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
   * Rejects when the registry cannot be read: a failed request, a reply that
   * is not a list, or one record that cannot be read.
   */
  static fetch(q: string, { sido, sigungu }: { sido?: string | null; sigungu?: string | null } = {}): Promise<Dojo[]> {
    const query: Record<string, string> = {};
    if (sido) query.sido = sido;
    if (sigungu) query.sigungu = sigungu;
    const text = q.trim();
    if (text !== '') query.q = text;
    return guarded('dojos', async () => listReply(await Api.get('/api/dojos', { query: Object.keys(query).length > 0 ? query : undefined, auth: false }), Dojo.fromJson, true));
  }

  /** Number of dojangs per sido. */
  static counts(): Promise<Map<string, number>> {
    return guarded('dojo counts', async () => {
      const reply = await Api.get('/api/dojos/counts', { auth: false });
      const out = new Map<string, number>();
      for (const o of listReply(reply, (o) => o, true)) out.set(raw(o.sido), count(o));
      return out;
    });
  }
}

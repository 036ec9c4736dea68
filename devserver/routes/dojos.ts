/*
 * Filters the demo dojang by region and free text, and counts them per province. Filters combine
 * with AND, and an empty or absent one does not restrict the list.
 */
import { ok } from '../reply';
import type { Router, StubServer } from '../server';
import { provinces } from '../data/regions';
import { demoOf } from '../data/state';

// The dojang registry: the list with its "sido", "sigungu" and "q" filters, and
// the number of dojang per sido.
const squash = (t: string) => t.replace(/\s+/g, '').toLowerCase();

export default function register(r: Router, s: StubServer): void {
  r.get('/api/dojos', (req) => {
    const sido = req.query.get('sido') ?? '';
    const sigungu = req.query.get('sigungu') ?? '';
    // Both sides are squashed before comparing, so "서울 강남" matches a dojang with sido "서울" and
    // sigungu "강남구" through the joined region text.
    const q = squash(req.query.get('q') ?? '');
    const list = demoOf(s).dojos.filter(
      (d) =>
        (!sido || d.sido === sido) &&
        (!sigungu || d.sigungu === sigungu) &&
        (!q || [d.name, d.address, d.masterName, `${d.sido}${d.sigungu}`].some((t) => squash(t).includes(q))),
    );
    return ok(list);
  });
  r.get('/api/dojos/counts', () => {
    const dojos = demoOf(s).dojos;
    // Built from the province list, so a province without dojang is still sent, with 0.
    return ok(provinces.map((p) => ({ sido: p.sido, cnt: dojos.filter((d) => d.sido === p.sido).length })));
  });
}

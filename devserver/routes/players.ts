import { fail, ok } from '../reply';
import type { Router, StubServer } from '../server';
import { historyOf, playersOf, searchPlayers, searchRow } from '../data/players';
import { demoOf } from '../data/state';

// Players on confirmed rosters: the search by name and one player's history,
// the player named by name and birth date together. Public data, no token needed.
export default function register(r: Router, s: StubServer): void {
  r.get('/api/players/search', (req) => {
    const name = (req.query.get('name') ?? '').trim();
    if ([...name].length < 2) return fail(400, '선수 이름을 두 글자 이상 입력해 주세요.');
    return ok(searchPlayers(playersOf(demoOf(s)), name).map(searchRow));
  });
  r.get('/api/players/history', (req) => {
    const name = (req.query.get('name') ?? '').trim();
    if (name === '') return fail(400, '선수 이름이 필요합니다.');
    const birth = (req.query.get('birth') ?? '').trim();
    return ok(historyOf(playersOf(demoOf(s)), name, birth) ?? { name, birth, entries: [], awards: [] });
  });
}

// The people of the demo: the demo members with the dojang they belong to, and a
// pool of invented players and teams, each from a dojang of the registry.
import type { Entrant } from './bracket';
import type { DojoRecord } from './dojos';
import { demoMembers, type MemberKey, type MemberProfile } from './members';
import { NameMaker } from './names';
import type { Rand } from './random';

export type Gender = '남' | '여';

/** Invented players and teams, each from a dojang of the registry. */
export class Pool {
  private _names: NameMaker;
  private _nextId = 1;
  constructor(private _r: Rand, private _dojos: DojoRecord[], reserved: string[]) {
    this._names = new NameMaker(_r);
    this._names.reserve(...reserved);
  }
  private _dojo(regions?: string[]): DojoRecord {
    const list = regions ? this._dojos.filter((d) => regions.includes(d.sido)) : this._dojos;
    return this._r.pick(list);
  }
  id(): number {
    return this._nextId++;
  }
  people(n: number, gender: Gender, regions?: string[]): Entrant[] {
    return Array.from({ length: n }, () => {
      const d = this._dojo(regions);
      return { id: this.id(), name: this._names.next(gender), affil: d.name, sido: d.sido };
    });
  }
  teams(n: number, size: number, regions?: string[]): Entrant[] {
    const used = new Set<string>();
    const out: Entrant[] = [];
    const available = regions ? this._dojos.filter((d) => regions.includes(d.sido)).length : this._dojos.length;
    while (out.length < Math.min(n, available)) {
      const d = this._dojo(regions);
      if (used.has(d.name)) continue;
      used.add(d.name);
      out.push({ id: this.id(), name: d.name, affil: d.sido, sido: d.sido, members: Array.from({ length: size }, () => this._names.next('남')) });
    }
    return out;
  }
}

export interface Cast {
  pool: Pool;
  /** The demo members' profiles, with the dojang of their home district. */
  profiles: Map<MemberKey, MemberProfile>;
  /** Each demo member as an entrant of a draw. */
  memberEntrant: Map<MemberKey, Entrant>;
}

/** Seats the demo members in dojangs and opens the pool of invented names beside them. */
export function buildCast(r: Rand, dojos: DojoRecord[]): Cast {
  const memberDojo = new Map<MemberKey, DojoRecord>();
  for (const m of demoMembers) {
    memberDojo.set(m.key, dojos.find((d) => d.sido === m.sido && d.sigungu === m.sigungu) ?? dojos.find((d) => d.sido === m.sido)!);
  }
  const profiles = new Map<MemberKey, MemberProfile>(
    demoMembers.map((m) => [m.key, { ...m.profile, affil: memberDojo.get(m.key)!.name, sido: m.sido }]),
  );
  const pool = new Pool(r, dojos, demoMembers.map((m) => m.profile.name));
  const memberEntrant = new Map<MemberKey, Entrant>();
  for (const m of demoMembers) {
    const p = profiles.get(m.key)!;
    memberEntrant.set(m.key, { id: pool.id(), name: p.name, affil: p.affil, sido: p.sido });
  }
  return { pool, profiles, memberEntrant };
}

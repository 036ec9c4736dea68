/*
 * Takes a correction request for a known competition, collects every problem with its fields, and
 * stores it only when there are none. The list lives in the server's state, so a reset of the stub
 * empties it and ids start from 1 again.
 */
import { fail, ok } from '../reply';
import type { Router, StubServer } from '../server';
import { findCompetition } from './competitions';

// Correction requests of a competition's roster: checked, kept in memory, answered with the stored request.

export interface StoredCorrection {
  id: number;
  competitionId: string;
  /**
   * Null when the request gave no numeric id; the name is then the only pointer to the player.
   */
  playerId: number | null;
  playerName: string;
  divisionName: string;
  kinds: string[];
  content: string;
  requesterName: string;
  requesterPhone: string;
  createdAt: string;
}

/**
 * Anything that is not a string counts as empty, so a wrong type fails the same checks as a
 * missing field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The requests received while the stub runs (tests read them). */
export function correctionsOf(s: StubServer): StoredCorrection[] {
  // Created on first use, because reset() swaps in a new state object. Fetch the list through this
  // function each time; a kept reference would go stale.
  s.state.corrections ??= [];
  return s.state.corrections as StoredCorrection[];
}

export default function register(r: Router, s: StubServer): void {
  r.post('/api/competitions/:id/corrections', (req) => {
    const comp = findCompetition(s, req.params.id);
    if (!comp) return fail(404, '대회를 찾을 수 없습니다.');
    // A missing, array or primitive body becomes an empty object, so the sender gets the full list
    // of reasons.
    const b = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
    const reasons: string[] = [];
    if (text(b.playerName) === '') reasons.push('정정할 선수를 선택해 주세요.');
    if (text(b.content) === '') reasons.push('정정할 내용을 적어 주세요.');
    if (text(b.requesterName) === '') reasons.push('요청자 성명을 적어 주세요.');
    // Only digits count: "010-1234-5678" has 11 and passes. The stored number keeps its hyphens.
    if (text(b.requesterPhone).replace(/[^0-9]/g, '').length < 9) reasons.push('연락처를 정확히 적어 주세요.');
    if (reasons.length > 0) return fail(400, '정정 요청을 확인해 주세요.', reasons);
    const list = correctionsOf(s);
    // The length works as an id source because entries are only ever appended here. Empty kinds
    // need their own case, since splitting an empty text would give one empty entry; "단,소속" gives
    // two.
    const stored: StoredCorrection = {
      id: list.length + 1,
      competitionId: String(comp.id),
      playerId: typeof b.playerId === 'number' ? b.playerId : null,
      playerName: text(b.playerName),
      divisionName: text(b.divisionName),
      kinds: text(b.kinds) === '' ? [] : text(b.kinds).split(','),
      content: text(b.content),
      requesterName: text(b.requesterName),
      requesterPhone: text(b.requesterPhone),
      createdAt: new Date().toISOString(),
    };
    list.push(stored);
    return ok({ id: stored.id, status: 'RECEIVED' }, 201);
  });
}

// The live courts of a competition in progress.
import type { Json } from './bracket';
import type { DemoCompetition } from './competitions';
import { clockText, localMs, ymd } from './when';

/**
 * The live feed of a competition: on every court the bout now running and the
 * next bouts whose two sides are known; with `all`, the finished ones as well.
 */
export function liveOf(c: DemoCompetition, nowMs: number, all: boolean): Json[] {
  if (c.stage !== 'ONGOING') return [];
  const out: Json[] = [];
  const waitingPerCourt = new Map<number, number>();
  for (const d of c.divisions) {
    const seconds = Number(d.json.matchSeconds);
    for (const b of d.bundle?.matches ?? []) {
      if (typeof b.court !== 'number') continue;
      const running = b.status === 'ONGOING';
      const waiting = b.status === 'WAITING' && b.redPlayerName !== '' && b.whitePlayerName !== '';
      const finished = b.status === 'DONE' || b.status === 'ABSTENTION';
      if (!running && !waiting && !(all && finished)) continue;
      // A schedule of a later day is not live yet.
      if (b.matchDay !== undefined && !sameDay(c, b, nowMs)) continue;
      if (waiting) {
        const n = waitingPerCourt.get(b.court) ?? 0;
        if (n >= 4) continue;
        waitingPerCourt.set(b.court, n + 1);
      }
      let clock = clockText(seconds);
      if (running && typeof b.startedAt === 'string') {
        const elapsed = (nowMs - localMs(b.startedAt)) / 1000;
        clock = clockText(seconds - (((elapsed % seconds) + seconds) % seconds));
      }
      if (finished) clock = '00:00';
      out.push({
        court: b.court,
        courtNum: b.matchOrder,
        matchNo: b.matchNo,
        eventType: d.json.name,
        stage: b.roundName,
        team1P1Name: b.redPlayerName,
        team1P1Clubname: b.redPlayerAffil,
        team2P1Name: b.whitePlayerName,
        team2P1Clubname: b.whitePlayerAffil,
        team1Score: b.redScore ?? 0,
        team2Score: b.whiteScore ?? 0,
        points: b.points ?? [],
        matchTime: clock,
        matchStatus: running ? '진행' : finished ? '종료' : '대기',
        matchSeconds: seconds,
      });
    }
  }
  return out;
}

function sameDay(c: DemoCompetition, b: Json, nowMs: number): boolean {
  const start = localMs(String(c.json.startDate));
  const day = Math.round((localMs(ymd(new Date(nowMs))) - start) / 86400000) + 1;
  return b.matchDay === day;
}

// The server's side of applying: who may enter a division, and how full it is.
import type { Json } from './bracket';
import type { DemoCompetition, DemoDivision } from './competitions';
import type { Account, AuthState } from './state';
import { localMs } from './when';

/** The dan number of a grade text: "초단" 1, "3단" 3, anything without 단 0. */
export function danOf(grade: string): number {
  if (!grade.includes('단')) return 0;
  const digits = grade.replace(/[^0-9]/g, '');
  if (!digits) return grade.trim().startsWith('초') ? 1 : 0;
  return Number.parseInt(digits, 10) || 0;
}

/** Entries of a division: those of the demo data plus the ones made while the stub runs. */
export function enteredCount(d: DemoDivision, st: AuthState): number {
  return Number(d.json.enteredCount ?? 0) + (st.freshEntries.get(String(d.id)) ?? 0);
}

function isActive(reg: Json): boolean {
  return reg.status !== 'CANCELED' && reg.status !== 'REJECTED';
}

export function activeRegistration(a: Account, divisionId: string): Json | undefined {
  return a.registrations.find((r) => r.divisionId === divisionId && isActive(r));
}

function dateWords(text: string): string {
  const [y, m, d] = text.split('-').map(Number);
  return `${y}년 ${m}월 ${d}일`;
}

/** Whether registration is open now. */
export function registrationOpen(c: DemoCompetition, nowMs: number): boolean {
  return c.stage === 'REGISTERING' && localMs(String(c.json.regOpen)) <= nowMs && nowMs <= localMs(c.regClose);
}

/** Why the account may not apply to the division now; empty when it may. */
export function entryReasons(a: Account, c: DemoCompetition, d: DemoDivision, st: AuthState, nowMs: number): string[] {
  const reasons: string[] = [];
  const div = d.json;
  if (!registrationOpen(c, nowMs)) reasons.push('접수 기간이 아닙니다.');
  if (div.eventType === 'TEAM') reasons.push('단체전은 소속 단체에서 일괄 접수합니다.');
  if (activeRegistration(a, String(d.id))) reasons.push('이미 신청한 종별입니다.');
  if (typeof div.capacity === 'number' && enteredCount(d, st) >= div.capacity) reasons.push('정원이 마감되었습니다.');
  const p = a.profile;
  if (typeof div.minDan === 'number' && div.minDan > 0 && danOf(p.grade) < div.minDan) {
    reasons.push(`${div.minDan}단 이상만 참가할 수 있습니다.`);
  }
  const birth = localMs(p.birth);
  if (typeof div.bornBefore === 'string' && !Number.isNaN(birth) && birth > localMs(div.bornBefore)) {
    reasons.push(`${dateWords(div.bornBefore)} 이전 출생자만 참가할 수 있습니다.`);
  }
  if (typeof div.bornAfter === 'string' && !Number.isNaN(birth) && birth < localMs(div.bornAfter)) {
    reasons.push(`${dateWords(div.bornAfter)} 이후 출생자만 참가할 수 있습니다.`);
  }
  if (typeof div.gender === 'string' && p.gender && p.gender !== div.gender) reasons.push(`${div.gender}자부 전용 종별입니다.`);
  if (div.requireAthleteReg === true && !p.athleteReg) reasons.push('선수등록을 마친 선수만 신청할 수 있습니다.');
  return reasons;
}

// The on-device check before an application: may this user enter this division,
// and what should the user know first. Also whether the member rows of a team
// application are complete enough to submit.
import { BlockLevel, CompStatus, EventType, type Applicant, type Competition, type Division } from './competition';
import { clock } from './dates';

export interface UserProfileInit {
  name?: string;
  affil?: string;
  sido?: string;
  dan?: number;
  birth?: Date | null;
  gender?: string;
  athleteReg?: boolean;
}

/** The profile facts the check needs. Nobody signed in: every text empty, dan 0, no birth date. */
export class UserProfile {
  readonly name: string;
  readonly affil: string;
  /** Sido (province); empty when not set. */
  readonly sido: string;
  /** Dan number; 0 when the grade holds no dan. */
  readonly dan: number;
  readonly birth: Date | null;
  /** "남" or "여"; empty when not set. */
  readonly gender: string;
  /** The user is a registered athlete. */
  readonly athleteReg: boolean;

  constructor(init: UserProfileInit = {}) {
    this.name = init.name ?? '';
    this.affil = init.affil ?? '';
    this.sido = init.sido ?? '';
    this.dan = init.dan ?? 0;
    this.birth = init.birth ?? null;
    this.gender = init.gender ?? '';
    this.athleteReg = init.athleteReg ?? false;
  }
}

/** A `block` result carries the blocking reasons, a `warn` result the warnings, `ok` nothing. */
export class EligibilityResult {
  constructor(
    readonly level: BlockLevel,
    readonly messages: readonly string[],
  ) {}

  /** The one result with nothing to say. */
  static readonly ok = new EligibilityResult(BlockLevel.ok, Object.freeze([]));
}

/** The outcome of the team rows check; `ok` when there is no error. */
export class TeamCheck {
  constructor(readonly errors: readonly string[]) {}

  get ok(): boolean {
    return this.errors.length === 0;
  }
}

/** "2004.2.23": year, month and day of the local calendar, without leading zeros. */
function _ymd(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** Whether `profile` may enter `division` of `competition` now, with the reasons or warnings in rule order. */
export function checkEligibility(competition: Competition, division: Division, profile: UserProfile): EligibilityResult {
  const now = clock.now();
  const blocks: string[] = [];
  const warns: string[] = [];

  if (competition.status === CompStatus.registering) {
    if (now.getTime() > competition.registration.closes.getTime()) blocks.push('접수가 마감되었습니다');
  } else {
    blocks.push(`접수 기간이 아닙니다 (${competition.status.label})`);
  }

  const { capacity, enteredCount } = division;
  if (division.isFull) {
    blocks.push(`정원 마감 (${capacity}명)`);
  } else if (capacity !== null && enteredCount !== null && capacity - enteredCount <= 3) {
    warns.push(`잔여 ${capacity - enteredCount}자리`);
  }

  const minDan = division.minDan;
  if (minDan !== null && minDan > 0) {
    if (profile.dan < 1) blocks.push(`단 정보가 없습니다 (${minDan}단 이상 필요)`);
    else if (profile.dan < minDan) blocks.push(`${minDan}단 이상만 참가할 수 있습니다 (현재 ${profile.dan}단)`);
  }

  const birth = profile.birth;
  if (division.bornBefore && birth && birth.getTime() > division.bornBefore.getTime()) {
    blocks.push(`${_ymd(division.bornBefore)} 이전 출생자만 참가할 수 있습니다`);
  }
  if (division.bornAfter && birth && birth.getTime() < division.bornAfter.getTime()) {
    blocks.push(`${_ymd(division.bornAfter)} 이후 출생자만 참가할 수 있습니다`);
  }

  if (division.gender && profile.gender !== '' && division.gender !== profile.gender) {
    blocks.push(`${division.gender}자부 전용 종별입니다`);
  }

  if (division.requireAthleteReg && !profile.athleteReg) {
    blocks.push('선수등록을 마친 선수만 신청할 수 있습니다');
  }

  if (division.perSidoLimit !== null) {
    warns.push(`${profile.sido === '' ? '시·도' : profile.sido} 배정 인원 ${division.perSidoLimit}명 이내`);
  }

  if (division.type === EventType.team) {
    const subs = division.substitutes >= 1 ? ` + 후보 ${division.substitutes}명 (총 ${division.entrySize}명)` : '';
    warns.push(`${division.teamSize}인전${subs}`);
  }

  if (blocks.length > 0) return new EligibilityResult(BlockLevel.block, blocks);
  if (warns.length === 0) return EligibilityResult.ok;
  return new EligibilityResult(BlockLevel.warn, warns);
}

/** Whether the member rows of a team application can be sent: half the team named (rounded up), and the captain (last row). */
export function checkTeam(division: Division, applicants: readonly Applicant[]): TeamCheck {
  const errors: string[] = [];
  const filled = applicants.filter((a) => a.name.trim() !== '').length;
  const need = Math.ceil(division.teamSize / 2);
  if (filled < need) errors.push(`최소 ${need}명 이상 입력해야 합니다 (현재 ${filled}명)`);
  const last = applicants[applicants.length - 1];
  if (last && last.name.trim() === '') errors.push('주장은 반드시 입력해야 합니다');
  return new TeamCheck(errors);
}

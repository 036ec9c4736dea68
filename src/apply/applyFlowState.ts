// The state of the application screen: which step is shown, the chosen
// division, what the form holds, the eligibility verdicts of the divisions and
// the submission. The screen renders it and calls its methods; every change
// goes through `setState`, which tells the screen to render again.
import { EligibilityRepo, RegistrationRepo, type EligibilityAnswer } from '../api/accountRepos';
import { ApiException } from '../api/api';
import { landedAfterTimeout } from '../api/writeCheck';
import { Session } from '../auth/session';
import { Applicant, ApplyStatus, BlockLevel, EventType, type Competition, type Division, type Registration } from '../data/competition';
import { daysUntilDeadline } from '../data/dates';
import { checkEligibility, checkTeam } from '../data/eligibility';
import { kSidos } from '../data/sidos';
import { SnackBar } from '../nav/snackBar';

/** The regions of the region drop-down, in display order. */
export const kApplySidos: readonly string[] = Object.freeze([...kSidos, '해외지회']);

export const kTeamGateReason = '단체전은 소속 단체에서 일괄 접수합니다.';
export const kTeamBlockedSnack = '단체전은 소속 단체에서 일괄 접수합니다. 팀 대표나 지도자에게 문의하세요.';
const kPlaceholderName = '도라넬 회원';

/** The text of one form field. Inputs read it once when they are made; `id` tells inputs apart. */
export class TextCtl {
  private static _next = 1;
  readonly id = TextCtl._next++;
  disposed = false;

  constructor(public text = '') {}

  dispose(): void {
    this.disposed = true;
  }
}

/** Whether a division may be chosen, and the reasons to show on its card. */
export interface DivisionGate {
  readonly blocked: boolean;
  readonly reasons: readonly string[];
}

/** What the bottom bar's button shows and does. */
export type BottomAction =
  | { readonly kind: 'spinner' }
  | { readonly kind: 'close'; readonly label: '확인' }
  | { readonly kind: 'submit'; readonly label: '신청 제출' }
  | { readonly kind: 'next'; readonly label: '다음'; readonly enabled: boolean };

/** The arguments of `RegistrationRepo.submit`. */
export type SubmitArgs = Parameters<typeof RegistrationRepo.submit>[0];

/** One empty entry per team position, each carrying the position's label; none for an individual division. */
export function membersOf(division: Division): Applicant[] {
  return division.orders.map((o) => new Applicant({ position: o.label }));
}

/** Calendar days from today to the day `closes` falls on: 0 on the last day before the closing time, negative once it has passed. */
export function ddayDays(closes: Date, now: Date): number {
  return daysUntilDeadline(closes, now);
}

/** The closing badge: its text and whether it is in the warning colour. */
export function ddayBadge(days: number): { readonly text: string; readonly urgent: boolean } {
  if (days < 0) return { text: '마감', urgent: true };
  return { text: `D-${days}`, urgent: days <= 7 };
}

/** "전화 " + contact and the e-mail, those that are given, joined by " · ". */
export function contactLine(reg: Registration): string {
  const parts: string[] = [];
  if (reg.contact !== '') parts.push(`전화 ${reg.contact}`);
  if (reg.email !== '') parts.push(reg.email);
  return parts.join(' · ');
}

/** The places line of a division card; null without a capacity. */
export function placesText(division: Division): string | null {
  const cap = division.capacity;
  if (cap === null) return null;
  const left = division.enteredCount === null ? null : cap - division.enteredCount;
  if (left === null || left > 0) return `잔여 ${left === null ? '-' : left} / ${cap}명`;
  return `정원 마감 (${cap}명)`;
}

/** The title of the member section of a team division. */
export function teamSectionTitle(division: Division): string {
  const subs = division.substitutes >= 1 ? ` (+후보 ${division.substitutes})` : '';
  const rule = division.teamRule.name === 'winnerStays' ? '승자잔류' : '점수제';
  return `팀 구성 · ${division.teamSize}인전${subs} · ${rule}`;
}

/** The division list of step 0: which list is shown, whether it is the team list, whether tabs show. */
export function shownDivisions(divisions: readonly Division[], divTab: number) {
  const individual = divisions.filter((d) => d.type !== EventType.team);
  const team = divisions.filter((d) => d.type === EventType.team);
  const tabs = individual.length > 0 && team.length > 0;
  const teamShown = tabs ? divTab === 1 : individual.length === 0 && team.length > 0;
  return { individual, team, tabs, teamShown, list: teamShown ? team : individual };
}

/** The start step a link may open: the list, the form or the confirmation; never the done page. */
export function clampStartStep(step: number): number {
  return Math.max(0, Math.min(2, Math.trunc(step) || 0));
}

/**
 * Whether a division may be chosen: a team division never here; otherwise the
 * server's verdict once it has arrived, else the local check of the profile.
 */
export function divisionGate(competition: Competition, division: Division, server: EligibilityAnswer | null | undefined): DivisionGate {
  if (division.type === EventType.team) return { blocked: true, reasons: [kTeamGateReason] };
  if (server) return { blocked: !server.canApply, reasons: server.reasons };
  const local = checkEligibility(competition, division, Session.instance.userProfile);
  return { blocked: local.level === BlockLevel.block, reasons: local.messages };
}

/** What the snack bar says when a blocked division is asked for. */
export function blockedNotice(division: Division, gate: DivisionGate): string {
  if (division.type === EventType.team) return kTeamBlockedSnack;
  if (gate.reasons.length === 0) return '지금은 신청할 수 없습니다.';
  return `신청 불가: ${gate.reasons[0]}`;
}

/** The division a link chooses in advance: its index clamped into the list; null when it opens no further than the list. */
export function linkedDivision(competition: Competition, initialStep: number, initialDivisionIndex: number): Division | null {
  const divisions = competition.divisions;
  if (clampStartStep(initialStep) === 0 || divisions.length === 0) return null;
  return divisions[Math.max(0, Math.min(divisions.length - 1, Math.trunc(initialDivisionIndex) || 0))];
}

/**
 * Where a link into the application starts. An individual division chosen in
 * advance that its card on the list would refuse (one the member may not enter
 * by `server`'s verdict or the local check) opens the list with the card's note.
 * A team division opens its form: the link is the only way into it, since the
 * list never lets a team division be chosen.
 */
export function applyLinkStart(
  competition: Competition,
  initialStep: number,
  initialDivisionIndex: number,
  server: EligibilityAnswer | null = null,
): { readonly step: number; readonly divisionIndex: number; readonly notice: string | null } {
  const step = clampStartStep(initialStep);
  const division = linkedDivision(competition, initialStep, initialDivisionIndex);
  if (division !== null && division.type !== EventType.team) {
    const gate = divisionGate(competition, division, server);
    if (gate.blocked) return { step: 0, divisionIndex: 0, notice: blockedNotice(division, gate) };
  }
  return { step, divisionIndex: initialDivisionIndex, notice: null };
}

/** `applyLinkStart` with the server's verdict on the linked individual division asked first. */
export async function checkedLinkStart(competition: Competition, initialStep: number, initialDivisionIndex: number) {
  const division = linkedDivision(competition, initialStep, initialDivisionIndex);
  // No verdict (the request failed or was refused) leaves the app's own check.
  const server = division !== null && division.type !== EventType.team ? await EligibilityRepo.check(division.id).catch(() => null) : null;
  return applyLinkStart(competition, initialStep, initialDivisionIndex, server);
}

/**
 * Whether the member holds a live application (not rejected, not withdrawn) to
 * the division: true or false, or null when the list could not be read.
 */
export async function hasLiveApplication(competitionId: string, divisionId: string): Promise<boolean | null> {
  try {
    const mine = await RegistrationRepo.mine();
    return mine.some(
      (a) => a.competitionId === competitionId && a.divisionId === divisionId && a.status !== ApplyStatus.rejected && a.status !== ApplyStatus.canceled,
    );
  } catch {
    return null;
  }
}

/** Said when a submission got no answer and the application could not be found on the server either. */
export const kSubmitInDoubt = '서버의 응답이 없어 접수되었는지 확인하지 못했습니다. 다시 누르면 신청 내역부터 확인합니다.';

/** How a submission ended: accepted, refused with the server's text, or no answer (it may have been stored). */
type SubmitOutcome = { readonly kind: 'ok' } | { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'noAnswer' };

async function sendApplication(args: SubmitArgs): Promise<SubmitOutcome> {
  try {
    await RegistrationRepo.submit(args);
    return { kind: 'ok' };
  } catch (e) {
    return e instanceof ApiException ? { kind: 'refused', message: e.message } : { kind: 'noAnswer' };
  }
}

export class ApplyFlowState {
  _step: number;
  division: Division | null = null;
  divTab = 0;
  applicant = new Applicant();
  members: Applicant[] = [];
  sido = '';
  readonly affilCtl = new TextCtl();
  readonly leaderCtl = new TextCtl();
  readonly instructorCtl = new TextCtl();
  readonly coachCtl = new TextCtl();
  agreed = false;
  submitting = false;
  submitError: string | null = null;
  /** `submitError` says that the outcome is unknown (no answer came), not that the server refused. */
  submitDoubt = false;
  /** The division of the submission that is running or went through; the done page names it. */
  sentDivision: Division | null = null;
  /** A submission got no answer and its outcome could not be found out: the next one asks first. */
  private _unsure = false;
  readonly gates = new Map<string, EligibilityAnswer>();
  readonly ctls = new Map<string, TextCtl>();

  /** Told after every state change. */
  onChange: () => void = () => {};

  constructor(
    readonly competition: Competition,
    initialStep: number,
    initialDivisionIndex: number,
  ) {
    // The done page follows a submission only; a link may carry any number.
    this._step = clampStartStep(initialStep);
    this._fillFromProfile();
    const divisions = competition.divisions;
    if (this._step > 0 && divisions.length > 0) {
      const i = Math.max(0, Math.min(divisions.length - 1, Math.trunc(initialDivisionIndex) || 0));
      this.division = divisions[i];
      if (this.division.type === EventType.team) this.members = membersOf(this.division);
    }
    // The consent is given on the form: a flow opened on the confirmation starts there.
    if (this._step === 2 && !this._canSubmit) this._step = 1;
  }

  setState(change: () => void = () => {}): void {
    change();
    this.onChange();
  }

  get _isTeam(): boolean {
    return this.division !== null && this.division.type === EventType.team;
  }

  // ---------------------------------------------------------------- gates

  /** Fetches the server's verdict of every division, one after another, while the screen is shown. */
  async _loadGates(mounted: () => boolean): Promise<void> {
    for (const d of this.competition.divisions) {
      const answer = await EligibilityRepo.check(d.id).catch(() => null);
      if (!mounted()) return;
      if (answer !== null) this.setState(() => this.gates.set(d.id, answer));
    }
  }

  _gateOf(division: Division): DivisionGate {
    return divisionGate(this.competition, division, this.gates.get(division.id));
  }

  /** A tap on a division card: an open one is chosen, a blocked one explains itself. */
  _tapDivision(division: Division): void {
    const gate = this._gateOf(division);
    if (!gate.blocked) {
      this._pickDivision(division);
      return;
    }
    SnackBar.hideCurrent();
    SnackBar.show(blockedNotice(division, gate));
  }

  _pickDivision(division: Division): void {
    this.setState(() => {
      this.division = division;
      this.members = membersOf(division);
      this._dropCtls();
      this._step = 1;
      this.submitError = null;
    });
  }

  // ---------------------------------------------------------------- steps

  /** The app bar's back arrow; true when the screen should close. */
  _back(): boolean {
    if (this._step === 0 || this._step === 3) return true;
    this.setState(() => (this._step -= 1));
    return false;
  }

  _bottomAction(): BottomAction {
    if (this.submitting) return { kind: 'spinner' };
    if (this._step === 3) return { kind: 'close', label: '확인' };
    if (this._step === 2) return { kind: 'submit', label: '신청 제출' };
    return { kind: 'next', label: '다음', enabled: this._canSubmit };
  }

  /** "다음": always to the confirmation. */
  _next(): void {
    if (!this._canSubmit) return;
    this.setState(() => (this._step = 2));
  }

  get _canSubmit(): boolean {
    const d = this.division;
    if (d === null) return false;
    if (!this.agreed) return false;
    if (this.sido === '') return false;
    if (this.affilCtl.text.trim() === '') return false;
    if (d.type === EventType.team) return checkTeam(d, this.members).ok;
    const a = this.applicant;
    return [a.name, a.birth, a.gender, a.phone].every((t) => t.trim() !== '');
  }

  // ---------------------------------------------------------------- form

  /** The controller of `key`, made with `initial` the first time it is asked for. */
  _ctl(key: string, initial: string): TextCtl {
    let c = this.ctls.get(key);
    if (!c) {
      c = new TextCtl(initial);
      this.ctls.set(key, c);
    }
    return c;
  }

  private _dropCtls(): void {
    for (const c of this.ctls.values()) c.dispose();
    this.ctls.clear();
  }

  /** Copies the signed-in profile into the form; does not render by itself. */
  _fillFromProfile(): void {
    const p = Session.instance.profile.value;
    if (!p) return;
    const a = this.applicant;
    a.name = p.name === kPlaceholderName ? '' : p.name;
    a.birth = p.birth;
    a.gender = p.gender;
    a.dan = p.grade;
    a.phone = p.phone;
    a.email = p.email;
    a.affil = p.affil;
    this.affilCtl.text = p.affil;
    this.sido = p.sido;
  }

  /** After a save in the profile form: the form is refilled and every field made anew. */
  _afterProfileEdit(): void {
    this.setState(() => {
      this._fillFromProfile();
      this._dropCtls();
    });
  }

  /** The choice of the affiliation picker. */
  _takeAffil(choice: { readonly name: string; readonly sido: string }): void {
    this.setState(() => {
      this.affilCtl.text = choice.name;
      if (choice.sido !== '') this.sido = choice.sido;
    });
  }

  // ---------------------------------------------------------------- submission

  _submitArgs(): SubmitArgs {
    const team = this._isTeam;
    return {
      competitionId: this.competition.id,
      divisionId: this.division?.id ?? '',
      sido: this.sido,
      affil: this.affilCtl.text.trim(),
      leaderName: team ? this.leaderCtl.text : '',
      instructorName: team ? this.instructorCtl.text : '',
      coachName: team ? this.coachCtl.text : '',
      members: team ? this.members : [this.applicant],
    };
  }

  async _submit(mounted: () => boolean): Promise<void> {
    if (this.submitting || !this._canSubmit) return;
    const args = this._submitArgs();
    this.setState(() => {
      this.submitting = true;
      this.submitError = null;
      this.submitDoubt = false;
      this.sentDivision = this.division;
    });
    const there = () => hasLiveApplication(args.competitionId, args.divisionId);
    let outcome: SubmitOutcome;
    // While a send that got no answer is in doubt, the member's applications are read before anything is sent again.
    const landed = this._unsure ? await there() : false;
    if (landed === true) outcome = { kind: 'ok' };
    else if (landed === null) outcome = { kind: 'noAnswer' };
    else {
      outcome = await sendApplication(args);
      if (outcome.kind === 'noAnswer') {
        // No answer is no refusal: look for the application, again a few seconds later when it is not there yet.
        const stored = await landedAfterTimeout(async () => (await there()) === true, mounted);
        if (stored) outcome = { kind: 'ok' };
      } else if (outcome.kind === 'refused' && this._unsure && (await there()) === true) {
        // The refusal of a resend made in doubt: the first send went through after all.
        outcome = { kind: 'ok' };
      }
    }
    this._unsure = outcome.kind === 'noAnswer';
    if (!mounted()) return;
    const error = outcome.kind === 'ok' ? null : outcome.kind === 'refused' ? outcome.message : kSubmitInDoubt;
    this.setState(() => {
      this.submitting = false;
      this.submitError = error;
      this.submitDoubt = outcome.kind === 'noAnswer';
      if (error === null) this._step = 3;
    });
    if (error !== null) {
      SnackBar.hideCurrent();
      SnackBar.show(error);
    }
  }

  dispose(): void {
    this._dropCtls();
    this.affilCtl.dispose();
    this.leaderCtl.dispose();
    this.instructorCtl.dispose();
    this.coachCtl.dispose();
  }
}

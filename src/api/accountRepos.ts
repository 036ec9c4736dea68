// Everything the server knows about the signed-in user: sign-in, profile,
// photo, awards, applications and the eligibility verdict. None of these throw.
import { Api, DeviceId, TokenStore, safeApi, tryApi } from './api';
import { JsonFormatError, flag, listReply, obj, str, textForm, trunc, type JsonObject } from '../data/json';
import { myApplicationFromJson } from './competitionJson';
import type { Applicant, MyApplication } from '../data/competition';
import { UserProfile } from '../data/eligibility';
import { parseServerDate } from '../data/dates';

/** The pair that `tryApi` yields: the value, or the text to show. */
export type TryResult<T> = [T | undefined, string | undefined];

/** The signed-in user. */
export class MyProfile {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly grade: string,
    readonly birth: string,
    readonly affil: string,
    readonly sido: string,
    readonly gender: string,
    readonly phone: string,
    readonly email: string,
    readonly nickname: string,
    readonly athleteReg: boolean,
    readonly photoUrl: string,
    readonly provider: string,
  ) {}

  private static _s(v: unknown): string {
    return str(v);
  }

  static fromJson(j: JsonObject): MyProfile {
    const s = MyProfile._s;
    return new MyProfile(
      trunc(j.id, 'id', 0),
      s(j.name),
      s(j.grade),
      s(j.birth),
      s(j.affil),
      s(j.sido),
      s(j.gender),
      s(j.phone),
      s(j.email),
      s(j.nickname),
      flag(j.athleteReg),
      s(j.photoUrl),
      s(j.provider),
    );
  }

  /** The dan number of a grade text: "초단" is 1, "3단" is 3, a grade without "단" is 0. */
  static _dan(grade: string): number {
    if (!grade.includes('단')) return 0;
    const digits = grade.replace(/[^0-9]/g, '');
    if (digits === '') return grade.startsWith('초') ? 1 : 0;
    const n = Number(digits);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** The facts the eligibility check needs. */
  toUserProfile(): UserProfile {
    return new UserProfile({
      name: this.name,
      affil: this.affil,
      sido: this.sido,
      dan: MyProfile._dan(this.grade),
      birth: parseServerDate(this.birth),
      gender: this.gender,
      athleteReg: this.athleteReg,
    });
  }
}

/** One of the signed-in user's awards. */
export class MyAward {
  constructor(
    readonly rankName: string,
    readonly affil: string,
    readonly sido: string,
    readonly divisionName: string,
    readonly competitionTitle: string,
    readonly competitionDate: string,
  ) {}

  static fromJson(j: JsonObject): MyAward {
    return new MyAward(str(j.rankName), str(j.affil), str(j.sido), str(j.divisionName), str(j.competitionTitle), str(j.competitionDate));
  }
}

/** Stores the token of a sign-in reply, when it carries one, before the sign-in completes. */
async function keepToken(reply: unknown): Promise<JsonObject> {
  const o = obj(reply, 'reply');
  if (o.token !== null && o.token !== undefined) await TokenStore.set(textForm(o.token));
  return o;
}

export class AuthRepo {
  /** ID and password sign-in of review accounts. */
  static demo(loginId: string, password: string): Promise<TryResult<JsonObject>> {
    return tryApi(async () => keepToken(await Api.post('/api/auth/demo', { body: { loginId, password }, auth: false })), 'demo login');
  }

  /** The anonymous account of this installation. */
  static device(): Promise<JsonObject | null> {
    return safeApi(async () => AuthRepo._sns('도라넬 회원', await DeviceId.get()), null, 'sns login');
  }

  static sns(name: string, providerUid: string): Promise<JsonObject | null> {
    return safeApi(() => AuthRepo._sns(name, providerUid), null, 'sns login');
  }

  private static async _sns(name: string, providerUid: string): Promise<JsonObject> {
    const body = { provider: 'DEVICE', providerUid, name, email: null };
    return keepToken(await Api.post('/api/auth/sns', { body, auth: false }));
  }

  /** Sign-in with the access token (Google: the ID token) of a provider's SDK. */
  static snsToken(token: string, kind: string): Promise<TryResult<JsonObject>> {
    return tryApi(async () => keepToken(await Api.post('/api/auth/sns', { body: { provider: kind, accessToken: token }, auth: false })), 'sns token login');
  }

  static saveProfile(p: {
    affil: string;
    athleteReg: boolean;
    birth: string;
    gender: string;
    grade: string;
    name: string;
    nickname: string;
    phone: string;
    sido: string;
  }): Promise<TryResult<MyProfile>> {
    const body = {
      name: p.name,
      nickname: p.nickname,
      phone: p.phone,
      grade: p.grade,
      birth: p.birth,
      affil: p.affil,
      sido: p.sido,
      gender: p.gender,
      athleteReg: p.athleteReg,
    };
    return tryApi(async () => MyProfile.fromJson(obj(await Api.patch('/api/auth/sns/profile', body), 'reply')), 'save profile');
  }
}

export class MeRepo {
  static profile(): Promise<MyProfile | null> {
    return safeApi(async () => MyProfile.fromJson(obj(await Api.get('/api/auth/me'), 'reply')), null, 'my profile');
  }

  static uploadPhoto(filePath: string): Promise<TryResult<MyProfile>> {
    return tryApi(async () => MyProfile.fromJson(obj(await Api.postFile(filePath), 'reply')), 'profile photo');
  }

  static awards(): Promise<MyAward[]> {
    return safeApi(MeRepo.awardsOrThrow, [], 'my awards');
  }

  /** The awards; rejects when they could not be read (a failure is not an empty list). */
  static async awardsOrThrow(): Promise<MyAward[]> {
    return listReply(await Api.get('/api/me/awards'), MyAward.fromJson, true);
  }
}

/** The member entry of an application as sent: the affiliation stays out. */
function memberJson(m: Applicant): JsonObject {
  return {
    position: m.position,
    name: m.name,
    birth: m.birth,
    gender: m.gender,
    dan: m.dan,
    danNo: m.danNo,
    title: m.title,
    job: m.job,
    phone: m.phone,
    email: m.email,
  };
}

export class RegistrationRepo {
  static mine(): Promise<MyApplication[]> {
    return safeApi(RegistrationRepo.mineOrThrow, [], 'my registrations');
  }

  /** The applications; rejects when they could not be read (a failure is not an empty list). */
  static async mineOrThrow(): Promise<MyApplication[]> {
    return listReply(await Api.get('/api/me/registrations'), myApplicationFromJson, true);
  }

  /** Sends an application; null when the server accepted it, else the text to show. */
  static async submit(a: {
    affil: string;
    coachName: string;
    competitionId: string;
    divisionId: string;
    instructorName: string;
    leaderName: string;
    members: readonly Applicant[];
    sido: string;
  }): Promise<string | null> {
    const body: JsonObject = { divisionId: a.divisionId, sido: a.sido, affil: a.affil };
    for (const [key, value] of [
      ['leaderName', a.leaderName],
      ['instructorName', a.instructorName],
      ['coachName', a.coachName],
    ] as const) {
      if (value.trim() !== '') body[key] = value.trim();
    }
    body.members = a.members.filter((m) => m.name.trim() !== '').map(memberJson);
    const path = `/api/competitions/${encodeURIComponent(a.competitionId)}/registrations`;
    const [, error] = await tryApi(() => Api.post(path, { body }), 'registration submit');
    return error ?? null;
  }

  /** Withdraws an application; null on success, else the text to show. */
  static async cancel(id: string | number): Promise<string | null> {
    const [, error] = await tryApi(() => Api.delete(`/api/me/registrations/${encodeURIComponent(String(id))}`), 'registration cancel');
    return error ?? null;
  }
}

/** The server's verdict on one division. */
export interface EligibilityAnswer {
  readonly canApply: boolean;
  readonly reasons: string[];
}

export class EligibilityRepo {
  /** The verdict, or null when there is none (a refusal of the request included). */
  static check(divisionId: string): Promise<EligibilityAnswer | null> {
    return safeApi(
      async () => {
        const o = obj(await Api.get(`/api/divisions/${encodeURIComponent(divisionId)}/eligibility`), 'reply');
        const reasons = o.reasons ?? [];
        if (!Array.isArray(reasons)) throw new JsonFormatError('"reasons" is not a list');
        return { canApply: flag(o.canApply), reasons: reasons.map(textForm) };
      },
      null,
      'eligibility',
    );
  }
}

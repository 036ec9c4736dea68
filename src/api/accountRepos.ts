// Everything the server knows about the signed-in user: sign-in, profile,
// photo, awards, applications, the eligibility verdict, the notification
// settings and the inbox. Each call resolves with its value or rejects with
// the failure (an `ApiException` for a refusal, else the time-out, transport
// or format error); callers decide what a failure shows.
import { Api, DeviceId, TokenStore, guarded } from './api';
import { JsonFormatError, flag, listReply, obj, str, textForm, trunc, type JsonObject } from '../data/json';
import { myApplicationFromJson } from './competitionJson';
import type { Applicant, MyApplication } from '../data/competition';
import { UserProfile } from '../data/eligibility';
import { parseServerDate } from '../data/dates';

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
  static demo(loginId: string, password: string): Promise<JsonObject> {
    return guarded('demo login', async () => keepToken(await Api.post('/api/auth/demo', { body: { loginId, password }, auth: false })));
  }

  /** The anonymous account of this installation. */
  static device(): Promise<JsonObject> {
    return guarded('sns login', async () => AuthRepo._sns('도라넬 회원', await DeviceId.get()));
  }

  static sns(name: string, providerUid: string): Promise<JsonObject> {
    return guarded('sns login', () => AuthRepo._sns(name, providerUid));
  }

  private static async _sns(name: string, providerUid: string): Promise<JsonObject> {
    const body = { provider: 'DEVICE', providerUid, name, email: null };
    return keepToken(await Api.post('/api/auth/sns', { body, auth: false }));
  }

  /** Sign-in with the access token (Google: the ID token) of a provider's SDK. */
  static snsToken(token: string, kind: string): Promise<JsonObject> {
    return guarded('sns token login', async () => keepToken(await Api.post('/api/auth/sns', { body: { provider: kind, accessToken: token }, auth: false })));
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
  }): Promise<MyProfile> {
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
    return guarded('save profile', async () => MyProfile.fromJson(obj(await Api.patch('/api/auth/sns/profile', body), 'reply')));
  }

  /** Deletes the signed-in account on the server. */
  static deleteAccount(): Promise<void> {
    return guarded('delete account', async () => void (await Api.delete('/api/auth/me')));
  }
}

export class MeRepo {
  static profile(): Promise<MyProfile> {
    return guarded('my profile', async () => MyProfile.fromJson(obj(await Api.get('/api/auth/me'), 'reply')));
  }

  static uploadPhoto(filePath: string): Promise<MyProfile> {
    return guarded('profile photo', async () => MyProfile.fromJson(obj(await Api.postFile(filePath), 'reply')));
  }

  static awards(): Promise<MyAward[]> {
    return guarded('my awards', async () => listReply(await Api.get('/api/me/awards'), MyAward.fromJson, true));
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
    return guarded('my registrations', async () => listReply(await Api.get('/api/me/registrations'), myApplicationFromJson, true));
  }

  /** Sends an application; resolves when the server accepted it. */
  static async submit(a: {
    affil: string;
    coachName: string;
    competitionId: string;
    divisionId: string;
    instructorName: string;
    leaderName: string;
    members: readonly Applicant[];
    sido: string;
  }): Promise<void> {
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
    await guarded('registration submit', () => Api.post(path, { body }));
  }

  /** Withdraws an application. */
  static async cancel(id: string | number): Promise<void> {
    await guarded('registration cancel', () => Api.delete(`/api/me/registrations/${encodeURIComponent(String(id))}`));
  }
}

/** The server's verdict on one division. */
export interface EligibilityAnswer {
  readonly canApply: boolean;
  readonly reasons: string[];
}

export class EligibilityRepo {
  /** The server's verdict on the division. */
  static check(divisionId: string): Promise<EligibilityAnswer> {
    return guarded('eligibility', async () => {
      const o = obj(await Api.get(`/api/divisions/${encodeURIComponent(divisionId)}/eligibility`), 'reply');
      const reasons = o.reasons ?? [];
      if (!Array.isArray(reasons)) throw new JsonFormatError('"reasons" is not a list');
      // A null entry is no reason: it never prints as "null".
      return { canApply: flag(o.canApply), reasons: reasons.filter((r) => r !== null && r !== undefined).map(textForm) };
    });
  }
}

const kSettingsPath = '/api/auth/me/notification-settings';

/** The member's notification switches as the server holds them. */
export class SettingsRepo {
  /** The switches the server names with a true or false value; other entries are left out. */
  static notifications(): Promise<Map<string, boolean>> {
    return guarded('notification settings', async () => {
      const o = obj(await Api.get(kSettingsPath), 'reply');
      const out = new Map<string, boolean>();
      for (const [k, v] of Object.entries(o)) if (typeof v === 'boolean') out.set(k, v);
      return out;
    });
  }

  static saveNotification(key: string, value: boolean): Promise<void> {
    return guarded('notification settings', async () => void (await Api.patch(kSettingsPath, { [key]: value })));
  }
}

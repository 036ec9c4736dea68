// What the stub remembers while it runs: accounts, their Bearer tokens, their
// applications and push tokens. It lives in the server's `state`, so `reset()`
// brings back the accounts the stub starts with.
import { randomBytes } from 'node:crypto';
import type { StubRequest } from '../reply';
import type { StubServer } from '../server';
import { buildDemo, type DemoData } from './competitions';
import type { MemberKey, MemberProfile } from './members';
import type { Json } from './bracket';

export interface Account {
  id: number;
  /** "DEVICE", "KAKAO", "NAVER", "GOOGLE" or "DEMO". */
  provider: string;
  providerUid: string;
  profile: MemberProfile;
  registrations: Json[];
  awards: Json[];
  pushTokens: string[];
}

export interface AuthState {
  accounts: Account[];
  /** Bearer token → account id. */
  tokens: Map<string, number>;
  /** Tokens that a control call expired: refused like a token the server never issued. */
  expired: Set<string>;
  nextId: number;
  nextRegId: number;
  /** Applications made while the stub runs, per division id (not counting cancelled ones). */
  freshEntries: Map<string, number>;
}

const demos = new WeakMap<StubServer, DemoData>();

/** The demo data of a server, built once when it is first needed. */
export function demoOf(s: StubServer): DemoData {
  let d = demos.get(s);
  if (!d) {
    d = buildDemo(new Date());
    demos.set(s, d);
  }
  return d;
}

function clone<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

export function authState(s: StubServer): AuthState {
  if (!s.state.auth) {
    const demo = demoOf(s);
    const accounts: Account[] = demo.accounts.map((a, i) => ({
      id: 101 + i,
      provider: a.key,
      providerUid: `known-${a.key.toLowerCase()}`,
      profile: { ...a.profile },
      registrations: clone(a.registrations),
      awards: clone(a.awards),
      pushTokens: [],
    }));
    s.state.auth = { accounts, tokens: new Map(), expired: new Set(), nextId: 1001, nextRegId: 9501, freshEntries: new Map() } satisfies AuthState;
  }
  return s.state.auth as AuthState;
}

export function knownAccount(st: AuthState, key: MemberKey): Account {
  return st.accounts.find((a) => a.provider === key && a.providerUid === `known-${key.toLowerCase()}`)!;
}

export function newAccount(st: AuthState, provider: string, providerUid: string, name: string): Account {
  const a: Account = {
    id: st.nextId++,
    provider,
    providerUid,
    profile: {
      name, grade: '', birth: '', affil: '', sido: '', gender: '', phone: '', email: '', nickname: '', athleteReg: false, photoUrl: '',
    },
    registrations: [],
    awards: [],
    pushTokens: [],
  };
  st.accounts.push(a);
  return a;
}

/** Issues a new opaque Bearer token for an account. */
export function issueToken(st: AuthState, a: Account): string {
  const token = randomBytes(24).toString('base64url');
  st.tokens.set(token, a.id);
  return token;
}

/** Expires one issued token, or every token issued so far; gives how many were expired. */
export function expireTokens(s: StubServer, token?: string): number {
  const st = authState(s);
  const chosen = token === undefined ? [...st.tokens.keys()] : st.tokens.has(token) ? [token] : [];
  for (const t of chosen) {
    st.tokens.delete(t);
    st.expired.add(t);
  }
  return chosen.length;
}

/** True when the request carries a token that was issued and has expired since. */
export function tokenExpired(req: StubRequest, s: StubServer): boolean {
  return req.token !== null && authState(s).expired.has(req.token);
}

/** The account of the request's Bearer token, or null. */
export function accountOf(req: StubRequest, s: StubServer): Account | null {
  if (!req.token) return null;
  const st = authState(s);
  const id = st.tokens.get(req.token);
  return id === undefined ? null : (st.accounts.find((a) => a.id === id) ?? null);
}

export function profileJson(a: Account): Json {
  return { id: a.id, ...a.profile, provider: a.provider };
}

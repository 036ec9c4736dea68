// Who is signed in: the stored server token restored at start-up, the
// anonymous account of this installation, the provider and ID sign-ins, the
// signed-in user's profile, and the sign-out.
import { Api, ApiException, TokenStore, failureText, shownText } from '../api/api';
import { log } from '../platform/log';
import { textForm, type JsonObject } from '../data/json';
import { AuthRepo, MeRepo, MyProfile } from '../api/accountRepos';
import { Observable } from '../data/observable';
import { UserProfile } from '../data/eligibility';
import { endGoogleSession } from '../platform/google';
import { endKakaoSession } from '../platform/kakao';
import { Push } from '../push/push';
import { SnsAuth, SnsLogin } from './snsLogin';

/** Names that stand for "no name given". */
const kPlaceholderNames = ['도라넬 회원', '회원'];

const kLoginFailed = '로그인에 실패했습니다.';
const kProfileUnavailable = '로그인은 되었지만 회원 정보를 불러오지 못했습니다. 잠시 후 다시 시도해 주세요.';

const kProviderLabels: Record<string, string> = {
  kakao: '카카오 로그인',
  KAKAO: '카카오 로그인',
  naver: '네이버 로그인',
  NAVER: '네이버 로그인',
  google: 'Google 로그인',
  GOOGLE: 'Google 로그인',
  apple: 'Apple 로그인',
  APPLE: 'Apple 로그인',
  DEVICE: '이 기기',
  demo: '아이디 로그인',
  DEMO: '아이디 로그인',
};

/** How a profile reload ended. */
type Load = 'ok' | 'refused' | 'failed' | 'stale';

export class Session {
  private static _instance: Session | null = null;

  static get instance(): Session {
    Session._instance ??= new Session();
    return Session._instance;
  }

  /** A profile of the server account is loaded. */
  readonly loggedIn = new Observable<boolean>(false);
  readonly profile = new Observable<MyProfile | null>(null);
  /** A bootstrap is running. */
  readonly booting = new Observable<boolean>(false);
  /** Counts the times a member's sign-in ended because the server no longer took its token. */
  readonly expired = new Observable<number>(0);
  /** "DEVICE", "DEMO", "KAKAO", "NAVER", "GOOGLE", or the kind the server's profile names. */
  provider = '';
  /** The server reported a new account at the last provider sign-in. */
  isNew = false;
  /** A start-up sign-in or a sign-in has run since start or since the last sign-out. */
  started = false;

  /** Moves on at every sign-in and sign-out; answers of an older generation are dropped. */
  private _epoch = 0;
  /** The server token of the newest sign-in, put back if an older run overwrote it. */
  private _signInToken: string | null = null;
  private _runs = 0;
  /** The bootstrap run in progress, or null. */
  private _run: number | null = null;
  /** Moves on at every `apply`: a profile read that began before a save must not replace what the save returned. */
  private _applied = 0;
  /**
   * The last profile refresh that failed while a profile stayed shown (a new
   * object each time, with the text to show), or null.
   */
  readonly refreshFailure = new Observable<{ readonly text: string } | null>(null);

  /** The refused token being checked, or null. */
  private _checking: string | null = null;
  /** The server token of an account being let go (signed out or being deleted), or null. */
  private _leftToken: string | null = null;

  private constructor() {
    Api.onTokenRefused = (token) => void this._tokenRefused(token);
  }

  get me(): MyProfile | null {
    return this.profile.value;
  }
  get name(): string {
    return this.me?.name ?? '';
  }
  get affil(): string {
    return this.me?.affil ?? '';
  }
  get sido(): string {
    return this.me?.sido ?? '';
  }
  get grade(): string {
    return this.me?.grade ?? '';
  }
  get photoUrl(): string {
    return this.me?.photoUrl ?? '';
  }

  /** The profile name, or the empty text when there is none or it is a placeholder. */
  get displayName(): string {
    const name = this.me?.name.trim() ?? '';
    return kPlaceholderNames.includes(name) ? '' : name;
  }

  /** What the profile lacks of a real name, a birth date and a gender ("이름", "생년월일", "성별"); all three without one. */
  get missingProfile(): string[] {
    const p = this.me;
    const missing: string[] = [];
    if (!p || this.displayName === '') missing.push('이름');
    if (!p || p.birth.trim() === '') missing.push('생년월일');
    if (!p || p.gender.trim() === '') missing.push('성별');
    return missing;
  }

  /** True unless a profile with a real name, a birth date and a gender is loaded. */
  get needsProfile(): boolean {
    return this.missingProfile.length > 0;
  }

  /** Signed in with a provider or an ID, not the anonymous account. */
  get isSnsLogin(): boolean {
    return this.loggedIn.value && this.provider !== '' && this.provider !== 'DEVICE';
  }

  get providerLabel(): string {
    return Object.hasOwn(kProviderLabels, this.provider) ? kProviderLabels[this.provider] : '로그인';
  }

  get userProfile(): UserProfile {
    return this.me?.toUserProfile() ?? new UserProfile();
  }

  /**
   * The start-up sign-in: the stored token, else the anonymous account. A token
   * the server refuses (401, 403) is replaced by an anonymous sign-in; when the
   * server cannot be reached the run ends signed out with the token kept, and a
   * later call tries again.
   */
  async bootstrap(): Promise<void> {
    if (this._run !== null) return;
    if (this.started && this.loggedIn.value) return;
    const epoch = this._epoch;
    const run = ++this._runs;
    this._run = run;
    this.started = true;
    this.booting.set(true);
    try {
      const token = await TokenStore.get();
      if (epoch !== this._epoch) return;
      if (token !== null) {
        const r = await this._load(epoch);
        if (r !== 'refused') return;
      }
      // No usable answer ends the run signed out.
      const reply = await AuthRepo.device().catch(() => null);
      if (epoch !== this._epoch) {
        // A newer sign-in or sign-out has taken over; its token stays.
        if (reply && this._signInToken !== null) await TokenStore.set(this._signInToken);
        return;
      }
      if (!reply) return;
      this.provider = 'DEVICE';
      if ((await this._load(epoch)) === 'stale') return;
      await Push.register();
    } finally {
      if (this._run === run) {
        this._run = null;
        this.booting.set(false);
      }
    }
  }

  /**
   * Reloads the profile; true when one was loaded. Only a refusal of the
   * token (401, 403) ends the profile: any other failure keeps the one shown
   * and is told through `refreshFailure`.
   */
  async _fetch(): Promise<boolean> {
    return (await this._load(this._epoch, { keep: true })) === 'ok';
  }

  /** Sign-in of review accounts; undefined on success, else the text to show. */
  async loginWithId(id: string, password: string): Promise<string | undefined> {
    if (id === '' || password === '') return '아이디와 비밀번호를 입력해 주세요.';
    let reply: JsonObject;
    try {
      reply = await AuthRepo.demo(id, password);
    } catch (e) {
      return failureText(e) || kLoginFailed;
    }
    return this._signedIn('DEMO', reply);
  }

  /** Provider sign-in; undefined on success, the empty text when cancelled, else the text to show. */
  async loginWithSns(kind: string): Promise<string | undefined> {
    const auth = await Session._providerAuth(kind);
    if (auth.cancelled) return '';
    if (!auth.isOk) return auth.error ?? kLoginFailed;
    let reply: JsonObject;
    try {
      reply = await AuthRepo.snsToken(auth.token!, kind);
    } catch (e) {
      return failureText(e) || kLoginFailed;
    }
    this.isNew = reply.isNew === true;
    return this._signedIn(kind, reply);
  }

  /**
   * The member is letting the signed-in account go (its deletion is on the
   * way): until `stayed`, a refusal of its token is the expected answer, not
   * an ended sign-in, and nobody is told the sign-in expired.
   */
  async leaving(): Promise<void> {
    try {
      this._leftToken = await TokenStore.get();
    } catch {
      // A token that cannot be read is checked as any other.
    }
  }

  /** The account was not let go after all (its deletion failed): refusals of its token count again. */
  stayed(): void {
    this._leftToken = null;
  }

  /**
   * Sign-out: the push token is removed while the server token is still stored;
   * last the provider's SDK forgets its own sign-in, so the next sign-in asks again.
   */
  async reset(): Promise<void> {
    const provider = this.provider.toUpperCase();
    this._takeOver(null);
    // The token's last requests may be refused (it may be dead already): that ends nothing more.
    await this.leaving();
    await Push.unregister();
    await TokenStore.clear();
    this.profile.set(null);
    this.loggedIn.set(false);
    this.provider = '';
    this.started = false;
    if (provider === 'KAKAO') await endKakaoSession();
    else if (provider === 'GOOGLE') await endGoogleSession();
  }

  /** Installs a profile the server returned (profile form, photo upload). */
  apply(profile: MyProfile): void {
    this._applied++;
    this.profile.set(profile);
    this.loggedIn.set(true);
  }

  private static _providerAuth(kind: string): Promise<SnsAuth> {
    switch (kind) {
      case 'KAKAO':
        return SnsLogin.kakao();
      case 'NAVER':
        return SnsLogin.naver();
      case 'GOOGLE':
        return SnsLogin.google();
      case 'APPLE':
        return SnsLogin.apple();
      default:
        return Promise.resolve(SnsAuth.fail('아직 지원하지 않는 로그인입니다.'));
    }
  }

  /** Starts a new generation: a running bootstrap no longer counts and its answers are dropped. */
  private _takeOver(signInToken: string | null): number {
    const epoch = ++this._epoch;
    this._signInToken = signInToken;
    if (this._run !== null) {
      this._run = null;
      this.booting.set(false);
    }
    return epoch;
  }

  /** The common end of a sign-in whose new server token is stored. */
  private async _signedIn(kind: string, reply: JsonObject): Promise<string | undefined> {
    const token = reply.token === null || reply.token === undefined ? null : textForm(reply.token);
    const epoch = this._takeOver(token);
    // An older run's anonymous sign-in may have answered in between and stored its own token.
    if (token !== null && (await TokenStore.get()) !== token) await TokenStore.set(token);
    this.provider = kind;
    this.started = true;
    const r = await this._load(epoch);
    await Push.register();
    return r === 'ok' ? undefined : kProfileUnavailable;
  }

  /**
   * Loads the profile for generation `epoch`; the answer is dropped when a
   * newer one began meanwhile, or when a save installed its profile meanwhile.
   * With `keep` a failure other than a refusal of the token keeps the profile shown.
   */
  private async _load(epoch: number, { keep = false }: { keep?: boolean } = {}): Promise<Load> {
    const applied = this._applied;
    let profile: MyProfile | null = null;
    let refused = false;
    let failure: unknown = null;
    try {
      profile = await MeRepo.profile();
    } catch (e) {
      failure = e;
      refused = e instanceof ApiException && (e.status === 401 || e.status === 403);
    }
    if (epoch !== this._epoch) return 'stale';
    if (profile !== null && applied !== this._applied) return 'ok';
    if (profile === null && keep && !refused && this.profile.value !== null) {
      this.refreshFailure.set({ text: shownText(failure) });
      return 'failed';
    }
    if (profile === null) {
      this.loggedIn.set(false);
      this.profile.set(null);
      return refused ? 'refused' : 'failed';
    }
    this.profile.set(profile);
    this.loggedIn.set(true);
    if (profile.provider !== '') this.provider = profile.provider;
    else if (this.provider === '') this.provider = 'DEVICE';
    return 'ok';
  }

  /**
   * A signed-in request was refused (401): the session asks once whether its
   * token still holds. When it does not, the account is forgotten (its push
   * token cannot be removed with a dead token), a member is told through
   * `expired`, and the device signs in anonymously again as at start-up. A
   * bootstrap or sign-in that is running decides by itself.
   */
  private async _tokenRefused(token: string): Promise<void> {
    if (this._checking !== null || this._run !== null || token === '' || token === this._leftToken) return;
    this._checking = token;
    const epoch = this._epoch;
    const wasMember = this.isSnsLogin;
    let ended = false;
    try {
      if ((await TokenStore.get()) !== token) return;
      let dead = false;
      try {
        await Api.get('/api/auth/me');
      } catch (e) {
        dead = e instanceof ApiException && (e.status === 401 || e.status === 403);
      }
      if (!dead || epoch !== this._epoch || this._run !== null || token === this._leftToken || (await TokenStore.get()) !== token) return;
      log('[세션] 서버가 토큰을 받지 않아 로그인이 끝났습니다');
      this._takeOver(null);
      await TokenStore.clear();
      this.profile.set(null);
      this.loggedIn.set(false);
      this.provider = '';
      this.started = false;
      ended = true;
      if (wasMember) this.expired.set(this.expired.value + 1);
    } finally {
      this._checking = null;
    }
    if (ended) await this.bootstrap();
  }

  /** Forgets the one session (tests). */
  static resetForTest(): void {
    Session._instance = null;
    Api.onTokenRefused = null;
  }
}

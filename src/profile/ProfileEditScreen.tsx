// The profile form ("내 정보" / "회원가입"): name, nickname, birth date, gender,
// phone, dan or grade, affiliation, sido and the athlete registration. Saving
// sends the whole profile, installs the saved one in the session and closes
// the page with true (after a welcome dialog when it completes a sign-up).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { PageScaffold } from '../widgets/PageScaffold';
import {
  alertCircle,
  business,
  checkmarkCircle,
  idCard,
  informationCircle,
  mailOutline,
  person,
  search as searchIcon,
} from 'ionicons/icons';
import { AuthRepo, MeRepo, type MyProfile } from '../api/accountRepos';
import { ApiException, failureText } from '../api/api';
import { readBack } from '../api/writeCheck';
import { Session } from '../auth/session';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { Accent, css } from '../style/color';
import { AlertDialog } from '../nav/alertDialog';
import { pickAffil } from '../dojo/AffilPicker';
import { tint } from '../widgets/tint';
import { useBusy } from '../widgets/useRequest';
import { RootTabs } from '../main/screens';
import {
  accountProviderLabel,
  birthError,
  formatBirth,
  kDeviceName,
  kGenders,
  kGrades,
  kSidos,
  nicknameError,
  profileFormOk,
  profileNotice,
} from './profileForm';
import { DrButton, DrChip } from '../widgets/controls';
import { SwitchTrack } from '../widgets/switchTrack';

export interface ProfileEditScreenProps {
  /** Opened before an application: only the notice differs. */
  readonly forApply: boolean;
  /** Completes a first provider sign-in: title "회원가입", no back arrow, welcome dialog. */
  readonly isSignup: boolean;
}

interface Prefill {
  name: string;
  nickname: string;
  birth: string;
  phone: string;
  affil: string;
  grade: string;
  gender: string;
  sido: string;
  athleteReg: boolean;
}

function _prefill(): Prefill {
  const s = Session.instance;
  const p = s.profile.value;
  if (!p) return { name: '', nickname: '', birth: '', phone: '', affil: '', grade: '', gender: '', sido: '', athleteReg: false };
  return {
    name: s.needsProfile && p.name === kDeviceName ? '' : p.name,
    nickname: p.nickname,
    birth: p.birth,
    phone: p.phone,
    affil: p.affil,
    grade: p.grade,
    gender: p.gender,
    sido: p.sido,
    athleteReg: p.athleteReg,
  };
}

const labelStyle = () => textCss(DR.t(12.5, { w: 700, c: DR.sub }));

function _label(label: string, required = false, htmlFor?: string): ReactNode {
  return (
    <label htmlFor={htmlFor} style={{ ...labelStyle(), display: 'block', marginBottom: 6 }}>
      {label}
      {required && <span style={textCss(DR.t(12.5, { w: 800, c: DR.accent }))}> *</span>}
    </label>
  );
}

function _section(title: string, icon: string, iconColour: string, children: ReactNode): ReactNode {
  return (
    <section aria-label={title} style={{ ...DR.card(), padding: 16, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 7, marginBottom: 12 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 17, color: iconColour }} />
        <span style={textCss(DR.t(15, { w: 800 }))}>{title}</span>
      </div>
      {children}
    </section>
  );
}

interface TextFieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly required?: boolean;
  readonly error?: string | null;
  readonly inputMode?: 'text' | 'numeric' | 'tel';
  readonly type?: 'text' | 'tel';
  /** Rewrites the typed text; the caret then goes to the end. */
  readonly format?: (text: string) => string;
}

function TextField({ id, label, value, onChange, hint, required = false, error, inputMode = 'text', type = 'text', format }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  const border = error ? `1.5px solid ${DR.accent}` : focused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`;
  return (
    <div style={{ marginBottom: 12 }}>
      {_label(label, required, id)}
      <input
        ref={ref}
        id={id}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        type={type}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          if (!format) return onChange(e.target.value);
          onChange(format(e.target.value));
          // The formatted text replaces what was typed; the caret belongs at its end.
          requestAnimationFrame(() => {
            const el = ref.current;
            if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
          });
        }}
        className="dr-profile-input"
        style={{
          ...textCss(DR.t(15, { w: 600 })),
          width: '100%',
          boxSizing: 'border-box',
          height: 48,
          padding: '0 14px',
          borderRadius: 11,
          border,
          outline: 'none',
          background: 'transparent',
        }}
      />
      {error && (
        <div id={`${id}-error`} style={{ ...textCss(DR.t(12, { c: DR.accent })), marginTop: 5, paddingLeft: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
}

function Dropdown({ label, items, value, onChange }: { label: string; items: readonly string[]; value: string; onChange: (v: string) => void }) {
  const id = `profile-${label}`;
  const chosen = items.includes(value) ? value : '';
  return (
    <div style={{ marginBottom: 12 }}>
      {_label(label, false, id)}
      <div style={{ border: `1px solid ${DR.line}`, borderRadius: 11, padding: '0 14px', display: 'flex', alignItems: 'center', height: 48, boxSizing: 'border-box' }}>
        <select
          id={id}
          aria-label={label}
          value={chosen}
          onChange={(e) => onChange(e.target.value)}
          style={{
            ...textCss(chosen === '' ? DR.t(14, { c: DR.sub }) : DR.t(15, { w: 600 })),
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <option value="" disabled hidden>
            선택
          </option>
          {items.map((v) => (
            <option key={v} value={v} style={{ background: DR.surface, color: DR.ink }}>
              {v}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

function WelcomeDialog({ name }: { name: string }) {
  DR.sync();
  const close = useOverlayClose();
  return (
    <AlertDialog
      radius={16}
      title={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 24, color: DR.green, flex: 'none' }} />
          <span style={textCss(DR.t(16, { w: 800 }))}>가입이 완료되었습니다</span>
        </div>
      }
      actions={
        <DrButton
          onClick={() => close(true)}
          style={{ ...textCss(DR.t(13.5, { w: 800, c: onMain() })), background: DR.main, border: 'none', borderRadius: 20, padding: '10px 20px' }}
        >
          도라넬 시작하기
        </DrButton>
      }
    >
      <div style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.6 })), whiteSpace: 'pre-line' }}>
        {`${name}님, 반갑습니다.\n이제 대회 신청과 내 기록을 쓸 수 있습니다.\n\n단·급이나 소속이 바뀌면 [My ▸ 정보 수정]에서 고칠 수 있습니다.`}
      </div>
    </AlertDialog>
  );
}

/** Said when a save got no answer and the profile could not be read back either. */
export const kSaveUnconfirmed = '저장됐는지 확인하지 못했습니다. 서버가 제때 답하지 않았습니다 — 잠시 후 내 정보를 다시 열어 확인해 주세요.';

/** The server's profile holds every field a save sent. */
function holdsProfile(p: MyProfile, sent: Record<string, string | boolean>): boolean {
  return Object.entries(sent).every(([k, v]) => (p as unknown as Record<string, unknown>)[k] === v);
}

/** Closes the form with `true`; a form that is the first screen gives way to the root tabs. */
async function _close(): Promise<void> {
  if (Nav.pop(true)) return;
  void Nav.replace(<RootTabs initialIndex={0} />, true);
}

export function ProfileEditScreen({ forApply, isSignup }: ProfileEditScreenProps) {
  DR.sync();
  const mounted = useMounted();
  const [start] = useState(_prefill);
  const [profile] = useState<MyProfile | null>(() => Session.instance.profile.value);
  const [name, setName] = useState(start.name);
  const [nickname, setNickname] = useState(start.nickname);
  const [birth, setBirth] = useState(start.birth);
  const [phone, setPhone] = useState(start.phone);
  const [affil, setAffil] = useState(start.affil);
  const [grade, setGrade] = useState(start.grade);
  const [gender, setGender] = useState(start.gender);
  const [sido, setSido] = useState(start.sido);
  const [athleteReg, setAthleteReg] = useState(start.athleteReg);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [, runSave] = useBusy();
  const errorBox = useRef<HTMLDivElement | null>(null);

  const _ok = profileFormOk(name, birth, gender, nickname);
  const enabled = _ok && !saving;

  // The error box sits at the end of a long form: bring it into view.
  useEffect(() => {
    if (error !== null) errorBox.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [error]);

  const _pickAffil = async () => {
    const choice = await pickAffil(affil);
    if (!choice || !mounted()) return;
    setAffil(choice.name);
    if (choice.sido !== '') setSido(choice.sido);
  };

  const _save = async () => {
    setSaving(true);
    setError(null);
    const sent = {
      name: name.trim(),
      nickname: nickname.trim(),
      phone: phone.trim(),
      grade,
      birth: birth.trim(),
      affil: affil.trim(),
      sido,
      gender,
      athleteReg,
    };
    let saved: MyProfile | undefined;
    let err: string | undefined;
    try {
      saved = await AuthRepo.saveProfile(sent);
    } catch (e) {
      if (e instanceof ApiException) err = e.message;
      else {
        // No answer is no refusal: the save may have landed. What the server holds decides.
        try {
          const back = await readBack(MeRepo.profile, (p) => holdsProfile(p, sent));
          if (back.landed) saved = back.value;
          else err = failureText(e);
        } catch {
          err = kSaveUnconfirmed;
        }
      }
    }
    // A saved profile is the server's truth now, whether or not the form is still shown.
    if (saved) Session.instance.apply(saved);
    if (!mounted()) return;
    if (err !== undefined) {
      setSaving(false);
      setError(err);
      return;
    }
    if (isSignup) {
      await showDialog(() => <WelcomeDialog name={name.trim()} />, { closesOnOutsideTap: false });
      if (!mounted()) return;
    }
    await _close();
  };

  const _account = () => {
    const email = profile?.email.trim() ?? '';
    const label = accountProviderLabel(profile?.provider ?? '');
    if (email === '' && label === '') return null;
    return (
      <div style={{ marginBottom: 12 }}>
        <div style={{ ...textCss(DR.sub12), marginBottom: 6 }}>로그인 계정</div>
        <div
          data-testid="profile-account"
          style={{ display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${DR.line}`, borderRadius: 10, padding: '11px 12px' }}
        >
          <IonIcon icon={mailOutline} aria-hidden="true" style={{ fontSize: 17, color: DR.sub, flex: 'none' }} />
          <span style={{ ...textCss(DR.t(14, { w: 600 })), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {email === '' ? '이메일 없음' : email}
          </span>
          {label !== '' && <span style={{ ...textCss(DR.sub12), flex: 'none' }}>{label}</span>}
        </div>
      </div>
    );
  };

  const _genderField = () => (
    <div style={{ marginBottom: 12 }}>
      {_label('성별', true)}
      <div role="group" aria-label="성별" style={{ display: 'flex', gap: 8 }}>
        {kGenders.map((g) => {
          const on = gender === g;
          return (
            <DrChip
              key={g}
              selected={on}
              onClick={() => setGender(g)}
              style={{
                ...textCss(DR.t(15, { w: 800, c: on ? DR.main : DR.sub })),
                flex: 1,
                height: 46,
                borderRadius: 11,
                border: on ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`,
                background: on ? tint(DR.main, DR.isDark ? 0.28 : 0.12) : 'transparent',
              }}
            >
              {g}
            </DrChip>
          );
        })}
      </div>
    </div>
  );

  const _affilField = () => {
    const empty = affil.trim() === '';
    return (
      <div style={{ marginBottom: 12 }}>
        {_label('소속')}
        <DrButton
          aria-label={`소속${empty ? '' : `: ${affil}`}`}
          onClick={() => void _pickAffil()}
          style={{
            width: '100%',
            height: 48,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 14px',
            borderRadius: 11,
            border: `1px solid ${DR.line}`,
            background: 'transparent',
            textAlign: 'left',
          }}
        >
          <span
            style={{
              ...textCss(empty ? DR.t(14, { c: DR.sub }) : DR.t(15, { w: 600 })),
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {empty ? '도장·학교를 찾아 고르세요' : affil}
          </span>
          <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 19, color: DR.sub, flex: 'none' }} />
        </DrButton>
      </div>
    );
  };

  const _athleteRow = () => (
    <DrButton
      role="switch"
      aria-checked={athleteReg}
      aria-label="선수등록 완료"
      onClick={() => setAthleteReg(!athleteReg)}
      style={{ width: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 12, padding: 0, textAlign: 'left' }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={textCss(DR.t(14, { w: 700 }))}>선수등록 완료</span>
        <span style={textCss(DR.t(11.5, { c: DR.sub, h: 1.4 }))}>올해 선수등록을 마쳤다면 켜 주세요. 등록 필수 종별에 쓰입니다.</span>
      </span>
      <SwitchTrack on={athleteReg} />
    </DrButton>
  );

  const noticeBox = (
    <div
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'flex-start',
        padding: '12px 14px',
        borderRadius: 12,
        background: tint(DR.main, DR.isDark ? 0.16 : 0.08),
      }}
    >
      <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 18, color: DR.main, flex: 'none', marginTop: 1 }} />
      <div data-testid="profile-notice" style={{ ...textCss(DR.t(12.5, { w: 600, c: DR.main, h: 1.5 })), whiteSpace: 'pre-line', minWidth: 0 }}>
        {profileNotice(isSignup, forApply, Session.instance.providerLabel)}
      </div>
    </div>
  );

  const footer = (
      <div style={{ flex: 'none', padding: '10px 16px calc(12px + env(safe-area-inset-bottom))', background: DR.bg }}>
        <DrButton
          disabled={!enabled}
          onClick={() => void runSave(_save)}
          aria-label={isSignup ? '가입 완료' : '저장'}
          aria-busy={saving || undefined}
          style={{
            width: '100%',
            height: 50,
            borderRadius: 12,
            border: 'none',
            background: DR.main,
            opacity: enabled || saving ? 1 : 0.4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {saving ? (
            <IonSpinner name="circular" aria-label="저장하는 중" style={{ width: 20, height: 20, color: onMain() }} />
          ) : (
            <span style={textCss(DR.t(15.5, { w: 800, c: onMain() }))}>{isSignup ? '가입 완료' : '저장'}</span>
          )}
        </DrButton>
      </div>
  );

  return (
    <PageScaffold title={isSignup ? '회원가입' : '내 정보'} noBack={isSignup} footer={footer}>
        <div style={{ padding: 16 }}>
          {noticeBox}
          <div style={{ height: 14 }} />
          {_section(
            '선수 정보',
            person,
            DR.main,
            <>
              {_account()}
              <TextField id="profile-name" label="성명" value={name} onChange={setName} hint="대회 책자에 실리는 이름" required />
              <TextField id="profile-nickname" label="별명" value={nickname} onChange={setNickname} hint="커뮤니티에 보이는 이름 (실명 대신)" error={nicknameError(nickname)} />
              <TextField
                id="profile-birth"
                label="생년월일"
                value={birth}
                onChange={setBirth}
                hint="숫자 8자리 (예: 19970101)"
                required
                inputMode="numeric"
                format={formatBirth}
                error={birthError(birth)}
              />
              {_genderField()}
              <TextField id="profile-phone" label="연락처" value={phone} onChange={setPhone} hint="010-0000-0000" inputMode="tel" type="tel" />
              <Dropdown label="단 · 급" items={kGrades} value={grade} onChange={setGrade} />
            </>,
          )}
          {_section(
            '소속',
            business,
            css(Accent.emerald),
            <>
              {_affilField()}
              <Dropdown label="시 · 도" items={kSidos} value={sido} onChange={setSido} />
            </>,
          )}
          {_section('선수 등록', idCard, css(Accent.amber), _athleteRow())}
          {error !== null && (
            <div
              ref={errorBox}
              role="alert"
              style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '12px 14px', borderRadius: 12, background: tint(DR.accent, DR.isDark ? 0.18 : 0.09), scrollMarginBottom: 16 }}
            >
              <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 18, color: DR.accent, flex: 'none', marginTop: 1 }} />
              <div style={{ ...textCss(DR.t(12.5, { c: DR.accent, h: 1.45 })), minWidth: 0 }}>{error}</div>
            </div>
          )}
        </div>
    </PageScaffold>
  );
}

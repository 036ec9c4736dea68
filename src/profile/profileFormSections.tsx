// The profile form's sections: the athlete's own facts (with the sign-in
// account above them), the affiliation, and the athlete registration.
import { IonIcon } from '@ionic/react';
import { business, idCard, mailOutline, person, search as searchIcon } from 'ionicons/icons';
import type { MyProfile } from '../api/accountRepos';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { DR, textCss } from '../style/dr';
import { Accent, css } from '../style/color';
import { tint } from '../widgets/tint';
import { accountProviderLabel, birthError, formatBirth, kGenders, kGrades, kSidos, nicknameError } from './profileForm';
import { DrButton, DrChip } from '../widgets/controls';
import { SwitchTrack } from '../widgets/switchTrack';
import { Dropdown, fieldLabel, formSection, TextField } from './profileFormFields';
import type { ProfileForm } from './useProfileForm';

/** The account the device is signed in with now: it follows the session, also when a sign-in ends. */
function AccountBlock() {
  const profile: MyProfile | null = useObservable(Session.instance.profile);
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
}

function GenderField({ gender, setGender }: Pick<ProfileForm, 'gender' | 'setGender'>) {
  return (
    <div style={{ marginBottom: 12 }}>
      {fieldLabel('성별', true)}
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
}

export function PersonalSection({ form }: { form: ProfileForm }) {
  const { name, setName, nickname, setNickname, birth, setBirth, phone, setPhone, grade, setGrade } = form;
  return formSection(
    '선수 정보',
    person,
    DR.main,
    <>
      <AccountBlock />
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
      <GenderField gender={form.gender} setGender={form.setGender} />
      <TextField id="profile-phone" label="연락처" value={phone} onChange={setPhone} hint="010-0000-0000" inputMode="tel" type="tel" />
      <Dropdown label="단 · 급" items={kGrades} value={grade} onChange={setGrade} />
    </>,
  );
}

function AffilField({ affil, pickAffil }: Pick<ProfileForm, 'affil' | 'pickAffil'>) {
  const empty = affil.trim() === '';
  return (
    <div style={{ marginBottom: 12 }}>
      {fieldLabel('소속')}
      <DrButton
        aria-label={`소속${empty ? '' : `: ${affil}`}`}
        onClick={() => void pickAffil()}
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
}

export function AffilSection({ form }: { form: ProfileForm }) {
  return formSection(
    '소속',
    business,
    css(Accent.emerald),
    <>
      <AffilField affil={form.affil} pickAffil={form.pickAffil} />
      <Dropdown label="시 · 도" items={kSidos} value={form.sido} onChange={form.setSido} />
    </>,
  );
}

export function AthleteSection({ form }: { form: ProfileForm }) {
  const { athleteReg, setAthleteReg } = form;
  return formSection(
    '선수 등록',
    idCard,
    css(Accent.amber),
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
    </DrButton>,
  );
}

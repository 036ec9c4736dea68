// The profile form's state: the fields filled from the session's profile, the
// affiliation picker, and the save that sends the whole profile, installs the
// saved one in the session and closes the page with true (after a welcome
// dialog when it completes a sign-up).
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { AuthRepo, MeRepo, type MyProfile } from '../api/accountRepos';
import { ApiException, failureText } from '../api/api';
import { readBack } from '../api/writeCheck';
import { Session } from '../auth/session';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { AlertDialog } from '../nav/alertDialog';
import { pickAffil } from '../dojo/AffilPicker';
import { useBusy } from '../widgets/useRequest';
import { RootTabs } from '../main/screens';
import { kDeviceName, profileFormOk } from './profileForm';
import { DrButton } from '../widgets/controls';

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

export function useProfileForm(isSignup: boolean) {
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

  return {
    profile,
    name,
    setName,
    nickname,
    setNickname,
    birth,
    setBirth,
    phone,
    setPhone,
    affil,
    grade,
    setGrade,
    gender,
    setGender,
    sido,
    setSido,
    athleteReg,
    setAthleteReg,
    saving,
    error,
    enabled,
    errorBox,
    pickAffil: _pickAffil,
    save: () => runSave(_save),
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;

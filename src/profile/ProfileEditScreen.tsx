// The profile form ("내 정보" / "회원가입"): name, nickname, birth date, gender,
// phone, dan or grade, affiliation, sido and the athlete registration. Saving
// sends the whole profile, installs the saved one in the session and closes
// the page with true (after a welcome dialog when it completes a sign-up).
// The sections are in profileFormSections.tsx, the state and the save in
// useProfileForm.tsx.
import { IonIcon, IonSpinner } from '@ionic/react';
import { PageScaffold } from '../widgets/PageScaffold';
import { alertCircle, informationCircle } from 'ionicons/icons';
import { Session } from '../auth/session';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { tint } from '../widgets/tint';
import { profileNotice } from './profileForm';
import { DrButton } from '../widgets/controls';
import { AffilSection, AthleteSection, PersonalSection } from './profileFormSections';
import { useProfileForm } from './useProfileForm';

export interface ProfileEditScreenProps {
  /** Opened before an application: only the notice differs. */
  readonly forApply: boolean;
  /** Completes a first provider sign-in: title "회원가입", no back arrow, welcome dialog. */
  readonly isSignup: boolean;
}

export function ProfileEditScreen({ forApply, isSignup }: ProfileEditScreenProps) {
  DR.sync();
  const form = useProfileForm(isSignup);
  const { saving, error, enabled, errorBox } = form;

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
          onClick={() => void form.save()}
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
          <PersonalSection form={form} />
          <AffilSection form={form} />
          <AthleteSection form={form} />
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

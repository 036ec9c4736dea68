// The sign-in screen: the three provider buttons, the ID sign-in for store review
// and internal testing, the consent line, and once signed in a confirmation card.
import { forwardRef, useRef, useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, checkmarkCircle, eyeOffOutline, eyeOutline, informationCircle, keyOutline } from 'ionicons/icons';
import { Session } from './session';
import { asciiOnly } from './asciiOnly';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { DR } from '../style/dr';
import { css, withOpacity } from '../style/color';
import { PageScaffold, useIsFirstPage } from '../widgets/PageScaffold';
import { AppIcon } from '../widgets/AppIcon';
import { LegalConsentLine } from '../legal/legalConsentLine';
import { useBusy } from '../widgets/useRequest';
import { onMain } from '../style/onMain';
import { ProfileEditScreen } from '../main/screens';
import { DrButton } from '../widgets/controls';

interface ProviderButton {
  label: string;
  fill: number;
  fg: number;
  glyph: string;
  code: string;
  border: boolean;
}

const kProviders: readonly ProviderButton[] = [
  { label: '카카오로 로그인', fill: 0xfffee500, fg: 0xff191600, glyph: 'K', code: 'KAKAO', border: false },
  { label: '네이버로 로그인', fill: 0xff03c75a, fg: 0xffffffff, glyph: 'N', code: 'NAVER', border: false },
  { label: 'Google로 로그인', fill: 0xffffffff, fg: 0xff1f1f1f, glyph: 'G', code: 'GOOGLE', border: true },
];

/** The ID dialog's two buttons: drawn as Material's 36 high buttons. */
const idDialogButton = { height: 36, padding: '0 16px', border: 'none', borderRadius: 4, fontFamily: 'inherit', fontSize: 14, fontWeight: 500, letterSpacing: '0.06em' } as const;

function tinted(role: 'main' | 'green', dark: number, light: number): string {
  return css(withOpacity(DR.argb(role), DR.isDark ? dark : light));
}

/** A one-line field that admits printable ASCII only (typing, IME composition and paste). */
type AsciiFieldProps = { label: string; value: string; onChange: (v: string) => void } & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'>;

export const AsciiField = forwardRef<HTMLInputElement, AsciiFieldProps>(function AsciiField({ label, value, onChange, ...rest }, ref) {
  DR.sync();
  const field: CSSProperties = {
    width: '100%', boxSizing: 'border-box', height: 44, padding: '0 12px', borderRadius: 8,
    border: `1px solid ${DR.line}`, background: 'transparent', outline: 'none', ...DR.t(15),
  };
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={DR.sub12}>{label}</span>
      <input
        {...rest}
        ref={ref}
        style={{ ...field, ...(rest.style ?? {}) }}
        value={value}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => {
          const clean = asciiOnly(e.target.value);
          if (clean !== e.target.value) e.target.value = clean;
          onChange(clean);
        }}
        onCompositionEnd={(e) => {
          const el = e.currentTarget;
          const clean = asciiOnly(el.value);
          if (clean !== el.value) el.value = clean;
          onChange(clean);
        }}
      />
    </label>
  );
});

function IdLoginDialog({ fields }: { fields: { id: string; password: string } }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  const [id, setId] = useState(fields.id);
  const [password, setPassword] = useState(fields.password);
  const [shown, setShown] = useState(false);
  const pwRef = useRef<HTMLInputElement>(null);
  fields.id = id;
  fields.password = password;
  return (
    <div style={{ background: DR.surface, borderRadius: 20, padding: '22px 20px 14px', width: 'min(340px, 86vw)', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={DR.t(18, { w: 800 })}>아이디로 로그인</div>
      <div style={DR.t(13, { c: DR.sub })}>스토어 심사와 내부 점검을 위한 로그인입니다.</div>
      <AsciiField
        label="아이디"
        value={id}
        onChange={setId}
        placeholder="영문·숫자 아이디"
        autoFocus
        enterKeyHint="next"
        inputMode="text"
        name="dr-login-id"
        autoComplete="off"
        onKeyDown={(e) => {
          if (e.key === 'Enter') pwRef.current?.focus();
        }}
      />
      <div style={{ position: 'relative' }}>
        <AsciiField
          label="비밀번호"
          value={password}
          onChange={setPassword}
          ref={pwRef}
          type={shown ? 'text' : 'password'}
          enterKeyHint="done"
          name="dr-login-password"
          autoComplete="off"
          style={{ paddingRight: 44 }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') close(true);
          }}
        />
        <DrButton
          title={shown ? '숨기기' : '보기'}
          aria-label={shown ? '숨기기' : '보기'}
          onClick={() => setShown((s) => !s)}
          style={{ position: 'absolute', right: 6, bottom: 6, width: 32, height: 32, border: 'none', background: 'transparent', color: DR.sub }}
        >
          <IonIcon icon={shown ? eyeOffOutline : eyeOutline} style={{ fontSize: 20 }} />
        </DrButton>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <DrButton style={{ ...idDialogButton, background: 'transparent', color: DR.sub }} onClick={() => close(false)}>
          취소
        </DrButton>
        <DrButton fill={DR.main} style={idDialogButton} onClick={() => close(true)}>
          로그인
        </DrButton>
      </div>
    </div>
  );
}

export function LoginScreen() {
  DR.sync();
  const mounted = useMounted();
  const first = useIsFirstPage();
  // The running sign-in, for the buttons' look; `run` is the guard against a second one.
  const [busyProvider, setBusyProvider] = useState<string | null>(null);
  const [, run] = useBusy();
  const [, rebuild] = useState(0);
  const session = Session.instance;

  const setBusy = (v: string | null) => {
    if (mounted()) setBusyProvider(v);
  };

  const _toast = (message: string, { bad = false } = {}) => {
    if (!mounted()) return;
    SnackBar.hideCurrent();
    SnackBar.show(message, { floating: true, duration: bad ? 5000 : 2000, tone: bad ? 'failure' : 'neutral' });
  };

  const closeUnlessFirst = () => {
    if (!first) Nav.pop();
  };

  const _login = (code: string) => run(async () => {
    setBusy(code);
    try {
      const err = await Session.instance.loginWithSns(code);
      if (!mounted()) return;
      if (err === null || err === undefined) {
        const isNew = Session.instance.isNew;
        if (Session.instance.needsProfile) {
          await Nav.push(<ProfileEditScreen forApply={false} isSignup={isNew} />);
          if (!mounted()) return;
          rebuild((n) => n + 1);
        } else {
          _toast('로그인했습니다.');
          closeUnlessFirst();
        }
      } else if (err !== '') {
        _toast(err, { bad: true });
      }
    } finally {
      setBusy(null);
    }
  });

  // What was typed in the ID dialog stays for the next try after a refusal.
  const idFields = useRef({ id: '', password: '' });
  const _demoLogin = () => run(async () => {
    const fields = idFields.current;
    const ok = await showDialog<boolean>(() => <IdLoginDialog fields={fields} />);
    if (ok !== true || !mounted()) return;
    setBusy('DEMO');
    let err: string | undefined;
    try {
      err = await Session.instance.loginWithId(fields.id.trim(), fields.password);
    } finally {
      setBusy(null);
    }
    if (!mounted()) return;
    if (err === null || err === undefined) {
      idFields.current = { id: '', password: '' };
      _toast('로그인했습니다.');
      closeUnlessFirst();
    } else {
      _toast(err, { bad: true });
    }
  });

  const _sns = (p: ProviderButton) => {
    const running = busyProvider === p.code;
    const other = busyProvider !== null && !running;
    const fg = css(p.fg);
    return (
      <DrButton
        key={p.code}
        className="dr-sns-button"
        disabled={other}
        aria-busy={running || undefined}
        onClick={() => void _login(p.code)}
        style={{
          height: 50, width: '100%', borderRadius: 12, background: css(p.fill), color: fg,
          border: p.border ? `1px solid ${DR.line}` : 'none', opacity: other ? 0.45 : 1,
          display: 'flex', alignItems: 'center', padding: '0 16px', cursor: other ? 'default' : 'pointer',
          overflow: 'hidden',
          pointerEvents: other ? 'none' : undefined,
          '--dr-ripple': css(withOpacity(p.fg, 0.22)),
        } as CSSProperties}
      >
        <span style={{ width: 22, display: 'flex', justifyContent: 'center', ...DR.t(18, { c: fg, w: 900 }) }}>
          {running ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: fg }} /> : p.glyph}
        </span>
        <span style={{ flex: 1, textAlign: 'center', ...DR.t(15, { c: fg, w: 700 }) }}>{running ? `${p.label} 중…` : p.label}</span>
        <span style={{ width: 22 }} />
      </DrButton>
    );
  };

  const _providers = () => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={DR.section}>로그인</div>
      <div style={DR.t(13, { c: DR.sub, h: 1.5 })}>아래 계정으로 로그인하면 바로 시작됩니다. 따로 가입 절차는 없습니다.</div>
      {kProviders.map(_sns)}
    </div>
  );

  const _signedIn = () => {
    const name = (session.profile.value?.name ?? '').trim();
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ background: tinted('green', 0.16, 0.09), border: `1px solid ${css(withOpacity(DR.argb('green'), 0.4))}`, borderRadius: 14, padding: 16, display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <IonIcon icon={checkmarkCircle} style={{ fontSize: 24, color: DR.green, flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={DR.t(15, { w: 800 })}>{name ? `${name}님으로 로그인되었습니다` : '로그인되었습니다'}</div>
            <div style={DR.t(13, { c: DR.sub })}>{`${session.providerLabel} · 이제 대회 신청과 내 기록을 쓸 수 있습니다.`}</div>
          </div>
        </div>
        <DrButton fill={DR.main} style={{ width: '100%', height: 48, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }} onClick={closeUnlessFirst}>
          <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: 18 }} />
          <span style={DR.t(15, { c: onMain(), w: 700 })}>도라넬 시작하기</span>
        </DrButton>
      </div>
    );
  };

  return (
    <PageScaffold title="로그인">
      <div style={{ padding: '24px 20px 32px', display: 'flex', flexDirection: 'column', gap: 18 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <AppIcon size={88} radius={20} />
          <div style={DR.t(22, { w: 800 })}>도라넬</div>
          <div style={DR.sub12}>로그인하면 신청과 내 기록을 쓸 수 있습니다</div>
        </div>
        <div style={{ background: tinted('main', 0.16, 0.09), border: `1px solid ${css(withOpacity(DR.argb('main'), 0.35))}`, borderRadius: 12, padding: 14, display: 'flex', gap: 10 }}>
          <IonIcon icon={informationCircle} style={{ fontSize: 20, color: DR.main, flex: 'none' }} />
          <div style={{ ...DR.t(13, { h: 1.55 }), whiteSpace: 'pre-line' }}>
            {'대회·대진표·경기 시간표·결과 조회는 나이에 상관없이\n로그인 없이 그대로 쓸 수 있습니다.\n신청과 내 기록은 기기를 바꿔도 남아야 해서 로그인이 필요합니다\n(만 14세 이상).'}
          </div>
        </div>
        {session.isSnsLogin ? _signedIn() : _providers()}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <DrButton
            disabled={busyProvider !== null}
            // Its touch area keeps clear of the consent line's links below.
            hit={{ dy: -3 }}
            style={{ height: 36, padding: '0 12px', border: 'none', borderRadius: 4, background: 'transparent', display: 'flex', alignItems: 'center', gap: 6, opacity: busyProvider !== null ? 0.5 : 1 }}
            onClick={() => void _demoLogin()}
          >
            <IonIcon icon={keyOutline} aria-hidden="true" style={{ fontSize: 18, color: DR.sub }} />
            <span style={DR.t(13, { c: DR.sub })}>아이디로 로그인 (심사·테스트용)</span>
          </DrButton>
        </div>
        <LegalConsentLine />
      </div>
    </PageScaffold>
  );
}

// The My tab's menu: the groups of rows that open the member's pages, the
// display mode choice and the sign-out button.
import { Fragment } from 'react';
import { IonIcon } from '@ionic/react';
import {
  ban,
  chevronForward,
  contrast,
  documentText,
  heart,
  helpCircle,
  informationCircle,
  location,
  logOut,
  moon,
  notifications,
  personAdd,
  personRemove,
  ribbon,
  shieldCheckmark,
  sunny,
  time,
  trophy,
} from 'ionicons/icons';
import { ThemeController, type ThemeMode } from '../main/themeController';
import { DR, textCss } from '../style/dr';
import { css, withOpacity } from '../style/color';
import { SectionHeader } from '../widgets/sectionHeader';
import { tint } from '../widgets/tint';
import { DrButton, DrListRow, Pressable } from '../widgets/controls';

interface MyRow {
  readonly label: string;
  readonly icon: string;
  readonly color: number;
}

export const kActivity: readonly MyRow[] = [
  { label: '내 신청 내역', icon: personAdd, color: 0xff3b82f6 },
  { label: '내 경기 일정', icon: time, color: 0xff0ea5e9 },
  { label: '내 입상 기록', icon: trophy, color: 0xfff59e0b },
  { label: '내 단·급 정보', icon: ribbon, color: 0xffec4899 },
];
export const kInterest: readonly MyRow[] = [
  { label: '관심 대회', icon: heart, color: 0xffef4444 },
  { label: '내 도장', icon: location, color: 0xff10b981 },
];
export const kSettings: readonly MyRow[] = [
  { label: '알림 설정', icon: notifications, color: 0xfff59e0b },
  { label: '차단 목록', icon: personRemove, color: 0xff8b5cf6 },
  { label: '앱 정보', icon: informationCircle, color: 0xff3b82f6 },
  { label: '고객센터', icon: helpCircle, color: 0xff8b5cf6 },
];
export const kLegal: readonly MyRow[] = [
  { label: '서비스 이용약관', icon: documentText, color: 0xff0ea5e9 },
  { label: '개인정보처리방침', icon: shieldCheckmark, color: 0xff22c55e },
];
export const kAccount: readonly MyRow[] = [{ label: '회원 탈퇴', icon: ban, color: 0xffe23b4e }];

const kThemeChoices: readonly (readonly [mode: ThemeMode, label: string, icon: string])[] = [
  ['system', '시스템 설정', contrast],
  ['light', '라이트', sunny],
  ['dark', '다크', moon],
];

export function MenuGroup({ title, rows, dark, onOpen }: { title: string; rows: readonly MyRow[]; dark: boolean; onOpen: (label: string) => Promise<void> }) {
  return (
    <section aria-label={title}>
      <SectionHeader title={title} />
      <div style={{ margin: '0 16px', ...DR.card(), overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <div style={{ height: 1, background: DR.line, marginLeft: 62 }} />}
            <DrListRow
              onClick={() => void onOpen(row.label)}
              style={{ width: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 14, padding: '10px 12px 10px 14px', textAlign: 'left', minHeight: 56 }}
            >
              <span style={{ width: 34, height: 34, borderRadius: 10, flex: 'none', background: css(withOpacity(row.color, dark ? 0.22 : 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <IonIcon icon={row.icon} aria-hidden="true" style={{ fontSize: 19, color: css(row.color) }} />
              </span>
              <span style={{ ...textCss(DR.t(14)), flex: 1, minWidth: 0 }}>{row.label}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: DR.sub, flex: 'none' }} />
            </DrListRow>
          </Fragment>
        ))}
      </div>
    </section>
  );
}

export function ThemeSetting({ mode, dark }: { mode: ThemeMode; dark: boolean }) {
  return (
    <section aria-label="화면 모드">
      <SectionHeader title="화면 모드" />
      <div role="radiogroup" aria-label="화면 모드" style={{ margin: '0 16px', ...DR.card(), padding: 6, display: 'flex' }}>
        {kThemeChoices.map(([m, label, icon]) => {
          const on = m === mode;
          const color = on ? DR.main : DR.sub;
          return (
            <Pressable
              key={m}
              role="radio"
              aria-checked={on}
              onClick={() => ThemeController.instance.setMode(m)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                border: 'none',
                borderRadius: 10,
                background: on ? tint(DR.main, dark ? 0.28 : 0.12) : 'transparent',
                padding: '10px 0',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color }} />
              <span style={textCss(DR.t(12, { c: color, w: on ? 800 : 500 }))}>{label}</span>
            </Pressable>
          );
        })}
      </div>
    </section>
  );
}

export function LogoutButton({ onLogout }: { onLogout: () => Promise<unknown> }) {
  return (
    <div style={{ padding: '4px 16px 10px' }}>
      <DrButton
        onClick={() => void onLogout()}
        style={{ width: '100%', minHeight: 46, borderRadius: 12, border: `1px solid ${DR.line}`, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        <IonIcon icon={logOut} aria-hidden="true" style={{ fontSize: 18, color: DR.sub }} />
        <span style={textCss(DR.t(14, { c: DR.sub, w: 700 }))}>로그아웃</span>
      </DrButton>
    </div>
  );
}

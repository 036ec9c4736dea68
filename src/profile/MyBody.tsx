// The My tab: who is signed in (or an invitation to sign in), the member's
// pages, the display mode, the legal pages, account deletion and sign-out.
// Pulling the list down reloads the profile. The header card is in
// myProfileHeader.tsx, the menu in myMenu.tsx, the state and actions in
// useMyTab.tsx.
import { IonContent, IonIcon } from '@ionic/react';
import { Refresher } from '../widgets/Refresher';
import { settingsOutline } from 'ionicons/icons';
import { AppRefresh } from '../stores/stores';
import { DR, textCss } from '../style/dr';
import { css } from '../style/color';
import { MyProfileHeader } from './myProfileHeader';
import { kAccount, kActivity, kInterest, kLegal, kSettings, LogoutButton, MenuGroup, ThemeSetting } from './myMenu';
import { useMyTab } from './useMyTab';

const kIndigo = css(0xff6366f1);

export function MyBody() {
  const dark = DR.sync();
  const my = useMyTab();

  return (
    <>
      <div style={{ background: DR.surface, padding: '12px 16px', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${DR.line}`, flex: 'none' }}>
        <span style={{ ...textCss(DR.title), flex: 1 }}>My</span>
        <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 24, color: kIndigo }} />
      </div>
      <IonContent style={{ '--background': DR.bg }}>
        <Refresher onRefresh={() => AppRefresh.tab(3)} />
        <div style={{ paddingBottom: 24 }}>
          <MyProfileHeader my={my} dark={dark} />
          <div style={{ height: 12 }} />
          <MenuGroup title="내 활동" rows={kActivity} dark={dark} onOpen={my.open} />
          <MenuGroup title="관심" rows={kInterest} dark={dark} onOpen={my.open} />
          <ThemeSetting mode={my.mode} dark={dark} />
          <MenuGroup title="설정" rows={kSettings} dark={dark} onOpen={my.open} />
          <MenuGroup title="약관 및 정책" rows={kLegal} dark={dark} onOpen={my.open} />
          {my.isSnsLogin && <MenuGroup title="계정" rows={kAccount} dark={dark} onOpen={my.open} />}
          {my.isSnsLogin && <LogoutButton onLogout={my.logout} />}
        </div>
      </IonContent>
    </>
  );
}

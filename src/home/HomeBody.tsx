// The home tab: the app header, the ad carousel, the invitation to advertise,
// the player and dojang finders, and the competitions still to come or running
// above the finished ones. Pulling the list down reloads competitions and ads.
import type { ReactElement, ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Refresher } from '../widgets/Refresher';
import { Loading } from '../widgets/loadStates';
import { useLoader } from '../widgets/useLoad';
import { DrIcon } from '../style/DrIcon';
import { location, person, search } from 'ionicons/icons';
import { DR, textCss } from '../style/dr';
import { css, withOpacity } from '../style/color';
import { useObservable } from '../data/observable';
import { AppRefresh, CompStore } from '../stores/stores';
import { CompStatus, type Competition } from '../data/competition';
import { AdStore } from '../ad/adStore';
import { AdSlider } from '../ad/AdSlider';
import { AdInviteRow } from '../ad/AdInviteRow';
import { LoginGate } from '../auth/loginGate';
import { Nav, useMounted } from '../nav/nav';
import { DojoPage, PlayerSearchPage } from '../main/screens';
import { DrAppHeader } from '../main/DrAppHeader';
import { RootTabSwitch } from '../main/rootTabSwitch';
import { SectionHeader } from '../widgets/sectionHeader';
import { useFirstFramePainted } from '../widgets/firstFrame';
import { CompetitionCard } from './CompetitionCard';
import { MockBanner } from './MockBanner';
import { DrButton } from '../widgets/controls';

const kPlayerColor = 0xff6366f1;
const kDojoColor = 0xffef4444;

/** The cards a phone's first screen holds; the others follow once it has painted. */
const kFirstFrameCards = 6;

function PlayerSearchIcon({ color }: { color: string }) {
  return (
    <span style={{ position: 'relative', width: 24, height: 24, display: 'inline-block' }}>
      <DrIcon icon={person} aria-hidden="true" style={{ fontSize: 21, color, position: 'absolute', left: 0, top: 1 }} />
      <DrIcon icon={search} aria-hidden="true" style={{ fontSize: 13, color, position: 'absolute', right: -2, bottom: -1 }} />
    </span>
  );
}

export function HomeBody() {
  DR.sync();
  const mounted = useMounted();
  const competitions = useObservable(CompStore.instance.competitions);
  const loaded = useObservable(CompStore.instance.loaded);
  useLoader(CompStore.instance.listLoad, { refreshNote: CompStore.refreshNote });
  /** Nothing to show yet because the first load still runs. */
  const waiting = !loaded && competitions.length === 0;
  const painted = useFirstFramePainted();
  // The carousel follows the store's list of ads.
  useObservable(AdStore.instance.banners);

  const _gated = async (feature: string, page: ReactElement) => {
    const ok = await LoginGate.require(feature, mounted);
    if (ok === true && mounted()) void Nav.push(page);
  };

  const _findCard = (title: string, subtitle: string, icon: ReactNode, colour: number, onTap: () => void) => (
    <DrButton
      onClick={onTap}
      style={{ ...DR.card(), flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, padding: 12, textAlign: 'left' }}
    >
      <span
        style={{ width: 40, height: 40, borderRadius: 12, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(withOpacity(colour, DR.isDark ? 0.24 : 0.12)) }}
      >
        {icon}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
        <span style={DR.t(15, { w: 800 })}>{title}</span>
        <span style={{ ...textCss(DR.sub12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{subtitle}</span>
      </span>
    </DrButton>
  );

  const _findRow = () => (
    <div style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
      {_findCard('선수 찾기', '이름으로 전적·입상', <PlayerSearchIcon color={css(kPlayerColor)} />, kPlayerColor, () => void _gated('선수 찾기', <PlayerSearchPage />))}
      {_findCard('도장 찾기', '지역·관장으로', <DrIcon icon={location} aria-hidden="true" style={{ fontSize: 22, color: css(kDojoColor) }} />, kDojoColor, () => void _gated('도장 찾기', <DojoPage />))}
    </div>
  );

  /** "전체보기": every competition is listed on the competitions tab. */
  const _allCompetitions = () => RootTabSwitch.show(1);

  const cards = (list: readonly Competition[]) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 16px' }}>
      {list.map((c) => (
        <CompetitionCard key={c.id} competition={c} />
      ))}
    </div>
  );

  const _build = (list: readonly Competition[]) => {
    let upcoming = list.filter((c) => c.status !== CompStatus.finished);
    let past = list.filter((c) => c.status === CompStatus.finished);
    if (!painted) {
      upcoming = upcoming.slice(0, kFirstFrameCards);
      past = past.slice(0, kFirstFrameCards - upcoming.length);
    }
    const slides = AdStore.instance.slides;
    return (
      <div style={{ paddingBottom: 24 }}>
        {slides.length > 0 && (
          <div style={{ padding: '12px 16px 0' }}>
            <AdSlider slides={slides} />
          </div>
        )}
        <div style={{ padding: '12px 16px' }}>
          <AdInviteRow />
        </div>
        {_findRow()}
        <section aria-label="진행·예정 대회">
          <SectionHeader title="진행·예정 대회" action="전체보기" onAction={_allCompetitions} />
          {waiting ? <Loading fill="box" /> : cards(upcoming)}
        </section>
        {(painted || past.length > 0) && (
          <section aria-label="지난 대회 결과">
            <SectionHeader title="지난 대회 결과" action="전체보기" onAction={_allCompetitions} />
            {cards(past)}
          </section>
        )}
      </div>
    );
  };

  return (
    <>
      <DrAppHeader />
      <MockBanner />
      <IonContent style={{ '--background': DR.bg }}>
        {painted && (
          <Refresher onRefresh={() => AppRefresh.tab(0)} />
        )}
        {_build(competitions)}
      </IonContent>
    </>
  );
}

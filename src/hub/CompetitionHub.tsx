// The hub of one competition: a banner with its stage, organiser, title, dates
// and venue; a status strip with a D-day count and one action; and the grid of
// tiles that lead to its pages. The hub reloads the competition when it opens,
// on every pull and, quietly, after every page opened from it closes, so the
// tiles always judge fresh data.
import { IonButton, IonContent, IonHeader, IonIcon, IonProgressBar, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, heart, heartOutline, shareSocial } from 'ionicons/icons';
import { Session } from '../auth/session';
import type { Competition } from '../data/competition';
import { useObservable } from '../data/observable';
import { Favorites } from '../stores/stores';
import { Nav, useIsFirstPage } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import type { BracketView } from '../bracket/bracketViewKind';
import { Refresher } from '../widgets/Refresher';
import type { HubTile } from './hubTile';
import { HubBanner, HubStrip } from './HubBanner';
import { HubTileGrid } from './HubTileGrid';
import { useCompetitionHub } from './useCompetitionHub';
import { oneLine } from '../style/oneLine';

export interface CompetitionHubProps {
  /** The competition as handed over; every reload of the hub starts from it. */
  readonly competition: Competition;
  /** A tile to open once the first load has completed (deep links); null opens nothing. */
  readonly initialTile: HubTile | null;
  /** The first view of the bracket page. */
  readonly bracketView: BracketView;
}

export function CompetitionHub({ competition, initialTile, bracketView }: CompetitionHubProps) {
  DR.sync();
  const first = useIsFirstPage();
  // A sign-out, or a sign-in from signed out, rebuilds the tiles.
  useObservable(Session.instance.loggedIn);
  const favourites = useObservable(Favorites.instance.ids);

  const { comp, loading, signals, tap: _tap, load: _load, share: _share, shareButton } = useCompetitionHub(competition, initialTile, bracketView);

  const isFav = favourites.has(comp.id);

  return (
    <>
      <IonHeader className="ion-no-border" style={{ borderBottom: `1px solid ${DR.line}` }}>
        <IonToolbar style={{ '--background': DR.surface, '--color': DR.ink }}>
          {!first && (
            <IonButtons slot="start">
              <IonButton aria-label="뒤로" onClick={() => Nav.backTap()} style={{ '--color': DR.ink }}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={{ ...textCss(DR.t(16, { w: 800 })), paddingInlineStart: first ? 16 : 4 }}>
            <span style={{ display: 'block', ...oneLine }}>{comp.title}</span>
          </IonTitle>
          <IonButtons slot="end" style={{ marginInlineEnd: 4 }}>
            <IonButton aria-label="관심 대회" title="관심 대회" aria-pressed={isFav} onClick={() => void Favorites.instance.toggle(comp.id)}>
              <IonIcon slot="icon-only" icon={isFav ? heart : heartOutline} style={{ color: isFav ? '#ef4444' : DR.ink }} />
            </IonButton>
            <IonButton ref={shareButton} aria-label="공유" title="공유" onClick={() => void _share()}>
              <IonIcon slot="icon-only" icon={shareSocial} style={{ color: '#14b8a6' }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': DR.bg }}>
        <div slot="fixed" style={{ top: 0, left: 0, right: 0, height: 2, zIndex: 3 }}>
          {loading && (
            <IonProgressBar
              type="indeterminate"
              aria-label="불러오는 중"
              style={{ height: 2, '--background': DR.surface, '--progress-background': DR.main }}
            />
          )}
        </div>
        <Refresher onRefresh={_load} />
        <div style={{ padding: '12px 16px 24px' }}>
          <HubBanner comp={comp} />
          <div style={{ height: 10 }} />
          <HubStrip comp={comp} onTap={_tap} />
          <div style={{ height: 12 }} />
          <HubTileGrid comp={comp} signals={signals} onTap={_tap} />
        </div>
      </IonContent>
    </>
  );
}

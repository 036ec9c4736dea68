// The member's read-only pages of the My tab: awards, grade and profile facts,
// favourite competitions and the own dojang.
import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  call,
  cloudOfflineOutline,
  createOutline,
  heartOutline,
  informationCircle,
  location,
  pencil,
  refresh,
  search as searchIcon,
  trophy,
  trophyOutline,
} from 'ionicons/icons';
import { MeRepo, type MyAward } from '../api/accountRepos';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { CompStore, Favorites } from '../stores/stores';
import { DojoRepo } from '../dojo/dojoRepo';
import type { Dojo } from '../dojo/dojo';
import { CompetitionCard } from '../home/CompetitionCard';
import { Nav, useMounted } from '../nav/nav';
import { urlLauncher } from '../platform/urlLauncher';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { DrBadge } from '../widgets/drBadge';
import { Empty, Loading, LoadFailed } from '../widgets/loadStates';
import { PageScaffold } from '../widgets/PageScaffold';
import { tint } from '../widgets/tint';
import { loadBody, loadErrorText, useLoad } from '../widgets/useLoad';
import { awardColor, kGold, matchDojo, telAddress } from './myPageRules';
import { ProfileEditScreen } from '../main/screens';
import { DrButton } from '../widgets/controls';


/** A full-width filled button in the brand colour. */
function MainButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <DrButton
      onClick={onTap}
      style={{
        width: '100%',
        height: 48,
        borderRadius: 12,
        border: 'none',
        background: DR.main,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 7,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: onMain() }} />
      <span style={textCss(DR.t(15, { w: 800, c: onMain() }))}>{label}</span>
    </DrButton>
  );
}

/**
 * Shared scrolling body of these pages: a padded column with a gap of 10, so the cards handed in
 * need no outer margins of their own.
 */
function ListBody({ children }: { children: ReactNode }) {
  return (
    <IonContent style={{ '--background': DR.bg }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 16 }}>{children}</div>
    </IonContent>
  );
}

// ---------------------------------------------------------------------------
// Awards

export function MyAwardsPage() {
  // Runs first in the render, ahead of the DR styles read further down; the other pages here keep
  // the same order.
  DR.sync();
  const awards = useLoad(() => MeRepo.awards());

  // The index is the React key, so cards are matched by position when the list changes. That works
  // because a card holds no state of its own.
  const _card = (a: MyAward, i: number) => {
    const color = awardColor(a.rankName);
    // Empty parts drop out before the join, so no separator is left hanging: division "A",
    // affiliation "" and region "B" give "A · B". With all three empty the line is "", and the
    // minHeight on its element keeps the card as tall as its neighbours.
    const line = [a.divisionName, a.affil, a.sido].filter((t) => t !== '').join(' · ');
    return (
      <div key={i} data-testid="award-card" style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 12, padding: 14 }}>
        <div style={{ width: 46, height: 46, borderRadius: 12, background: tint(color, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={trophy} aria-hidden="true" style={{ fontSize: 24, color }} />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <DrBadge text={a.rankName} color={color} filled />
            {a.competitionDate !== '' && <span style={textCss(DR.sub12)}>{a.competitionDate}</span>}
          </div>
          <div style={textCss(DR.t(15, { w: 800, h: 1.35 }))}>{a.competitionTitle === '' ? '대회' : a.competitionTitle}</div>
          <div style={{ ...textCss(DR.sub12), minHeight: '1.2em' }}>{line}</div>
        </div>
      </div>
    );
  };

  // The load state goes in together with the failure text, the test for an empty list and the
  // drawing of a filled one, so the page needs no branches of its own. The last function can count
  // on at least one award.
  const body = loadBody(
    awards,
    {
      failedText: '입상 기록을 불러오지 못했습니다.',
      fill: 'cover',
      isEmpty: (list) => list.length === 0,
      empty: <Empty fill="cover" iconSize={56} icon={trophyOutline} color={tint(kGold, 0.55)} title="입상 기록이 없습니다" text="대회 입상자로 등록되면 여기에 표시됩니다." />,
    },
    (list) => (
      <ListBody>
        <div style={textCss(DR.t(13.5, { w: 800, c: DR.sub }))}>총 {list.length}회 입상</div>
        {list.map(_card)}
      </ListBody>
    ),
  );
  return (
    <PageScaffold title="내 입상 기록" bare>
      {body}
    </PageScaffold>
  );
}

// ---------------------------------------------------------------------------
// Grade and profile facts

export function MyGradePage() {
  DR.sync();
  const mounted = useMounted();
  // The initializer keeps the session object of the first render. The subscription below and the
  // effect's dependency therefore stay on one object through later renders.
  const [session] = useState(() => Session.instance);
  const profile = useObservable(session.profile);
  // The count itself is not read; setting it is a way to force a new render.
  const [, setEdits] = useState(0);

  // Asks for the profile when the page opens. The result isn't awaited here: what the page shows
  // comes from session.profile, so a fresh profile arrives through that subscription.
  useEffect(() => {
    void session._fetch();
  }, [session]);

  // Opens the editor and waits until it is closed, then draws the page again. Both the button in
  // the body and the one in the title bar come here.
  const _edit = async (): Promise<void> => {
    await Nav.push(<ProfileEditScreen forApply={false} isSignup={false} />);
    // The page may have gone while the editor was open, hence the check before the state is set.
    // The updater form adds to the latest count, so the value differs each time and React does
    // render.
    if (mounted()) setEdits((n) => n + 1);
  };

  // The label doubles as the React key, so two rows in the same list must not share a label.
  const _row = (label: string, value: string) => {
    // Blank text counts as missing: "  " shows "미등록" in the muted colour, while any other value is
    // shown untrimmed with its line breaks kept. The athlete row passes its own "미등록" as a value,
    // so it keeps the ink colour.
    const empty = value.trim() === '';
    return (
      <div key={label} data-testid="grade-row" style={{ ...DR.card(), display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
        <span style={{ ...textCss(DR.t(14, { w: 700, c: DR.sub })), width: 92, flex: 'none' }}>{label}</span>
        <span style={{ ...textCss(DR.t(14.5, { w: 700, c: empty ? DR.sub : DR.ink })), flex: 1, minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {empty ? '미등록' : value}
        </span>
      </div>
    );
  };

  let body: ReactNode;
  // Without a profile there are no facts to list, so the retry runs the session's bootstrap
  // instead of a plain fetch. Once the observable holds a profile, the next render takes the other
  // branch.
  if (profile === null) {
    body = (
      <Empty fill="cover" iconSize={56} icon={cloudOfflineOutline} color={tint(Accent.red, 0.55)} title="내 정보를 불러오지 못했습니다" text="서버에 연결되면 표시됩니다.">
        <IonButton
          fill="outline"
          onClick={() => void session.bootstrap()}
          style={{ marginTop: 16, '--border-color': DR.main, '--color': DR.main, ...textCss(DR.t(14, { w: 700 })) }}
        >
          <IonIcon slot="start" icon={refresh} />
          다시 시도
        </IonButton>
      </Empty>
    );
  } else {
    // A constant of its own keeps the non-null type inside the markup. Its texts are compared with
    // "" here: an empty grade becomes a larger dash in the circle (26 against 22), and an empty
    // affiliation leaves its line out.
    const p = profile;
    body = (
      <ListBody>
        <div style={{ ...DR.card(), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '22px 16px', gap: 6 }}>
          <div style={{ width: 78, height: 78, borderRadius: '50%', background: tint(DR.main, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center', marginBottom: 4 }}>
            <span data-testid="grade-circle" style={textCss(DR.t(p.grade === '' ? 26 : 22, { w: 900, c: DR.main }))}>
              {p.grade === '' ? '–' : p.grade}
            </span>
          </div>
          <div dir="auto" style={{ ...textCss(DR.t(17, { w: 800 })), unicodeBidi: 'isolate' }}>
            {p.name === '' ? '이름 미등록' : p.name}
          </div>
          {p.affil !== '' && <div style={textCss(DR.sub12)}>{p.affil}</div>}
        </div>
        {_row('단 · 급', p.grade)}
        {_row('생년월일', p.birth)}
        {_row('성별', p.gender)}
        {_row('소속', p.affil)}
        {_row('시 · 도', p.sido)}
        {_row('연락처', p.phone)}
        {_row('선수등록', p.athleteReg ? '완료' : '미등록')}
        <div style={{ marginTop: 4 }}>
          <MainButton icon={pencil} label="내 정보 수정" onTap={() => void _edit()} />
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '12px 14px', borderRadius: 10, background: DR.surface, border: `1px solid ${DR.line}` }}>
          <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 16, color: DR.sub, flex: 'none', marginTop: 1 }} />
          <span style={{ ...textCss(DR.t(12, { c: DR.sub, h: 1.5 })), whiteSpace: 'pre-line' }}>
            {'단·급과 생년월일은 대회 종별 참가 자격 확인에 쓰입니다.\n승단·승급 심사 결과는 이 앱에서 관리하지 않습니다.'}
          </span>
        </div>
      </ListBody>
    );
  }

  // The edit action sits in the title bar outside the body, so it is there in both branches, with
  // or without a profile.
  return (
    <PageScaffold
      title="내 단·급 정보"
      bare
      actions={
        <IonButton aria-label="수정" title="수정" onClick={() => void _edit()} style={{ '--color': DR.ink }}>
          <IonIcon slot="icon-only" icon={createOutline} />
        </IonButton>
      }
    >
      {body}
    </PageScaffold>
  );
}

// ---------------------------------------------------------------------------
// Favourite competitions

export function MyFavoritesPage() {
  DR.sync();
  const ids = useObservable(Favorites.instance.ids);
  const store = CompStore.instance;
  const competitions = useObservable(store.competitions);
  const loaded = useObservable(store.loaded);
  const usingSample = useObservable(store.usingSample);
  // Covers the reload started from the failure view, so that the spinner replaces the error while
  // the request runs.
  const [retrying, setRetrying] = useState(false);
  const mounted = useMounted();

  // Favourites can only be matched against a list the server gave: until the
  // start-up load ends the page waits, and a failed load is said as such.
  const waiting = ids.size > 0 && !loaded;

  // Raises the flag before the request and lowers it afterwards, unless the page has been left in
  // between. The new list itself reaches the page through the store's observables.
  const _retry = async () => {
    setRetrying(true);
    await store.refresh();
    if (mounted()) setRetrying(false);
  };

  // Sample competitions are not matched, since an id in them could pass for a real favourite.
  // Otherwise the order is that of the competition list, not of the hearts: ids {7, 3} against
  // competitions 1, 3, 5 show just 3, and 7 is left out silently.
  const shown = usingSample ? [] : competitions.filter((c) => ids.has(c.id));
  let body: ReactNode;
  // The order of the cases matters. Without favourites neither the wait nor a failed load is of
  // interest, so the empty view comes at once. With favourites, waiting and failure must be ruled
  // out first, or the empty list made for sample data would read as "no favourites".
  if (ids.size > 0 && (waiting || retrying)) body = <Loading fill="cover" />;
  else if (ids.size > 0 && usingSample) body = <LoadFailed text="대회 목록을 불러오지 못했습니다." onRetry={() => void _retry()} />;
  else if (shown.length === 0) {
    // Also reached when there are favourites but none of them is in the loaded list.
    body = <Empty fill="cover" iconSize={56} icon={heartOutline} color={tint(Accent.brightRed, 0.55)} title="관심 대회가 없습니다" text="대회 상세에서 하트를 누르면 여기에 모입니다." />;
  } else {
    body = (
      <ListBody>
        {shown.map((c) => (
          <CompetitionCard key={c.id} competition={c} />
        ))}
      </ListBody>
    );
  }
  return (
    <PageScaffold title="관심 대회" bare>
      {body}
    </PageScaffold>
  );
}

// ---------------------------------------------------------------------------
// Own dojang

export function MyDojangPage() {
  DR.sync();
  const mounted = useMounted();
  // Read on each render for the heading and for choosing the case, separately from the reads
  // inside the search.
  const _affil = Session.instance.affil.trim();
  // The affiliation is read when the search ends too: the profile may have changed meanwhile.
  const found = useLoad(async (): Promise<Dojo | null> => {
    const q = Session.instance.affil.trim();
    // No affiliation means no request. The null it gives is not mistaken for a failed match,
    // because the page tests the empty affiliation before it looks at the result.
    if (q === '') return null;
    // Arguments are evaluated from left to right, so the second read of the affiliation happens
    // after the fetch has ended. Moving the fetch out or swapping the order would change which
    // name is matched.
    return matchDojo(await DojoRepo.fetch(q), Session.instance.affil);
  });

  // Searches again whenever the editor closes, whether or not something was saved, because the
  // search reads the affiliation anew. Nothing is restarted once the page is gone.
  const _register = async () => {
    await Nav.push(<ProfileEditScreen forApply={false} isSignup={false} />);
    if (!mounted()) return;
    await found.restart();
  };

  // A blank value becomes a dash, so the row stays in place; the label is the key and must be
  // unique within the card.
  const _kv = (label: string, value: string) => (
    <div key={label} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '5px 0' }}>
      <span style={{ ...textCss(DR.sub12), width: 52, flex: 'none', lineHeight: 1.5 }}>{label}</span>
      <span style={{ ...textCss(DR.t(14, { w: 500, h: 1.45 })), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value.trim() === '' ? '–' : value}</span>
    </div>
  );

  // The region joins the two parts that are present, so a missing one leaves no stray space. A
  // blank phone still has its row, with a dash, but the call button is left out because there
  // would be no number to dial.
  const _dojoCard = (d: Dojo) => (
    <div data-testid="dojo-card" style={{ ...DR.card(), padding: '12px 16px' }}>
      {_kv('주소', d.fullAddress)}
      {_kv('전화', d.phone)}
      {_kv('관장', d.masterLabel)}
      {_kv('지역', [d.sido, d.sigungu].filter((t) => t !== '').join(' '))}
      {d.phone.trim() !== '' && (
        <div style={{ marginTop: 10 }}>
          <MainButton icon={call} label="전화 걸기" onTap={() => void urlLauncher.openDefault(telAddress(d.phone))} />
        </div>
      )}
    </div>
  );

  // Goes from the most basic obstacle to the result: no affiliation, failed search, no match,
  // match. It uses the constant dojo declared further down, which works because the function is
  // first called in the markup, after that line has run; an earlier call would throw.
  const _case = (): ReactNode => {
    if (_affil === '') return <MainButton icon={searchIcon} label="소속 등록하기" onTap={() => void _register()} />;
    // Has to come before the test for null: a failed search has no dojo either, and would
    // otherwise claim that the register lacks the name.
    if (found.error !== null) return <LoadFailed inline text="도장 명부를 불러오지 못했습니다." error={loadErrorText(found.error)} onRetry={() => void found.reload()} />;
    if (dojo === null) {
      return (
        <div style={{ ...DR.card(), display: 'flex', gap: 8, alignItems: 'flex-start', padding: 14 }}>
          <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none', marginTop: 1 }} />
          <span style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.55 })), whiteSpace: 'pre-line' }}>
            {`공인도장 명부에서 ‘${_affil}’ 을 찾지 못했습니다.\n학교·대학·시도검도회처럼 명부에 없는 소속일 수 있습니다. 접수에는 문제가 없습니다.`}
          </span>
        </div>
      );
    }
    return _dojoCard(dojo);
  };

  // Folds "no value yet" (undefined) and "no match" (null) into null, so the code after it has one
  // case to test.
  const dojo = found.value ?? null;
  const emerald = Accent.emerald;
  // The spinner stays until a search has ended, by both flags. Without that the null above would
  // briefly show the "not found" text for a dojang still being looked up.
  return (
    <PageScaffold title="내 도장" bare>
      {found.loading || !found.settled ? (
        <Loading fill="cover" />
      ) : (
        <ListBody>
          <div style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 12, padding: 14 }}>
            <div style={{ width: 46, height: 46, borderRadius: 12, background: tint(emerald, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 24, color: css(emerald) }} />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                <span style={{ ...textCss(DR.t(16, { w: 800 })), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {_affil === '' ? '소속 미등록' : _affil}
                </span>
                {_affil !== '' && dojo?.certified && <DrBadge text="공인" color={DR.green} filled={false} />}
              </div>
              <span style={textCss(DR.sub12)}>{_affil === '' ? '[내 정보]에서 소속을 등록하면 표시됩니다.' : '대회 신청 시 이 소속으로 접수됩니다.'}</span>
            </div>
          </div>
          {_case()}
        </ListBody>
      )}
    </PageScaffold>
  );
}

// The member's match schedule ("내 경기 일정") over every competition applied
// to: the member's own matches, and the matches of the players of the member's dojang.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { business, calendarOutline, people, person, refresh, trophy } from 'ionicons/icons';
import { Session } from '../auth/session';
import { MatchRow } from '../widgets/MatchRow';
import { Refresher } from '../widgets/Refresher';
import { Nav, useMounted } from '../nav/nav';
import { ProfileEditScreen } from '../main/screens';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { DrBadge } from '../widgets/drBadge';
import { PageScaffold } from '../widgets/PageScaffold';
import { loadBody, useLoad } from '../widgets/useLoad';
import { Empty } from '../widgets/loadStates';
import { loadSchedule, rowCount } from './scheduleGroups';
import { DrButton, DrSegment } from '../widgets/controls';

export type { ScheduleGroup } from './scheduleGroups';

/** The calendar of an empty schedule (ionicons has no calendar with a cross). */
const kCalendarCross = calendarOutline;

export function MySchedulePage() {
  DR.sync();
  const mounted = useMounted();
  // 0 is the member's own matches, 1 those of the dojang; the segments, the empty views and the
  // choice of groups all rely on these numbers.
  const [tab, setTab] = useState(0);
  // One load brings both lists, so changing the tab only picks another part of the same result and
  // sends nothing.
  const schedule = useLoad(
    () => {
      // The session is read inside the loader, not outside it, so a reload after an edit searches
      // with the new name and affiliation.
      const s = Session.instance;
      return loadSchedule(s.name.trim(), s.affil.trim());
    },
    { refreshNote: '경기 일정을 새로 불러오지 못했습니다' },
  );
  // Means "there is no value", not "a request is running". The defaults below would make the
  // counts 0 at that stage, and the tabs use this flag to keep counts back until real ones exist.
  const loading = schedule.value === undefined;
  const mine = schedule.value?.mine ?? [];
  const dojang = schedule.value?.dojang ?? [];
  const rosterCount = schedule.value?.rosterCount ?? 0;
  const rostersMissing = schedule.value?.rostersMissing ?? 0;

  const _affil = Session.instance.affil.trim();
  const _load = schedule.reload;

  // Reloads once the editor closes, even if nothing was changed, provided the page is still there.
  const _editProfile = async () => {
    await Nav.push(<ProfileEditScreen forApply={false} isSignup={false} />);
    if (mounted()) void _load();
  };

  const _tabs = () => {
    // The position in this array is the tab number, so reordering the entries would break the
    // meaning of tab. The second label is the affiliation itself when there is one.
    const segments = [
      { icon: person, label: '내 경기', count: rowCount(mine) },
      { icon: people, label: _affil === '' ? '우리 도장' : _affil, count: rowCount(dojang) },
    ];
    return (
      <div role="tablist" style={{ display: 'flex', gap: 8, padding: '12px 16px', background: DR.surface }}>
        {segments.map((seg, i) => {
          const on = tab === i;
          const fg = on ? onMain() : DR.sub;
          return (
            <DrSegment
              key={i}
              selected={on}
              onClick={() => setTab(i)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                height: 42,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                padding: '0 10px',
                borderRadius: 12,
                background: on ? DR.main : DR.surface,
                border: on ? `1px solid ${DR.main}` : `1px solid ${DR.line}`,
              }}
            >
              <IonIcon icon={seg.icon} aria-hidden="true" style={{ fontSize: 17, color: fg, flex: 'none' }} />
              <span style={{ ...textCss(DR.t(14, { w: on ? 800 : 600, c: fg })), minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {seg.label}
              </span>
              {!loading && seg.count > 0 && (
                <span style={{ ...textCss(DR.t(13, { w: 800, c: on ? onMain() : DR.main })), flex: 'none' }}>{seg.count}</span>
              )}
            </DrSegment>
          );
        })}
      </div>
    );
  };

  // Explains an empty tab by its most likely cause. The own tab has one text; the dojang tab asks
  // in turn whether an affiliation is set, whether the rosters hold anyone from it, and otherwise
  // says that the name was not found.
  const _empty = () => {
    if (tab === 0) {
      return (
        <Empty
          fill="cover"
          iconSize={56}
          icon={kCalendarCross}
          color={DR.sub}
          title="예정된 경기가 없습니다"
          text={'신청한 대회의 대진이 확정되면 여기에 표시됩니다.\n명단에 적힌 성명과 내 정보의 성명이 다르면 찾지 못합니다.'}
        />
      );
    }
    // Has to precede the two cases below, whose titles are built from the affiliation and would
    // start with a blank.
    if (_affil === '') {
      return (
        <Empty fill="cover" iconSize={56} icon={business} color={DR.sub} title="소속이 비어 있습니다" text="내 정보에 도장을 적으면 같은 도장 선수들의 경기를 모아 봅니다.">
          <DrButton
            onClick={() => void _editProfile()}
            style={{ ...textCss(DR.t(14, { w: 800, c: onMain() })), marginTop: 18, background: DR.main, border: 'none', borderRadius: 12, padding: '12px 22px' }}
          >
            내 정보 입력
          </DrButton>
        </Empty>
      );
    }
    // Players are on a roster but have no matches yet: a rosterCount of 5 with no groups says that
    // 5 are listed and the draw is pending, instead of claiming that nobody was found.
    if (rosterCount > 0) {
      return (
        <Empty
          fill="cover"
          iconSize={56}
          icon={kCalendarCross}
          color={DR.sub}
          title={`${_affil} 경기가 아직 없습니다`}
          text={`명단에 ${rosterCount}명이 있지만 대진이 아직 서지 않았습니다.`}
        />
      );
    }
    return (
      <Empty
          fill="cover"
          iconSize={56}
        icon={people}
        color={DR.sub}
        title={`${_affil} 선수가 명단에 없습니다`}
        text={'신청한 대회의 확정 명단에서 같은 소속을 찾지 못했습니다.\n명단에 적힌 소속 이름과 다를 수 있습니다.'}
      />
    );
  };

  const groups = tab === 0 ? mine : dojang;

  /** Said on the dojang tab when a competition's roster could not be read. */
  const _missingNote = () =>
    tab === 1 && rostersMissing > 0 ? (
      <div role="note" data-testid="rosters-missing" style={{ ...textCss(DR.t(12.5, { c: DR.sub })), padding: '10px 16px 0', position: 'relative', zIndex: 1 }}>
        {`대회 ${rostersMissing}곳의 명단을 불러오지 못해 그 대회의 도장 경기는 빠져 있습니다.`}
      </div>
    ) : null;

  // Runs the inner function for a loaded schedule; loading and failure are left to loadBody with
  // the text given here.
  const _content = () =>
    loadBody(schedule, { failedText: '경기 일정을 불러오지 못했습니다.' }, () => {
      // The note about unread rosters is shown above the empty view too. Without it, matches
      // missing for that reason would look like matches that don't exist.
      if (groups.length === 0) {
        return (
          <>
            {_missingNote()}
            {_empty()}
          </>
        );
      }
      // Pulling down to refresh belongs to the filled list; the button in the title bar calls the
      // same reload and is there in every state. Groups and rows are keyed by position, and the
      // first group drops the extra top margin because the column already has padding.
      return (
      <IonContent style={{ '--background': DR.bg }}>
        <Refresher onRefresh={_load} />
        {_missingNote()}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
          {groups.map((g, gi) => (
            <div key={gi} role="group" aria-label={g.title} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: gi === 0 ? 0 : 8 }}>
              <div data-testid="schedule-group" style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 8, padding: '12px 14px' }}>
                <IonIcon icon={trophy} aria-hidden="true" style={{ fontSize: 18, color: '#f59e0b', flex: 'none' }} />
                <span style={{ ...textCss(DR.t(14.5, { w: 800 })), flex: 1, minWidth: 0 }}>{g.title}</span>
                <DrBadge text={`${g.matches.length}경기`} color={Accent.orange} filled={false} />
              </div>
              {g.matches.map((m, mi) => (
                <MatchRow key={mi} entry={m} />
              ))}
            </div>
          ))}
        </div>
      </IonContent>
      );
    });

  // The column fills the page, with the tabs at their own height and the content taking the rest.
  // Its minHeight of 0 lets it shrink below the height of the list, so the list scrolls inside it
  // and the tabs stay in view; position relative makes it the frame for absolutely placed content.
  return (
    <PageScaffold
      title="내 경기 일정"
      bare
      actions={
        <IonButton aria-label="새로고침" title="새로고침" onClick={() => void _load()} style={{ '--color': DR.ink }}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {_tabs()}
        <div style={{ height: 1, background: DR.line, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{_content()}</div>
      </div>
    </PageScaffold>
  );
}

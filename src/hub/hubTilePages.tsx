// The pages the hub's tiles open on the shared frame: the outline, the live
// courts and the timetable. The bracket page has its own frame beside the
// bracket tab; the my-matches and results pages live with their bodies.
import type { Competition } from '../data/competition';
import type { CompPart } from './compReload';
import { _Page as Page } from './hubPages';
import { LiveTab } from './LiveTab';
import { OverviewTab } from './OverviewTab';
import { TimetableTab } from './TimetableTab';


const kDetail: readonly CompPart[] = ['detail'];
const kTimetable: readonly CompPart[] = ['timetable'];

export function OverviewPage({ competition }: { readonly competition: Competition }) {
  return <Page title="대회 요강" competition={competition} builder={(c) => <OverviewTab competition={c} />} refreshable watch={kDetail} />;
}

export function LivePage({ competition }: { readonly competition: Competition }) {
  return <Page title="실시간" competition={competition} builder={(c, load) => <LiveTab competition={c} load={{ state: load.stateOf('live'), retry: load._reload }} />} refreshable />;
}

export function TimetablePage({ competition }: { readonly competition: Competition }) {
  return (
    <Page
      title="경기 시간표"
      competition={competition}
      builder={(c, load) => <TimetableTab competition={c} load={{ state: load.stateOf('timetable'), retry: load._reload }} />}
      refreshable
      watch={kTimetable}
    />
  );
}

// The page frame of the pages a competition's hub opens: it reloads its
// competition on opening and on every pull.
//
// A page body sits in the page's scrolling content (an `IonContent`): it is a
// plain block that does not scroll by itself, so the frame's pull-to-refresh
// works on it in every state.
import type { ReactNode } from 'react';
import type { Competition } from '../data/competition';
import { DR, textCss } from '../style/dr';
import { PageScaffold } from '../widgets/PageScaffold';
import { Refresher } from '../widgets/Refresher';
import type { CompPart } from './compReload';
import { useCompetitionReload, type CompReload } from './useCompetitionReload';

export interface PageProps {
  /** App-bar title. */
  readonly title: string;
  /** The competition the page was opened with: shown first, and the argument of every reload. */
  readonly competition: Competition;
  /** Makes the body from the competition shown and how its reloads went; called on every rebuild. */
  readonly builder: (competition: Competition, load: CompReload) => ReactNode;
  /** Wrap the body in pull-to-refresh. */
  readonly refreshable: boolean;
  /** The parts the body shows: a failed reload of one that is on screen is told in a snack bar. */
  readonly watch?: readonly CompPart[];
}

function Page({ title, competition, builder, refreshable, watch }: PageProps) {
  DR.sync();
  const load = useCompetitionReload(competition, watch);

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>{title}</span>}>
      {refreshable && <Refresher onRefresh={load._reload} />}
      {builder(load.comp, load)}
    </PageScaffold>
  );
}

export { Page as _Page };

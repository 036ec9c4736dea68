// Screens that a later stage of the app builds. Each stands in, under its own
// name, so that the roads into it already work; it says plainly that it is not built yet.
import { DR } from '../style/dr';
import { EmptyState, PageScaffold } from '../widgets/PageScaffold';

function Placeholder({ title, what, page = true }: { title: string; what: string; page?: boolean }) {
  DR.sync();
  const body = <EmptyState text={`${what}\n이 화면은 아직 준비 중입니다.`} />;
  if (!page) return <div style={{ background: DR.bg, minHeight: '100%' }}>{body}</div>;
  return <PageScaffold title={title}>{body}</PageScaffold>;
}

export { CompetitionHub } from '../competition/CompetitionHub';

export { ApplyFlow } from '../competition/ApplyFlow';

export { RosterPage } from '../competition/RosterPage';

export { ProfileEditScreen } from '../profile/ProfileEditScreen';

export { DojoPage } from '../dojo/DojoPage';

export { PlayerSearchPage } from '../competition/PlayerSearch';

export { MyApplicationsPage } from '../profile/myApplications';

export { MySchedulePage } from '../profile/mySchedule';

export { NotificationPage } from '../push/NotificationPage';

export { CompetitionBody } from '../competition/CompetitionBody';

export { CommunityBody } from '../community/CommunityBody';

export { MyBody } from '../profile/MyBody';

export { showProfilePhotoSheet } from '../profile/profilePhoto';

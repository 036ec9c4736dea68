// The shared pieces of the pages a competition's hub opens, each in a file of
// its own: the reload of the competition a page shows, the page frame, the
// empty state, the card and the live dot, the award winners list, the court
// chips of the timetable and the member's own divisions for the "MY 경기" page.
export { useCompetitionReload, kStaleSnack, type CompReload, type ListLoad, type PartState } from './useCompetitionReload';
export { _Page, type PageProps } from './HubPage';
export { emptyOrFailed, _empty } from './hubEmpty';
export { _Card, _Dot, type CardProps } from './hubCard';
export { AwardTab, _medal, _rankColor, awardGroupsOf, type AwardTabProps } from './AwardTab';
export { _courtPicker, courtGroupsOf, type CourtGroup } from './courtPicker';
export { myDivisionsOf, useMyDivisions, type MyDivisions, type MyMatchLoad } from './useMyDivisions';

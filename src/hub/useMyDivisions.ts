// The member's own divisions in a competition, for the "MY 경기" page.
import { useCallback, useRef } from 'react';
import { RegistrationRepo } from '../api/accountRepos';
import { ApplyStatus, type Competition, type MyApplication } from '../data/competition';
import { useLoad } from '../widgets/useLoad';

export interface MyDivisions {
  /** Ids of the divisions the member applied to in the competition. */
  readonly myDivisionIds: ReadonlySet<string>;
  /** Their non-empty names, each once, in the order of the applications. */
  readonly myDivisionNames: readonly string[];
}

/** The divisions of the applications to `competitionId` that are neither canceled nor rejected. */
export function myDivisionsOf(applications: readonly MyApplication[], competitionId: string): MyDivisions {
  const kept = applications.filter(
    (a) => a.competitionId === competitionId && a.status !== ApplyStatus.canceled && a.status !== ApplyStatus.rejected,
  );
  const ids = new Set<string>();
  const names: string[] = [];
  for (const a of kept) {
    if (a.divisionId !== '') ids.add(a.divisionId);
    if (a.divisionName !== '' && !names.includes(a.divisionName)) names.push(a.divisionName);
  }
  return { myDivisionIds: ids, myDivisionNames: names };
}

export interface MyMatchLoad extends MyDivisions {
  /** The member's applications are still being read. */
  readonly loading: boolean;
  /** The applications could not be read (not the same as none). */
  readonly failed: boolean;
  /** Reads the applications again. */
  readonly retry: () => Promise<void>;
}

/**
 * The state of the "MY 경기" page: reads the member's applications once when the
 * page starts and keeps the divisions of this competition. A failed request is
 * a failure, not "no application"; `retry` reads them again, the latest read winning.
 */
export function useMyDivisions(competition: Competition): MyMatchLoad {
  const competitionId = useRef(competition.id);
  const mine = useLoad(async () => myDivisionsOf(await RegistrationRepo.mine(), competitionId.current));
  const divisions = mine.value ?? { myDivisionIds: new Set<string>(), myDivisionNames: [] };
  const failed = mine.value === undefined && mine.error !== null && !mine.loading;
  const reload = mine.reload;
  const retry = useCallback(async () => void (await reload()), [reload]);
  return { ...divisions, loading: mine.value === undefined && !failed, failed, retry };
}

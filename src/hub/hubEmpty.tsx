// The empty state of the hub pages, and the body of a list that is empty
// while it loads, after its reload failed, or because there is nothing.
import type { ReactNode } from 'react';
import { fileTrayOutline } from 'ionicons/icons';
import { Accent, css, withOpacity } from '../style/color';
import { Empty, Loading, LoadFailed } from '../widgets/loadStates';
import type { PartState } from './useCompetitionReload';

/**
 * The body of a list that is empty: the spinner while its first reload runs,
 * the failure with "다시 시도" when its reload failed, else the empty state.
 */
export function emptyOrFailed(state: PartState | undefined, emptyText: string, failedText: string, retry: (() => unknown) | undefined): ReactNode {
  if (state === 'pending') return <Loading />;
  if (state === 'failed' && retry) return <LoadFailed text={failedText} onRetry={() => void retry()} />;
  return _empty(emptyText);
}

/** The empty state of the hub pages: the text under an inbox icon, centred in the whole space given. */
export function _empty(text: string): ReactNode {
  return <Empty testId="hub-empty" icon={fileTrayOutline} iconSize={44} color={css(withOpacity(Accent.indigo, 0.55))} text={text} />;
}

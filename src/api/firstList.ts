// The competition list is what the first screen shows, so its request leaves as
// soon as the app's code starts to run, while the rest of the app is still being
// evaluated; the first load of the list takes that reply instead of asking again.
import { Api } from './api';

export const kCompetitionListPath = '/api/competitions';

let early: Promise<unknown> | null = null;

/** Sends the list request now, once (the app's entry does, before anything else). */
export function sendFirstListRequest(): void {
  if (early !== null) return;
  early = Api.get(kCompetitionListPath, { auth: false });
  // The load that takes the reply hears of its failure.
  early.catch(() => {});
}

/** The early request's reply, to the first caller only; null when none is waiting. */
export function takeFirstListReply(): Promise<unknown> | null {
  const reply = early;
  early = null;
  return reply;
}

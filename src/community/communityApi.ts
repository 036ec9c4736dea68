// Every request of the community and the reading of its records. Posts,
// comments and blocks stay the server's string-keyed maps; the screens read
// the keys they show through the helpers below. Each request resolves with its
// value or rejects as `Api` does, after one log line; each screen says it in
// its own words.
import { Api, ApiException, guarded } from '../api/api';
import { JsonFormatError, textForm } from '../data/json';
import { Session } from '../auth/session';
import { memberName } from '../data/memberText';

/** A post, comment or block as the server sent it. */
export type CommunityRecord = Record<string, unknown>;

/** Posts per feed page; a page this full may have more behind it. */
export const kFeedLimit = 20;

/** Report reasons in the order the report sheet lists them. */
export const kReportReasons: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'ABUSE', label: '욕설·혐오 표현' },
  { code: 'DEFAMATION', label: '비방·명예훼손' },
  { code: 'SPAM', label: '광고·도배' },
  { code: 'OTHER', label: '그 밖의 사유' },
];

export const kDefaultAuthor = '검도인';

function missing(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

/** A list reply as fresh records: null is the empty list, anything but a list of maps fails. */
export function toRecords(reply: unknown): CommunityRecord[] {
  if (missing(reply)) return [];
  if (!Array.isArray(reply)) throw new JsonFormatError('reply is not a list');
  return reply.map((e, i) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) throw new JsonFormatError(`reply[${i}] is not a map`);
    return { ...(e as CommunityRecord) };
  });
}

/** A reply that is a map, copied; null for anything else. */
export function toRecordOrNull(reply: unknown): CommunityRecord | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  return { ...(reply as CommunityRecord) };
}

/** A text key: missing or null gives `fallback`; any other value its text form. */
export function recText(r: CommunityRecord, key: string, fallback = ''): string {
  const v = r[key];
  return missing(v) ? fallback : textForm(v);
}

/** A number key truncated to an integer; missing, null or not a number gives `fallback`. */
export function recInt(r: CommunityRecord, key: string, fallback = 0): number {
  const v = r[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : fallback;
}

/** The author's name as shown: without direction controls and invisible characters. */
export function authorNameOf(r: CommunityRecord): string {
  const name = memberName(recText(r, 'authorName', kDefaultAuthor));
  return name.trim() === '' ? kDefaultAuthor : name;
}

/** The record's "id" as it goes into a path or the "before" key. */
export function idText(r: CommunityRecord): string {
  return recText(r, 'id', '');
}

/**
 * Two texts of a post or comment are the same, line breaks made equal: a form
 * sends its text fields with CRLF breaks, and a server may keep them so.
 */
export function sameText(a: string, b: string): boolean {
  const lf = (t: string) => t.replace(/\r\n?/g, '\n');
  return lf(a) === lf(b);
}

/** The signed-in member's own post or comment (nothing is own while no profile is loaded). */
export function isOwnRecord(r: CommunityRecord): boolean {
  const me = Session.instance.profile.value?.id ?? 0;
  return me !== 0 && me === recInt(r, 'appUserId', 0);
}

export interface FeedFilter {
  /** The "id" of the last post held, for the next page; absent for a first page. */
  readonly before?: string | null;
  /** 7, 30, 90, or 0 for all time. */
  readonly days: number;
  /** A trimmed nickname or part of one; left out when empty. */
  readonly author: string;
}

/** The feed query, keys in the order the server documents. */
export function feedQuery({ before, days, author }: FeedFilter): Record<string, string | number> {
  const q: Record<string, string | number> = { limit: kFeedLimit };
  if (before !== undefined && before !== null) q.before = before;
  q.days = days;
  if (author !== '') q.author = author;
  return q;
}

function seg(id: string | number): string {
  return encodeURIComponent(String(id));
}

const kBase = '/api/community';

export class CommunityApi {
  /** One feed page; the token goes along only while a server account is signed in. */
  static async feed(filter: FeedFilter): Promise<CommunityRecord[]> {
    const reply = await guarded('community feed', () => Api.get(`${kBase}/posts`, { query: feedQuery(filter), auth: Session.instance.loggedIn.value }));
    return toRecords(reply);
  }

  /** One post, read without the token; null when the reply is not a post. */
  static async post(postId: number | string): Promise<CommunityRecord | null> {
    return toRecordOrNull(await guarded('community post', () => Api.get(`${kBase}/posts/${seg(postId)}`, { auth: false })));
  }

  static async comments(postId: number | string): Promise<CommunityRecord[]> {
    return toRecords(await guarded('community comments', () => Api.get(`${kBase}/posts/${seg(postId)}/comments`, { auth: false })));
  }

  static async newPost(body: string, filePath: string | null): Promise<void> {
    await guarded('community new post', () => Api.postMultipart(`${kBase}/posts`, { body }, filePath || null));
  }

  static async editPost(postId: string, body: string, { removeImage, filePath }: { removeImage: boolean; filePath: string | null }): Promise<void> {
    const fields: Record<string, string> = { body };
    if (removeImage) fields.removeImage = 'true';
    await guarded('community edit post', () => Api.postMultipart(`${kBase}/posts/${seg(postId)}`, fields, filePath || null));
  }

  static async deletePost(postId: string): Promise<void> {
    await guarded('community delete post', () => Api.delete(`${kBase}/posts/${seg(postId)}`));
  }

  /** Reports a post; true when the collected reports hid it. */
  static async report(postId: string, reason: string): Promise<boolean> {
    const reply = await guarded('community report', () => Api.post(`${kBase}/posts/${seg(postId)}/report`, { body: { reason } }));
    return toRecordOrNull(reply)?.hidden === true;
  }

  static async newComment(postId: string, body: string): Promise<void> {
    await guarded('community new comment', () => Api.post(`${kBase}/posts/${seg(postId)}/comments`, { body: { body } }));
  }

  static async editComment(commentId: string, postId: string, body: string): Promise<void> {
    await guarded('community edit comment', () => Api.patch(`${kBase}/comments/${seg(commentId)}`, { body, postId }));
  }

  static async deleteComment(commentId: string, postId: string): Promise<void> {
    await guarded('community delete comment', () => Api.delete(`${kBase}/comments/${seg(commentId)}`, { query: { postId } }));
  }

  static async block(appUserId: number): Promise<void> {
    await guarded('community block', () => Api.post(`${kBase}/users/${seg(appUserId)}/block`, { body: {} }));
  }

  static async unblock(appUserId: number): Promise<void> {
    await guarded('community unblock', () => Api.delete(`${kBase}/users/${seg(appUserId)}/block`));
  }

  static async blocks(): Promise<CommunityRecord[]> {
    return toRecords(await guarded('community blocks', () => Api.get(`${kBase}/blocks`)));
  }
}

/** The post is no longer there: the server answers 404, or with something that is not a post. */
export async function postGone(postId: string): Promise<boolean> {
  try {
    return (await CommunityApi.post(postId)) === null;
  } catch (e) {
    if (e instanceof ApiException && e.status === 404) return true;
    throw e;
  }
}

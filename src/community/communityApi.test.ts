/*
 * Runs the community requests and record readers against a stub server. Tests first sign in where
 * a member is needed, which fills both the token store and the session, since the feed request and
 * the own-record check read the session. They then call the API and check two sides: the records
 * that come back, and the raw request the stub recorded, including key order and body form.
 * Session and file reader are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Api, ApiException, TokenStore, errorText } from '../api/api';
import { MyProfile } from '../api/accountRepos';
import { Session } from '../auth/session';
import { setFileReader } from '../platform/files';
import { withStubServer } from '../test/stub';
import { CommunityApi, feedQuery, isOwnRecord, recInt, toRecords, type CommunityRecord } from './communityApi';

const ctx = withStubServer();

/** Signs in the stub's known member of a provider (or a fresh anonymous device). */
async function signIn(provider: 'KAKAO' | 'NAVER' | 'GOOGLE' | 'DEVICE'): Promise<MyProfile> {
  // A random uid keeps anonymous sign-ins apart, so one DEVICE test does not meet another's
  // account. The other providers send a fixed token instead.
  const body = provider === 'DEVICE' ? { provider, providerUid: `dev-${Math.random()}` } : { provider, accessToken: 'ok' };
  const reply = (await Api.post('/api/auth/sns', { body, auth: false })) as { token: string };
  // The token has to be stored before the profile is asked for, because that request is answered
  // for the member the token belongs to.
  await TokenStore.set(reply.token);
  const me = MyProfile.fromJson((await Api.get('/api/auth/me')) as Record<string, unknown>);
  Session.instance.provider = provider;
  // Applying the profile is what makes isOwnRecord compare against a non-zero id; a stored token
  // alone does not do that.
  Session.instance.apply(me);
  return me;
}

function lastQuery(path: string): URLSearchParams {
  // At least one GET to the path must have been made: with an empty list the index is -1 and
  // reading its query throws.
  const reqs = ctx.server.requestsTo(path, 'GET');
  return new URLSearchParams(reqs[reqs.length - 1].query);
}

afterEach(() => {
  // The session is a single instance, so a profile left behind would make the signed-out cases of
  // later tests fail.
  Session.resetForTest();
  setFileReader(null);
});

describe('feed request', () => {
  it('asks "limit" 20 and "days" 7 only by default, without the token while signed out', async () => {
    // A token is stored on purpose while nobody is signed in. The missing header below then shows
    // that the session decides, not an empty store.
    await TokenStore.set('stale-token');
    const page = await CommunityApi.feed({ days: 7, author: '' });
    expect(page.length).toBe(20);
    const req = ctx.server.requestsTo('/api/community/posts', 'GET')[0];
    expect(req.query).toBe('?limit=20&days=7');
    expect(req.headers.authorization).toBeUndefined();
  });

  it('carries the token while a server account is signed in, the anonymous one included', async () => {
    await signIn('DEVICE');
    await CommunityApi.feed({ days: 7, author: '' });
    expect(ctx.server.requestsTo('/api/community/posts', 'GET')[0].headers.authorization).toMatch(/^Bearer /);
  });

  // The rows pin what is left out: an absent "before" and an empty author vanish, while days 0 is
  // still sent because it means all time. The last author holds characters with a meaning in a
  // query string, so it comes back whole only if it was encoded.
  it.each([
    [{ before: '981', days: 7, author: '' }, ['limit', '20', 'before', '981', 'days', '7']],
    [{ days: 0, author: '' }, ['limit', '20', 'days', '0']],
    [{ days: 30, author: '검도 & 맘=1+#' }, ['limit', '20', 'days', '30', 'author', '검도 & 맘=1+#']],
  ])('keys in order, each value whole: %o', async (filter, flat) => {
    expect(Object.entries(feedQuery(filter)).flat().map(String)).toEqual(flat);
    await CommunityApi.feed(filter);
    expect([...lastQuery('/api/community/posts').entries()].flat()).toEqual(flat);
  });

  it('pages through the feed with "before": pages join without gaps and end short', async () => {
    const all: CommunityRecord[] = [];
    let before: string | undefined;
    // A page shorter than 20 ends the loop: 45 posts would come as 20, 20 and 5. With exactly 40,
    // a third, empty page would end it.
    for (;;) {
      const page = await CommunityApi.feed({ before, days: 0, author: '' });
      all.push(...page);
      if (page.length < 20) break;
      before = String(page[page.length - 1].id);
    }
    const ids = all.map((p) => recInt(p, 'id'));
    // More than 40 posts means a third page was needed, so "before" was used at least twice. The
    // set then catches a post delivered twice, and the sort checks newest-first order across page
    // joins.
    expect(ids.length).toBeGreaterThan(40);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it('filters by period and by a part of the nickname', async () => {
    const week = await CommunityApi.feed({ days: 7, author: '' });
    const quarter = await CommunityApi.feed({ days: 90, author: '새벽' });
    // Checked first because every() is true on an empty list. The week's other nicknames show in
    // turn that the filter had something to drop.
    expect(quarter.length).toBeGreaterThan(0);
    expect(quarter.every((p) => String(p.authorName).includes('새벽'))).toBe(true);
    expect(week.some((p) => !String(p.authorName).includes('새벽'))).toBe(true);
    expect(await CommunityApi.feed({ days: 7, author: '없는 별명' })).toEqual([]);
  });
});

describe('reading replies', () => {
  it.each([
    [null, []],
    [[], []],
    [[{ id: 1 }], [{ id: 1 }]],
  ])('list %j', (reply, records) => {
    expect(toRecords(reply)).toEqual(records);
  });

  // Each row is spread into arguments, so the replies are a map, [1], a list whose second entry is
  // null, and a plain text. One bad entry fails the whole list instead of being skipped.
  it.each([[{ id: 1 }], [[1]], [[{ id: 1 }, null]], ['x']])('refuses %j', (reply) => {
    let error: unknown = null;
    try {
      toRecords(reply);
    } catch (e) {
      error = e;
    }
    expect(errorText(error)).toMatch(/^FormatException: /);
  });

  // With no profile the own id counts as 0 and nothing matches. 101.7 is truncated to 101 and does
  // match. In the last case both sides are 0, and only the non-zero check keeps the record from
  // being own.
  it('a record is own only for a loaded profile with the same non-zero id', () => {
    expect(isOwnRecord({ appUserId: 101 })).toBe(false);
    Session.instance.apply(MyProfile.fromJson({ id: 101 }));
    expect(isOwnRecord({ appUserId: 101 })).toBe(true);
    expect(isOwnRecord({ appUserId: 101.7 })).toBe(true);
    expect(isOwnRecord({ appUserId: 102 })).toBe(false);
    expect(isOwnRecord({})).toBe(false);
    Session.instance.apply(MyProfile.fromJson({ id: 0 }));
    expect(isOwnRecord({ appUserId: 0 })).toBe(false);
  });
});

describe('posts and comments', () => {
  it('writes a post with a photo, edits it, removes the photo and deletes it', async () => {
    const me = await signIn('KAKAO');
    setFileReader(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]));
    await CommunityApi.newPost('첫 줄\n둘째 줄', '/data/user/0/cache/pick-1.png');
    let mine = (await CommunityApi.feed({ days: 7, author: '' }))[0];
    // The multipart form turns the line feed into CRLF and the stub keeps it, which is why texts
    // are compared through sameText elsewhere.
    expect(mine).toMatchObject({ appUserId: me.id, body: '첫 줄\r\n둘째 줄' });
    expect(String(mine.imageUrl)).not.toBe('');
    const upload = ctx.server.requestsTo('/api/community/posts', 'POST')[0];
    expect(upload.body).toContain('filename="pick-1.png"');
    expect(upload.body).toContain('Content-Type: application/octet-stream');
    expect(upload.body).not.toContain('removeImage');
    expect((await fetch(String(mine.imageUrl))).headers.get('content-type')).toBe('image/png');

    const id = String(mine.id);
    await CommunityApi.editPost(id, '고친 글', { removeImage: false, filePath: null });
    mine = (await CommunityApi.post(id))!;
    expect(mine.body).toBe('고친 글');
    expect(String(mine.imageUrl)).not.toBe('');

    await CommunityApi.editPost(id, '사진 뺀 글', { removeImage: true, filePath: null });
    // Both edits post to this same path, so the last request is the one that removed the photo.
    const form = ctx.server.requestsTo(`/api/community/posts/${id}`, 'POST').at(-1)!.body;
    expect(form).toContain('name="removeImage"\r\n\r\ntrue');
    expect(form).not.toContain('name="file"');
    expect((await CommunityApi.post(id))!.imageUrl).toBe('');

    await CommunityApi.deletePost(id);
    // A deleted post rejects rather than resolving with null; postGone relies on this for its 404
    // branch.
    await expect(CommunityApi.post(id)).rejects.toBeInstanceOf(ApiException);
  });

  it('refuses another member\'s post and the anonymous account, with the server\'s message', async () => {
    await signIn('DEVICE');
    // The catch turns the rejection into a value; had the post been accepted, err would be
    // undefined and the match would fail.
    const err = await CommunityApi.newPost('글', null).catch((e: unknown) => e);
    expect(errorText(err)).toBe('ApiException(403): 계정을 연결한 뒤에 이용할 수 있습니다.');
    // A linked account gets past the first refusal, so this 403 comes from the post belonging to
    // someone else.
    await signIn('NAVER');
    const other = (await CommunityApi.feed({ days: 7, author: '도윤' }))[0];
    await expect(CommunityApi.deletePost(String(other.id))).rejects.toMatchObject({ status: 403 });
  });

  it('adds, edits and deletes a comment; "postId" goes as a text and as a query value', async () => {
    await signIn('GOOGLE');
    const post = (await CommunityApi.feed({ days: 7, author: '' }))[3];
    const pid = String(post.id);
    const before = (await CommunityApi.comments(pid)).length;
    await CommunityApi.newComment(pid, '잘 읽었습니다');
    // Comments are listed oldest first, so the new one is last.
    const mine = (await CommunityApi.comments(pid)).at(-1)!;
    expect(mine.body).toBe('잘 읽었습니다');
    const cid = String(mine.id);

    await CommunityApi.editComment(cid, pid, '잘 읽었습니다!');
    // toEqual tells "12" from 12, so this also holds "postId" to being a string in the JSON body.
    expect(JSON.parse(ctx.server.requestsTo(`/api/community/comments/${cid}`, 'PATCH')[0].body)).toEqual({ body: '잘 읽었습니다!', postId: pid });
    expect((await CommunityApi.comments(pid)).at(-1)!.body).toBe('잘 읽었습니다!');

    await CommunityApi.deleteComment(cid, pid);
    expect(ctx.server.requestsTo(`/api/community/comments/${cid}`, 'DELETE')[0].query).toBe(`?postId=${pid}`);
    expect((await CommunityApi.comments(pid)).length).toBe(before);
    expect((await CommunityApi.post(pid))!.commentCount).toBe(before);
  });
});

describe('reports and blocks', () => {
  it('a report takes the post out of the reporter\'s feed; the sixth report hides it for everyone', async () => {
    await signIn('NAVER');
    const feed = await CommunityApi.feed({ days: 30, author: '' });
    const plain = feed.find((p) => p.authorName === '검도맘')!;
    expect(await CommunityApi.report(String(plain.id), 'ABUSE')).toBe(false);
    expect(JSON.parse(ctx.server.requestsTo(`/api/community/posts/${plain.id}/report`)[0].body)).toEqual({ reason: 'ABUSE' });
    const after = await CommunityApi.feed({ days: 30, author: '' });
    expect(after.some((p) => p.id === plain.id)).toBe(false);

    // This post must already stand one report short of the limit, since a single report hides it
    // while the one above stayed visible to others.
    const nearly = (await CommunityApi.feed({ days: 7, author: '면치기' })).find((p) => String(p.body).startsWith('오늘의 깨달음'))!;
    expect(await CommunityApi.report(String(nearly.id), 'SPAM')).toBe(true);
    // The reporter's own feed would drop the post anyway, so only a signed-out read shows that it
    // is gone for everyone.
    Session.resetForTest();
    await TokenStore.clear();
    expect((await CommunityApi.feed({ days: 30, author: '' })).some((p) => p.id === nearly.id)).toBe(false);
  });

  // Only a literal true counts: the text 'true' fails the strict comparison, and a list or null is
  // not read as a map at all.
  it.each([
    [{ hidden: true }, true],
    [{ hidden: 'true' }, false],
    [{}, false],
    [[true], false],
    [null, false],
  ])('report reply %j means hidden: %s', async (data, hidden) => {
    await signIn('KAKAO');
    // The planted reply must be in place before the report is sent; its "data" is the part the
    // report reads.
    ctx.server.fault({ path: '/api/community/posts/*', method: 'POST', json: { status: 'OK', code: 'SUCCESS', data } });
    expect(await CommunityApi.report('901', 'OTHER')).toBe(hidden);
  });

  it('blocks an author, lists the block, and unblocks', async () => {
    await signIn('KAKAO');
    const post = (await CommunityApi.feed({ days: 7, author: '죽도한자루' }))[0];
    const uid = recInt(post, 'appUserId');
    await CommunityApi.block(uid);
    expect(ctx.server.requestsTo(`/api/community/users/${uid}/block`, 'POST')[0].body).toBe('{}');
    expect((await CommunityApi.feed({ days: 7, author: '죽도한자루' })).length).toBe(0);
    const blocks = await CommunityApi.blocks();
    // The exact list shows that one call made one block, and that the id sent in the path is the
    // one stored.
    expect(blocks).toEqual([expect.objectContaining({ appUserId: uid, authorName: '죽도한자루' })]);

    await CommunityApi.unblock(uid);
    expect(await CommunityApi.blocks()).toEqual([]);
    expect((await CommunityApi.feed({ days: 7, author: '죽도한자루' })).length).toBeGreaterThan(0);
  });
});

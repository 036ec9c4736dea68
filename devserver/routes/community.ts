// The community: the feed with period, author and paging keys, one post and
// its comments, writing and editing posts (multipart, one photo), comments,
// reports that hide a post after more than five, and blocks. Everything
// written lives in `stub.state.community` until the stub is reset.
import { fail, ok, type StubReply, type StubRequest } from '../reply';
import type { Router, StubServer } from '../server';
import { accountOf, authState, type Account } from '../data/state';
import { commentSeeds, kCommunityMembers, kPostSeeds } from '../data/communityDemo';

/**
 * Times are epoch milliseconds, and updatedAt equals createdAt until an edit. Deleting only sets
 * the flag; the post stays in the list.
 */
interface Post {
  id: number;
  author: number;
  body: string;
  /** A photo under /static/community/, an uploaded photo's name under /api/community/photos/, or "". */
  image: string;
  createdAt: number;
  updatedAt: number;
  deleted: boolean;
  /** Reporter id → reason code. */
  reports: Map<number, string>;
}

/**
 * Deleting or hiding the post does not touch its comments. They drop out of sight because the
 * routes look the post up first.
 */
interface Comment {
  id: number;
  postId: number;
  author: number;
  body: string;
  createdAt: number;
  updatedAt: number;
  deleted: boolean;
}

interface Photo {
  data: Buffer;
  type: string;
}

/**
 * The counters only go up and deleted entries stay in their lists, so an id is not handed out
 * twice while this state lives.
 */
interface CommunityState {
  posts: Post[];
  comments: Comment[];
  /** Blocker id → (blocked id → when). */
  blocks: Map<number, Map<number, number>>;
  photos: Map<string, Photo>;
  nextPostId: number;
  nextCommentId: number;
  nextPhoto: number;
}

/** More reports than this hide a post for everyone. */
const kHideAfter = 5;
/**
 * This limit and the next are counted in code points, not UTF-16 units; see the spread where they
 * are checked.
 */
const kMaxBody = 5000;
const kMaxComment = 1000;
const kMaxPhotoBytes = 10 * 1024 * 1024;
const kReasons = ['ABUSE', 'DEFAMATION', 'SPAM', 'OTHER'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local wall-clock text, as the app server writes its dates. */
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * Turns the seeds, whose times are minutes relative to now, into posts and comments with real
 * times. Posts are sorted oldest first before ids are given out, because the feed orders and pages
 * by id: seeds 120 and 30 minutes old become 901 and 902.
 */
function build(now: number): CommunityState {
  const order = kPostSeeds.map((p, i) => ({ p, i })).sort((a, b) => b.p.ago - a.p.ago);
  // Comment seeds name their post by its place in kPostSeeds, which the sort has changed. This map
  // leads from that place to the final id.
  const idOf = new Map<number, number>();
  const posts: Post[] = order.map(({ p, i }, k) => {
    const id = 901 + k;
    idOf.set(i, id);
    const created = now - p.ago * 60000;
    const reports = new Map<number, string>();
    // Made-up reporter ids stand in for real ones so that the size of the map is right. A seed
    // with 5 reports is still shown; one with 6 starts out hidden.
    for (let r = 0; r < (p.reports ?? 0); r++) reports.set(5001 + r, 'SPAM');
    return {
      id,
      author: p.author,
      body: p.body,
      image: p.photo ?? '',
      createdAt: created,
      updatedAt: p.editedAfter ? created + p.editedAfter * 60000 : created,
      deleted: false,
      reports,
    };
  });
  const comments: Comment[] = commentSeeds()
    .map((c) => {
      // A comment's time counts from its post: a post 60 minutes old with a comment 15 minutes
      // after it puts the comment 45 minutes ago.
      const created = now - kPostSeeds[c.post].ago * 60000 + c.after * 60000;
      return { c, created };
    })
    .sort((a, b) => a.created - b.created)
    .map(({ c, created }, k) => ({
      id: 7001 + k,
      postId: idOf.get(c.post)!,
      author: c.author,
      body: c.body,
      createdAt: created,
      updatedAt: c.editedAfter ? created + c.editedAfter * 60000 : created,
      deleted: false,
    }));
  // The counters go on right after the seeded ids; with 10 seeded posts the next one is 911.
  return { posts, comments, blocks: new Map(), photos: new Map(), nextPostId: 901 + posts.length, nextCommentId: 7001 + comments.length, nextPhoto: 1 };
}

/**
 * Built on first use, so seed ages count from that moment. Later calls return the same object, and
 * handlers change it in place.
 */
function stateOf(s: StubServer): CommunityState {
  s.state.community ??= build(Date.now());
  return s.state.community as CommunityState;
}

function accountById(s: StubServer, id: number): Account | undefined {
  return authState(s).accounts.find((a) => a.id === id);
}

/** The community nickname and photo of a member. */
function authorOf(s: StubServer, id: number): { name: string; photo: string } {
  // Seeded members are looked up before accounts, so a seeded id wins if both hold it.
  const member = kCommunityMembers.find((m) => m.id === id);
  if (member) return { name: member.nickname, photo: member.photo ? `${s.url}/static/community/${member.photo}` : '' };
  const a = accountById(s, id);
  // An author whose account was deleted ends here: the posts stay and show the general name.
  if (!a) return { name: '검도인', photo: '' };
  const name = a.profile.nickname.trim() || a.profile.name.trim() || '검도인';
  return { name, photo: a.profile.photoUrl };
}

/**
 * The "upload-" prefix, given out by readForm, is what tells an uploaded photo from a bundled one,
 * so the two must agree.
 */
function imageUrl(s: StubServer, image: string): string {
  if (image === '') return '';
  return image.startsWith('upload-') ? `${s.url}/api/community/photos/${image}` : `${s.url}/static/community/${image}`;
}

function liveComments(st: CommunityState, postId: number): Comment[] {
  return st.comments.filter((c) => c.postId === postId && !c.deleted);
}

/**
 * Author name, photo and comment count are worked out on every call. A changed nickname therefore
 * shows on old posts too.
 */
function postJson(s: StubServer, st: CommunityState, p: Post) {
  const who = authorOf(s, p.author);
  return {
    id: p.id,
    appUserId: p.author,
    authorName: who.name,
    authorPhoto: who.photo,
    body: p.body,
    imageUrl: imageUrl(s, p.image),
    commentCount: liveComments(st, p.id).length,
    createdAt: stamp(p.createdAt),
    updatedAt: stamp(p.updatedAt),
  };
}

function commentJson(s: StubServer, c: Comment) {
  const who = authorOf(s, c.author);
  return { id: c.id, appUserId: c.author, authorName: who.name, authorPhoto: who.photo, body: c.body, createdAt: stamp(c.createdAt), updatedAt: stamp(c.updatedAt) };
}

/**
 * The fifth report leaves a post up and the sixth takes it down, for its author as well.
 */
function visible(p: Post): boolean {
  return !p.deleted && p.reports.size <= kHideAfter;
}

/** The writer of a request: a provider or ID sign-in; the anonymous account may only read. */
function writer(req: StubRequest, s: StubServer): Account | StubReply {
  const a = accountOf(req, s);
  if (!a) return fail(401, '로그인이 필요합니다.');
  // A device account is signed in but not linked to a provider, so it gets 403 rather than 401.
  if (a.provider === 'DEVICE') return fail(403, '계정을 연결한 뒤에 이용할 수 있습니다.');
  return a;
}

/**
 * Tells the two apart by the provider key, which StubReply does not have. Adding a field of that
 * name to StubReply would break every caller.
 */
function isReply(v: Account | StubReply): v is StubReply {
  return !('provider' in v);
}

/**
 * Digits only, so "-1", "1.5" and "" give null. Number alone would turn the empty text into 0.
 */
function idParam(v: string | undefined): number | null {
  if (v === undefined || !/^\d+$/.test(v)) return null;
  return Number(v);
}

/**
 * Hidden and deleted posts look just like missing ones to the callers, which answer 404 for all
 * three.
 */
function findPost(st: CommunityState, id: number | null): Post | null {
  if (id === null) return null;
  return st.posts.find((p) => p.id === id && visible(p)) ?? null;
}

/**
 * Judges by the leading bytes, not by the file name or the declared type. For WebP the four bytes
 * between RIFF and WEBP hold a size and are skipped. Data too short for a signature matches none
 * and gives null.
 */
function mimeOf(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return null;
}

/** Reads the "body" field and the optional photo of a post form; a reply when they are not acceptable. */
function readForm(req: StubRequest, st: CommunityState): { body: string; photo: string | null; removeImage: boolean } | { error: StubReply } {
  // Stored as received: form text fields arrive with CRLF line breaks, as a browser sends them.
  const field = (name: string) => req.parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8');
  const body = (field('body') ?? '').trim();
  if (body === '') return { error: fail(400, '내용을 적어 주세요.') };
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as one
  // character.
  if ([...body].length > kMaxBody) return { error: fail(400, `글은 ${kMaxBody}자까지 쓸 수 있습니다.`) };
  const file = req.parts.find((p) => p.name === 'file');
  let photo: string | null = null;
  if (file) {
    if (file.data.length === 0) return { error: fail(400, '사진 파일이 비어 있습니다.') };
    if (file.data.length > kMaxPhotoBytes) return { error: fail(413, '사진은 10MB까지 올릴 수 있습니다.') };
    const type = mimeOf(file.data);
    if (!type) return { error: fail(415, '사진 파일만 올릴 수 있습니다.') };
    // The photo is stored only after every check has passed, so a refused form leaves nothing
    // behind and uses up no number.
    photo = `upload-${st.nextPhoto++}`;
    st.photos.set(photo, { data: file.data, type });
  }
  return { body, photo, removeImage: field('removeImage') === 'true' };
}

export default function register(r: Router, s: StubServer): void {
  r.get('/api/community/posts', (req) => {
    const st = stateOf(s);
    const viewer = accountOf(req, s);
    const limitRaw = Number(req.query.get('limit') ?? 20);
    // A missing, zero, negative or non-numeric limit falls back to 20, and a large one is cut: 200
    // becomes 50.
    const limit = Number.isInteger(limitRaw) && limitRaw > 0 ? Math.min(limitRaw, 50) : 20;
    const before = req.query.has('before') ? idParam(req.query.get('before')!) : null;
    // Unlike limit and days, a bad before is refused instead of replaced; ignoring it would send
    // the first page again.
    if (req.query.has('before') && before === null) return fail(400, '잘못된 요청입니다.', ['before는 글 번호여야 합니다.']);
    const daysRaw = Number(req.query.get('days') ?? 7);
    const days = Number.isInteger(daysRaw) && daysRaw >= 0 ? daysRaw : 7;
    const author = (req.query.get('author') ?? '').trim().toLowerCase();
    // days=0 means no time limit, and every createdAt is above -Infinity.
    const since = days === 0 ? -Infinity : Date.now() - days * 86400000;
    const blocked = viewer ? (st.blocks.get(viewer.id) ?? new Map<number, number>()) : new Map<number, number>();
    // All filters run before the slice, so a page is short only when no more posts match. The last
    // id of a page is the next before: with ids 901 to 905 and limit 2, the first page is 905 and
    // 904, and before=904 gives 903 and 902. Posts the viewer has reported, or whose author they
    // blocked, are left out for that viewer alone.
    const page = st.posts
      .filter((p) => visible(p) && p.createdAt >= since)
      .filter((p) => before === null || p.id < before)
      .filter((p) => !viewer || (!p.reports.has(viewer.id) && !blocked.has(p.author)))
      .filter((p) => author === '' || authorOf(s, p.author).name.toLowerCase().includes(author))
      .sort((a, b) => b.id - a.id)
      .slice(0, limit);
    return ok(page.map((p) => postJson(s, st, p)));
  });

  r.get('/api/community/posts/:id', (req) => {
    const st = stateOf(s);
    const p = findPost(st, idParam(req.params.id));
    if (!p) return fail(404, '글을 찾을 수 없습니다.');
    return ok(postJson(s, st, p));
  });

  r.get('/api/community/posts/:id/comments', (req) => {
    const st = stateOf(s);
    const p = findPost(st, idParam(req.params.id));
    if (!p) return fail(404, '글을 찾을 수 없습니다.');
    return ok(liveComments(st, p.id).map((c) => commentJson(s, c)));
  });

  r.get('/api/community/photos/:name', (req) => {
    const photo = stateOf(s).photos.get(req.params.name);
    // Photo replies are raw, so the miss is plain text and not the JSON refusal used elsewhere.
    if (!photo) return { status: 404, raw: 'not found', contentType: 'text/plain' };
    return { raw: photo.data, contentType: photo.type };
  });

  r.post('/api/community/posts', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const st = stateOf(s);
    const form = readForm(req, st);
    if ('error' in form) return form.error;
    const now = Date.now();
    const p: Post = { id: st.nextPostId++, author: a.id, body: form.body, image: form.photo ?? '', createdAt: now, updatedAt: now, deleted: false, reports: new Map() };
    st.posts.push(p);
    return ok(postJson(s, st, p), 201);
  });

  r.post('/api/community/posts/:id', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const st = stateOf(s);
    const p = findPost(st, idParam(req.params.id));
    if (!p) return fail(404, '글을 찾을 수 없습니다.');
    if (p.author !== a.id) return fail(403, '내 글만 고칠 수 있습니다.');
    // Read only after the author check, because readForm stores an uploaded photo as it goes.
    const form = readForm(req, st);
    if ('error' in form) return form.error;
    p.body = form.body;
    // A new photo wins over removeImage; with neither, the old photo stays.
    if (form.photo) p.image = form.photo;
    else if (form.removeImage) p.image = '';
    p.updatedAt = Date.now();
    return ok(postJson(s, st, p));
  });

  r.delete('/api/community/posts/:id', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const st = stateOf(s);
    const p = findPost(st, idParam(req.params.id));
    if (!p) return fail(404, '글을 찾을 수 없습니다.');
    if (p.author !== a.id) return fail(403, '내 글만 지울 수 있습니다.');
    p.deleted = true;
    return ok(null);
  });

  r.post('/api/community/posts/:id/report', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const st = stateOf(s);
    const p = findPost(st, idParam(req.params.id));
    if (!p) return fail(404, '글을 찾을 수 없습니다.');
    const reason = req.body?.reason;
    if (typeof reason !== 'string' || !kReasons.includes(reason)) return fail(400, '신고 사유를 골라 주세요.');
    if (p.author === a.id) return fail(400, '내 글은 신고할 수 없습니다.');
    // One report per member. The map is keyed by reporter, so its size counts distinct people,
    // which is what visible relies on.
    if (p.reports.has(a.id)) return fail(409, '이미 신고한 글입니다.');
    p.reports.set(a.id, reason);
    // hidden already includes this report: the sixth reporter gets true, and from then on the post
    // answers 404.
    return ok({ hidden: p.reports.size > kHideAfter, reports: p.reports.size });
  });

  r.post('/api/community/posts/:id/comments', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const st = stateOf(s);
    const p = findPost(st, idParam(req.params.id));
    if (!p) return fail(404, '글을 찾을 수 없습니다.');
    const body = typeof req.body?.body === 'string' ? req.body.body.trim() : '';
    if (body === '') return fail(400, '댓글을 적어 주세요.');
    if ([...body].length > kMaxComment) return fail(400, `댓글은 ${kMaxComment}자까지 쓸 수 있습니다.`);
    const now = Date.now();
    const c: Comment = { id: st.nextCommentId++, postId: p.id, author: a.id, body, createdAt: now, updatedAt: now, deleted: false };
    // New comments go at the end, which keeps the list oldest first, as build sorted it; the
    // comments route does not sort again.
    st.comments.push(c);
    return ok(commentJson(s, c), 201);
  });

  // Shared by editing and deleting. It returns the stored comment itself, so the caller's changes
  // take effect directly, or an object with error, a key Comment does not have.
  const ownComment = (req: StubRequest, postIdText: unknown): Comment | { error: StubReply } => {
    const a = writer(req, s);
    if (isReply(a)) return { error: a };
    const st = stateOf(s);
    const id = idParam(req.params.id);
    const c = st.comments.find((x) => x.id === id && !x.deleted);
    if (!c) return { error: fail(404, '댓글을 찾을 수 없습니다.') };
    // The caller must also name the comment's post, as text: a missing postId or the number 901
    // instead of "901" gives 400.
    if (typeof postIdText !== 'string' || idParam(postIdText) !== c.postId) return { error: fail(400, '잘못된 요청입니다.', ['postId가 맞지 않습니다.']) };
    // A comment under a hidden or deleted post can no longer be changed, even by its author.
    if (!findPost(st, c.postId)) return { error: fail(404, '글을 찾을 수 없습니다.') };
    if (c.author !== a.id) return { error: fail(403, '내 댓글만 고치거나 지울 수 있습니다.') };
    return c;
  };

  r.patch('/api/community/comments/:id', (req) => {
    const c = ownComment(req, req.body?.postId);
    if ('error' in c) return c.error;
    const body = typeof req.body?.body === 'string' ? req.body.body.trim() : '';
    if (body === '') return fail(400, '댓글을 적어 주세요.');
    if ([...body].length > kMaxComment) return fail(400, `댓글은 ${kMaxComment}자까지 쓸 수 있습니다.`);
    c.body = body;
    c.updatedAt = Date.now();
    return ok(commentJson(s, c));
  });

  r.delete('/api/community/comments/:id', (req) => {
    // The post id comes from the query here, where the edit route takes it from the JSON body.
    const c = ownComment(req, req.query.get('postId') ?? undefined);
    if ('error' in c) return c.error;
    c.deleted = true;
    return ok(null);
  });

  r.post('/api/community/users/:id/block', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const st = stateOf(s);
    const id = idParam(req.params.id);
    if (id === null || id === 0) return fail(400, '차단할 사용자를 찾을 수 없습니다.');
    if (id === a.id) return fail(400, '나 자신은 차단할 수 없습니다.');
    if (!kCommunityMembers.some((m) => m.id === id) && !accountById(s, id)) return fail(404, '차단할 사용자를 찾을 수 없습니다.');
    let mine = st.blocks.get(a.id);
    if (!mine) st.blocks.set(a.id, (mine = new Map()));
    // Blocking the same member again succeeds but keeps the first time, so the order of the block
    // list does not change.
    if (!mine.has(id)) mine.set(id, Date.now());
    return ok(null);
  });

  r.delete('/api/community/users/:id/block', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const id = idParam(req.params.id);
    const mine = stateOf(s).blocks.get(a.id);
    // Map.delete returns false when the id was not there, so a second unblock gets 404. Whether
    // the member still exists is not checked, so a block on a deleted account can be lifted.
    if (id === null || !mine?.delete(id)) return fail(404, '차단한 사용자가 아닙니다.');
    return ok(null);
  });

  r.get('/api/community/blocks', (req) => {
    const a = writer(req, s);
    if (isReply(a)) return a;
    const mine = stateOf(s).blocks.get(a.id) ?? new Map<number, number>();
    // Latest block first. The name is looked up now, so a member whose account is gone appears
    // under the general name.
    const list = [...mine.entries()]
      .sort((x, y) => y[1] - x[1])
      .map(([id, at]) => ({ appUserId: id, authorName: authorOf(s, id).name, createdAt: stamp(at) }));
    return ok(list);
  });
}

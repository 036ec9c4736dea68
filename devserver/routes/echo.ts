import { fail, ok } from '../reply';
import type { Router, StubServer } from '../server';
import { accountOf, profileJson } from '../data/state';
import { imageTypeOf } from '../data/lists';

// Diagnostic endpoints of the stub itself: they show the app's requests as received.
export default function register(r: Router, _s: StubServer): void {
  r.get('/api/_echo', (req) => ok({ query: Object.fromEntries(req.query), token: req.token }));
  r.post('/api/_echo', (req) => ok({ body: req.body, token: req.token }));
  r.post('/api/_echo/upload', (req) =>
    ok({
      token: req.token,
      parts: req.parts.map((p) => ({ name: p.name, filename: p.filename ?? null, contentType: p.contentType ?? null, size: p.data.length, text: p.filename ? null : p.data.toString('utf8') })),
    }),
  );
  r.post('/api/auth/me/photo', (req, s) => {
    const a = accountOf(req, s);
    if (!a) return fail(401, '로그인이 필요합니다.');
    const file = req.parts.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) return fail(400, '사진 파일이 없습니다.');
    if (!imageTypeOf(file.data)) return fail(400, '사진을 올리지 못했습니다.', ['사진 파일(JPEG, PNG, WebP, GIF)만 올릴 수 있습니다.']);
    // The stub keeps no files: the photo address names the upload only.
    a.profile.photoUrl = `${s.url}/static/photo/${encodeURIComponent(file.filename ?? 'photo')}`;
    return ok(profileJson(a));
  });
}

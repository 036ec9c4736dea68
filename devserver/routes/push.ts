/*
 * Registers and removes device tokens for the logged-in account. Both routes check the login first
 * and the token second, and change nothing when either fails.
 */
import { fail, ok } from '../reply';
import type { Router, StubServer } from '../server';
import { accountOf, authState } from '../data/state';
import { needLogin } from './auth';

// The device tokens push messages go to, remembered per account. A device token
// belongs to the account that registered it last.
export default function register(r: Router, s: StubServer): void {
  r.post('/api/auth/me/push-token', (req) => {
    const a = accountOf(req, s);
    if (!a) return needLogin();
    const token = req.body?.token;
    if (typeof token !== 'string' || !token || token.length > 4096) return fail(400, '푸시 토큰이 없습니다.');
    // The token leaves all accounts' lists before joining the caller's, so a device that changes
    // accounts stays only with the later one.
    for (const other of authState(s).accounts) other.pushTokens = other.pushTokens.filter((t) => t !== token);
    a.pushTokens.push(token);
    return ok({ registered: true, platform: typeof req.body.platform === 'string' ? req.body.platform : '' });
  });
  r.post('/api/auth/me/push-token/remove', (req) => {
    const a = accountOf(req, s);
    if (!a) return needLogin();
    const token = req.body?.token;
    if (typeof token !== 'string' || !token) return fail(400, '푸시 토큰이 없습니다.');
    // Only the caller's list is touched, and an unknown token gets the same answer, so repeating
    // the call does no harm.
    a.pushTokens = a.pushTokens.filter((t) => t !== token);
    return ok({ removed: true });
  });
}

import { ok } from '../reply';
import type { Router, StubServer } from '../server';
import { accountOf, authState, newAccount } from '../data/state';
import { forgetNotifications } from '../data/notifications';
import { needLogin } from './auth';

// Deleting the member's own account: the account, every token that signs it in,
// its push tokens and its notifications are gone at once.
export default function register(r: Router, s: StubServer): void {
  r.delete('/api/auth/me', (req) => {
    const a = accountOf(req, s);
    if (!a) return needLogin();
    const st = authState(s);
    st.accounts = st.accounts.filter((x) => x !== a);
    for (const [token, id] of [...st.tokens]) if (id === a.id) st.tokens.delete(token);
    forgetNotifications(s, a.id);
    // The stub's own members sign in again by their provider; they come back
    // as a blank member of a new id, as someone who joins anew would.
    if (a.providerUid.startsWith('known-')) newAccount(st, a.provider, a.providerUid, '');
    return ok({ deleted: true });
  });
}

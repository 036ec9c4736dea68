// Helpers of the community's screen tests: a host for a screen, sign-ins and
// post records.
import type { ReactElement } from 'react';
import { MyProfile } from '../api/accountRepos';
import { Session } from '../auth/session';
import { renderScreen } from '../test/render';
import type { CommunityRecord } from './communityApi';

export function host(root: ReactElement, dark = false) {
  return renderScreen(root, dark);
}

/** Signs the session in without the server: a provider sign-in, or the anonymous device. */
export function signIn(provider: 'KAKAO' | 'DEVICE', id = 101): void {
  const s = Session.instance;
  s.provider = provider;
  s.apply(MyProfile.fromJson({ id, name: '김도윤', birth: '1994-03-12', gender: '남' }));
}

export function post(id: number, extra: CommunityRecord = {}): CommunityRecord {
  return {
    id,
    appUserId: 3000 + (id % 7),
    authorName: `검객${id}`,
    authorPhoto: '',
    body: `글 ${id}`,
    imageUrl: '',
    commentCount: 0,
    createdAt: '2026-05-14T08:00:00',
    updatedAt: '2026-05-14T08:00:00',
    ...extra,
  };
}

/** `n` posts with ids from `top` downwards, as the feed sends them. */
export function posts(top: number, n: number): CommunityRecord[] {
  return Array.from({ length: n }, (_, i) => post(top - i));
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/*
 * Exercises the corrections route over the stub server, checking both the client's answer and what
 * the server stored. The expected id 1 and the empty lists hold only if no request from an earlier
 * case is still stored.
 */
import { describe, expect, it } from 'vitest';
import { Api, ApiException } from '../../src/api/api';
import { withStubServer } from '../../src/test/stub';
import { correctionsOf } from './corrections';

const ctx = withStubServer();

const good = { playerId: 5, playerName: '김검도', divisionName: '일반부', kinds: '단,소속', content: '소속 정정', requesterName: '김보호', requesterPhone: '010-1234-5678' };
const post = (id: string, body: object) => Api.post(`/api/competitions/${id}/corrections`, { body: body as Record<string, unknown>, auth: false });

describe('POST /api/competitions/:id/corrections', () => {
  it('keeps an accepted request', async () => {
    expect(await post('101', good)).toEqual({ id: 1, status: 'RECEIVED' });
    expect(correctionsOf(ctx.server)).toMatchObject([{ competitionId: '101', playerId: 5, kinds: ['단', '소속'], requesterPhone: '010-1234-5678' }]);
  });

  // Each row spoils one thing in the good request. "010-12" has 5 digits, under the minimum of 9.
  // The 400 rows expect the specific reason as the message, not the route's general headline.
  it.each([
    ['an unknown competition', 'nope', good, 404, '대회를 찾을 수 없습니다.'],
    ['no content', '101', { ...good, content: '  ' }, 400, '정정할 내용을 적어 주세요.'],
    ['a short phone number', '101', { ...good, requesterPhone: '010-12' }, 400, '연락처를 정확히 적어 주세요.'],
  ])('refuses %s', async (_, id, body, status, message) => {
    // The rejection is turned into a value to inspect; if the call succeeded, e would be the plain
    // answer and the instance check would fail.
    const e = await post(id, body).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect([(e as ApiException).status, (e as ApiException).message]).toEqual([status, message]);
    expect(correctionsOf(ctx.server)).toEqual([]);
  });
});

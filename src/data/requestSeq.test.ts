import { describe, expect, it } from 'vitest';
import { RequestSeq } from './requestSeq';

describe('RequestSeq', () => {
  it('keeps only the newest request current, and drop makes all stale', () => {
    const seq = new RequestSeq();
    const a = seq.next();
    expect(a()).toBe(true);
    const b = seq.next();
    expect([a(), b()]).toEqual([false, true]);
    seq.drop();
    expect([a(), b()]).toEqual([false, false]);
    expect(seq.next()()).toBe(true);
  });
});

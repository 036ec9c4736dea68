import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBar } from './snackBar';

const shown = () => SnackBar.current.value?.text ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  SnackBar.clear();
  vi.useRealTimers();
});

describe('SnackBar', () => {
  it('shows one bar at a time; a later one waits for the current to go', () => {
    SnackBar.show('첫째');
    SnackBar.show('둘째', { duration: 2000 });
    expect(shown()).toBe('첫째');
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('첫째');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('둘째');
    vi.advanceTimersByTime(2000);
    expect(shown()).toBeNull();
  });

  it('hideCurrent then show replaces the bar at once', () => {
    SnackBar.show('이전', { duration: 6000 });
    SnackBar.hideCurrent();
    SnackBar.show('새 안내', { floating: true, tone: 'failure' });
    expect(SnackBar.current.value).toMatchObject({ text: '새 안내', floating: true, tone: 'failure', duration: 4000 });
    // the replaced bar's timer does not cut the new one short
    vi.advanceTimersByTime(3000);
    expect(shown()).toBe('새 안내');
  });

  it('clear drops the waiting bars too', () => {
    SnackBar.show('a');
    SnackBar.show('b');
    SnackBar.clear();
    expect(shown()).toBeNull();
    vi.advanceTimersByTime(10000);
    expect(shown()).toBeNull();
  });
});

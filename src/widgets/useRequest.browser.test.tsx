import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { useBusy } from './useRequest';

function Sender({ send }: { send: () => Promise<string> }) {
  const [busy, run] = useBusy();
  const [out, setOut] = useState('');
  return (
    <button disabled={false} onClick={() => void run(send).then((v) => v !== undefined && setOut(v))}>
      {busy ? '보내는 중' : out || '보내기'}
    </button>
  );
}

describe('useBusy', () => {
  it('sends once for a double tap, shows the running state, and takes taps again after', async () => {
    let calls = 0;
    let finish!: (v: string) => void;
    const send = () => {
      calls++;
      return new Promise<string>((r) => (finish = r));
    };
    await render(<Sender send={send} />);
    const button = page.getByRole('button');
    await expect.element(button).toBeVisible();
    const el = button.element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(button).toHaveTextContent('보내는 중');
    expect(calls).toBe(1);
    finish('보냄');
    await expect.element(button).toHaveTextContent('보냄');
    el.click();
    expect(calls).toBe(2);
  });
});

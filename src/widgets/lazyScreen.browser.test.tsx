import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { failedModuleUrl, lazyArea, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <p>안녕하세요 {name}</p>;
}

/** An area whose code arrives when `arrive` is called, or fails with `fail`. */
function pendingArea() {
  let loads = 0;
  let arrive: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const area = lazyArea(() => {
    loads++;
    return new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      arrive = () => resolve({ Greeting });
      fail = reject;
    });
  });
  return { area, loads: () => loads, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('lazyScreen', () => {
  it('shows a loading page until the area arrives, then the screen; once loaded, the screen at once', async () => {
    const a = pendingArea();
    const Lazy = lazyScreen(a.area, 'Greeting');
    const first = await render(<Lazy name="민지" />);
    await expect.element(first.getByTestId('screen-loading')).toBeVisible();
    a.arrive();
    await expect.element(first.getByText('안녕하세요 민지')).toBeVisible();
    await first.unmount();

    const again = await render(<Lazy name="서준" />);
    expect(again.container.textContent).toBe('안녕하세요 서준');
    expect(a.loads()).toBe(1);
  });

  it('a failed load says so and loads again on "다시 시도"', async () => {
    const a = pendingArea();
    const Lazy = lazyScreen(a.area, 'Greeting');
    const screen = await render(<Lazy name="민지" />);
    a.fail(new Error('chunk missing'));
    await expect.element(screen.getByText('화면을 불러오지 못했습니다.')).toBeVisible();
    await screen.getByRole('button', { name: '다시 시도' }).click();
    await expect.poll(() => a.loads()).toBe(2);
    a.arrive();
    await expect.element(screen.getByText('안녕하세요 민지')).toBeVisible();
  });

  it('a retry asks for the module that failed under a new address, as the browser keeps the failure of the old one', async () => {
    const asked: string[] = [];
    const area = lazyArea<{ Greeting: typeof Greeting }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4180/assets/screens-Ab12.js')), {
      importUrl: async (url) => {
        asked.push(url);
        return { Greeting };
      },
    });
    const Lazy = lazyScreen(area, 'Greeting');
    const screen = await render(<Lazy name="민지" />);
    await expect.element(screen.getByText('화면을 불러오지 못했습니다.')).toBeVisible();
    expect(screen.getByRole('button', { name: '뒤로' }).query()).toBeNull();
    await screen.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(screen.getByText('안녕하세요 민지')).toBeVisible();
    expect(asked).toEqual(['http://127.0.0.1:4180/assets/screens-Ab12.js?retry=1']);
    expect(failedModuleUrl(new Error('Failed to fetch dynamically imported module: /src/hub/screens.ts'))).toBe('/src/hub/screens.ts');
  });

  it('preload fetches the area without showing anything', async () => {
    const a = pendingArea();
    const Lazy = lazyScreen(a.area, 'Greeting');
    const done = Lazy.preload();
    a.arrive();
    await done;
    const screen = await render(<Lazy name="하은" />);
    expect(screen.container.textContent).toBe('안녕하세요 하은');
    expect(a.loads()).toBe(1);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { DrTheme } from '../style/theme';
import { setAppPlatform, type AppPlatform } from '../platform/app';
import { kDialogEnterMs, kPopSettleMs, Nav, NavHost, showDialog, showSheet, useIsFirstPage, useMounted, useOverlayClose } from './nav';
import { kSheetEnterMs } from './sheet';
import { SnackBar, useSnackBarInset } from './snackBar';
import { renderScreen } from '../test/render';

let pressBack: () => void = () => {};
let minimized = 0;

beforeEach(() => {
  minimized = 0;
  const fake: AppPlatform = {
    onBackButton(handler) {
      pressBack = handler;
      return () => {
        pressBack = () => {};
      };
    },
    async minimize() {
      minimized++;
    },
  };
  setAppPlatform(fake);
});
afterEach(() => {
  setAppPlatform(null);
  SnackBar.clear();
});

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Root() {
  return (
    <div>
      <h1>첫 화면</h1>
      <Counter label="root" />
    </div>
  );
}

function host() {
  return renderScreen(<Root />);
}

function Second() {
  return (
    <div>
      <h1>둘째 화면</h1>
      <button type="button" onClick={() => Nav.pop('picked')}>
        고르기
      </button>
    </div>
  );
}

describe('NavHost pages', () => {
  it('shows a pushed page over the first one, which keeps its state, and yields the popped value', async () => {
    await host();
    await page.getByRole('button', { name: 'root 0' }).click();
    const result = Nav.push<string>(<Second />);
    await expect.element(page.getByRole('heading', { name: '둘째 화면' })).toBeVisible();
    // the first page is still mounted, but hidden from the accessibility tree and inert
    expect(page.getByRole('button', { name: /root/ }).query()).toBeNull();
    await page.getByRole('button', { name: '고르기' }).click();
    await expect(result).resolves.toBe('picked');
    await expect.element(page.getByRole('button', { name: 'root 1' })).toBeVisible();
    await expect.element(page.getByText('둘째 화면')).not.toBeInTheDocument();
  });

  it('the back key pops the top page; on the first page it leaves the app instead', async () => {
    await host();
    const result = Nav.push(<Second />);
    await expect.element(page.getByRole('heading', { name: '둘째 화면' })).toBeVisible();
    pressBack();
    await expect(result).resolves.toBeUndefined();
    pressBack();
    await expect.element(page.getByRole('heading', { name: '첫 화면' })).toBeVisible();
    expect(minimized).toBe(1);
  });

  it('knows the first page, also after the first page was replaced', async () => {
    function Where({ name }: { name: string }) {
      return <p>{`${name}:${useIsFirstPage() ? 'first' : 'pushed'}`}</p>;
    }
    await render(
      <DrTheme dark={false}>
        <NavHost root={<Where name="root" />} />
      </DrTheme>,
    );
    await expect.element(page.getByText('root:first')).toBeVisible();
    void Nav.push(<Where name="a" />);
    await expect.element(page.getByText('a:pushed')).toBeVisible();
    Nav.popToFirst();
    void Nav.replace(<Where name="b" />);
    await expect.element(page.getByText('b:first')).toBeVisible();
    expect(Nav.pop()).toBe(false);
  });

  it('a second quick tap closes neither the page under a closing one nor a sheet still sliding in', async () => {
    function Titled({ name }: { name: string }) {
      return (
        <div>
          <button type="button" aria-label="뒤로" onClick={() => Nav.backTap()}>
            ←
          </button>
          <h1>{name}</h1>
        </div>
      );
    }
    await host();
    const hub = Nav.push(<Titled name="허브" />);
    const tile = Nav.push(<Titled name="타일" />);
    await expect.element(page.getByRole('heading', { name: '타일' })).toBeVisible();
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(tile).resolves.toBeUndefined();
    await wait(250);
    // The arrow at the same place now belongs to the hub: this tap is the second of a double tap.
    await page.getByRole('button', { name: '뒤로' }).click();
    await wait(50);
    await expect.element(page.getByRole('heading', { name: '허브' })).toBeVisible();
    await wait(kPopSettleMs);
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(hub).resolves.toBeUndefined();

    const sheet = showSheet<boolean>(() => <YesNo />);
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    await wait(50);
    await expect.element(page.getByRole('button', { name: '예' })).toBeVisible();
    await wait(kSheetEnterMs);
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    await expect(sheet).resolves.toBeUndefined();
  });

  it('the browser back closes the top layer', async () => {
    await host();
    const pushed = Nav.push(<Second />);
    const sheet = showSheet(() => <p>시트 내용</p>);
    await expect.element(page.getByText('시트 내용')).toBeVisible();
    history.back();
    await expect(sheet).resolves.toBeUndefined();
    await expect.element(page.getByRole('heading', { name: '둘째 화면' })).toBeVisible();
    history.back();
    await expect(pushed).resolves.toBeUndefined();
    await expect.element(page.getByRole('heading', { name: '첫 화면' })).toBeVisible();
  });
});

function YesNo() {
  const close = useOverlayClose<boolean>();
  return (
    <div style={{ padding: 24 }}>
      <Counter label="sheet" />
      <button type="button" onClick={() => close(true)}>
        예
      </button>
    </div>
  );
}

/** Drags with the mouse from near the top of `el` by `distance` (negative is up), past the slop first. */
async function dragDown(el: Element, distance: number) {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + 10;
  const start = y + Math.sign(distance) * 8;
  const opts = { bubbles: true, pointerType: 'mouse', button: 0, clientX: x };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientY: y }));
  window.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientY: start }));
  for (let i = 1; i <= 8; i++) {
    window.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientY: start + (distance * i) / 8 }));
    await new Promise((r) => requestAnimationFrame(r));
  }
  window.dispatchEvent(new PointerEvent('pointerup', { ...opts, clientY: start + distance }));
}

describe('sheets and dialogs', () => {
  it('the back key closes the sheet before the page under it', async () => {
    await host();
    const pushed = Nav.push(<Second />);
    const sheet = showSheet<boolean>(() => <YesNo />);
    await expect.element(page.getByRole('button', { name: '예' })).toBeVisible();
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
    await expect.element(page.getByRole('button', { name: '고르기' })).toBeVisible();
    pressBack();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('yields the chosen value, and undefined for a tap outside or a drag down', async () => {
    await host();
    const chosen = showSheet<boolean>(() => <YesNo />);
    await page.getByRole('button', { name: '예' }).click();
    await expect(chosen).resolves.toBe(true);

    const tapped = showSheet<boolean>(() => <YesNo />);
    await new Promise((r) => setTimeout(r, kSheetEnterMs));
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    await expect(tapped).resolves.toBeUndefined();

    const dragged = showSheet<boolean>(() => <YesNo />);
    const box = page.getByRole('dialog');
    await expect.element(box).toBeVisible();
    const el = box.element();
    await dragDown(el, el.getBoundingClientRect().height * 0.8);
    await expect(dragged).resolves.toBeUndefined();
  });

  it('a short drag lets the sheet settle back open', async () => {
    await host();
    const sheet = showSheet<boolean>(() => <YesNo />);
    const box = page.getByRole('dialog');
    await expect.element(box).toBeVisible();
    await dragDown(box.element(), 12);
    await page.getByRole('button', { name: '예' }).click();
    await expect(sheet).resolves.toBe(true);
  });

  it('a fractional sheet opens at its first height, grows when dragged up and closes when pulled below its least', async () => {
    await host();
    const sheet = showSheet(() => <YesNo />, { draggable: { initial: 0.5, min: 0.3, max: 0.9 } });
    const box = page.getByRole('dialog');
    await expect.element(box).toBeVisible();
    const el = box.element();
    const screenH = window.innerHeight;
    expect(el.getBoundingClientRect().height).toBeCloseTo(screenH * 0.5, 0);
    await dragDown(el, -screenH * 0.2);
    expect(el.getBoundingClientRect().height).toBeCloseTo(screenH * 0.7, 0);
    await dragDown(el, -screenH * 0.5);
    expect(el.getBoundingClientRect().height).toBeCloseTo(screenH * 0.9, 0);
    await dragDown(el, screenH * 0.9);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('starts every sheet with fresh state', async () => {
    await host();
    void showSheet(() => <YesNo />);
    await page.getByRole('button', { name: 'sheet 0' }).click();
    await expect.element(page.getByRole('button', { name: 'sheet 1' })).toBeVisible();
    Nav.back();
    void showSheet(() => <YesNo />);
    await expect.element(page.getByRole('button', { name: 'sheet 0' })).toBeVisible();
  });

  it('leaves the focus on a field the content focuses itself', async () => {
    await host();
    void showSheet(() => <input aria-label="검색" autoFocus />);
    await expect.element(page.getByRole('textbox', { name: '검색' })).toHaveFocus();
  });

  it('a dialog that does not close on a tap outside still closes on the back key', async () => {
    await host();
    const result = showDialog<boolean>((close) => <button onClick={() => close(false)}>닫기</button>, { closesOnOutsideTap: false });
    await expect.element(page.getByRole('button', { name: '닫기' })).toBeVisible();
    await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 }, force: true });
    await expect.element(page.getByRole('button', { name: '닫기' })).toBeVisible();
    pressBack();
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog closes on a tap outside by default, once it has come in', async () => {
    await host();
    let closed = false;
    const result = showDialog<boolean>(() => <p style={{ background: 'white', padding: 20 }}>질문</p>);
    void result.then(() => (closed = true));
    // The second tap of the one that opened it, while the dialog comes in, leaves it open.
    await expect.poll(() => document.querySelector('[role=dialog]'), { interval: 5 }).not.toBeNull();
    (document.querySelector('[role=dialog]') as HTMLElement).click();
    await new Promise((r) => setTimeout(r, 50));
    expect(closed).toBe(false);
    await new Promise((r) => setTimeout(r, kDialogEnterMs));
    await page.getByRole('dialog').click({ position: { x: 5, y: 5 } });
    await expect(result).resolves.toBeUndefined();
  });
});

let pageMounted: () => boolean = () => true;

function Probe() {
  pageMounted = useMounted();
  return <h1>확인 화면</h1>;
}

function Lifted() {
  useSnackBarInset(56);
  return <Root />;
}

describe('snack bars and mounted', () => {
  it('a new bar replaces the hidden one at the bottom', async () => {
    await host();
    SnackBar.show('저장했습니다.');
    await expect.element(page.getByRole('status')).toHaveTextContent('저장했습니다.');
    SnackBar.hideCurrent();
    SnackBar.show('저장하지 못했습니다 — 오류', { floating: true, tone: 'failure' });
    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('저장하지 못했습니다 — 오류');
    expect(document.querySelectorAll('.dr-snack')).toHaveLength(1);
    expect(getComputedStyle(bar.element()).backgroundColor).toBe('rgb(226, 59, 78)');
    await Promise.all(bar.element().getAnimations().map((a) => a.finished));
    const r = bar.element().getBoundingClientRect();
    expect(window.innerHeight - r.bottom).toBeCloseTo(12, 0);
  });

  it('keeps bars above the bottom bar of a page that asks, while it is on top', async () => {
    await render(
      <DrTheme dark={false}>
        <NavHost root={<Lifted />} />
      </DrTheme>,
    );
    const gap = async () => {
      const bar = page.getByRole('status');
      await expect.element(bar).toBeVisible();
      await Promise.all(bar.element().getAnimations().map((a) => a.finished));
      return Math.round(window.innerHeight - bar.element().getBoundingClientRect().bottom);
    };
    SnackBar.show('위');
    expect(await gap()).toBe(56);
    void Nav.push(<Second />);
    SnackBar.hideCurrent();
    SnackBar.show('아래');
    expect(await gap()).toBe(0);
  });

  it('stands above a sheet on top, so that it covers none of its buttons', async () => {
    await host();
    void showSheet(() => <YesNo />);
    const sheet = page.getByRole('dialog');
    await expect.element(sheet).toBeVisible();
    SnackBar.show('대회를 찾을 수 없습니다 (7)');
    const bar = page.getByRole('status');
    await expect.element(bar).toBeVisible();
    await Promise.all([...bar.element().getAnimations(), ...sheet.element().getAnimations()].map((a) => a.finished));
    expect(bar.element().getBoundingClientRect().bottom).toBeLessThanOrEqual(sheet.element().getBoundingClientRect().top + 0.5);
    await page.getByRole('button', { name: '예' }).click();
    await Promise.all(bar.element().getAnimations().map((a) => a.finished));
    await expect.poll(() => Math.round(window.innerHeight - bar.element().getBoundingClientRect().bottom)).toBe(0);
  });

  it('mounted() turns false once the page is closed', async () => {
    await host();
    void Nav.push(<Probe />);
    await expect.element(page.getByRole('heading', { name: '확인 화면' })).toBeVisible();
    expect(pageMounted()).toBe(true);
    Nav.pop();
    await expect.element(page.getByText('확인 화면')).not.toBeInTheDocument();
    expect(pageMounted()).toBe(false);
  });
});

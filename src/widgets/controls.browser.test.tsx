/*
 * Draws each kind of shared control in both themes inside an Ionic app frame and checks that it
 * answers a press and has a large enough touch area. `kinds` holds functions, not elements, so the
 * palette is read when a test draws and not when the module loads. `pressFeedback` plays a
 * finger's press and reports what showed; it is polled, because Ionic's press handling starts some
 * time after the frame is mounted. A last test covers disabled controls and the keyboard.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { addOutline } from 'ionicons/icons';
import { DrTheme } from '../style/theme';
import { DR } from '../style/dr';
import { touchAreaFaults } from '../test/touchArea';
import { DrButton, DrChip, DrIconButton, DrListRow, DrSegment, Pressable } from './controls';
import { LayoutModeChips } from '../bracket/layoutModeChips';
import { LayoutMode } from '../data/bracketTree';
import { SectionHeader } from './sectionHeader';

/** Presses `el` at its centre as a finger does, and says whether it shows its ripple and its pressed state. */
async function pressFeedback(el: Element): Promise<{ activated: boolean; ripple: boolean }> {
  const b = el.getBoundingClientRect();
  // The events bubble and are composed so that listeners further up the page hear them, as they
  // would a real touch.
  const at = { bubbles: true, composed: true, clientX: b.left + b.width / 2, clientY: b.top + b.height / 2, pointerType: 'touch', isPrimary: true };
  el.dispatchEvent(new PointerEvent('pointerdown', at));
  // The pressed state and the ripple come a moment after the touch, so both are read after this
  // wait and before the finger is lifted.
  await new Promise((r) => setTimeout(r, 160));
  // The ripple is drawn inside the shadow root of `ion-ripple-effect`, which a plain query from
  // outside does not enter. A control without that element gives `undefined`, which counts as no
  // ripple.
  const ripple = el.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect') != null;
  const activated = el.classList.contains('ion-activated');
  // Lifting the finger ends this press, so that a polled retry begins with a new one.
  el.dispatchEvent(new PointerEvent('pointerup', at));
  return { activated, ripple };
}

/** Each kind of control drawn small among its neighbours, as the screens draw them. */
const kinds: [string, () => JSX.Element][] = [
  ['pressable', () => <Pressable style={{ width: 20, height: 20, border: 'none' }} aria-label="x" />],
  ['button', () => (
    <div style={{ display: 'flex', gap: 8 }}>
      <DrButton style={{ height: 36, padding: '0 16px' }}>취소</DrButton>
      <DrButton fill={DR.main} style={{ height: 36, padding: '0 16px' }}>로그인</DrButton>
    </div>
  )],
  ['chip', () => (
    <div style={{ display: 'flex', gap: 8, padding: 12 }}>
      <DrChip label="좌우 대칭" selected />
      <DrChip label="좌측 정렬" selected={false} />
    </div>
  )],
  ['segment', () => (
    <div role="tablist" style={{ display: 'flex', gap: 8, padding: 4 }}>
      <DrSegment selected style={{ flex: 1, height: 42 }}>목록</DrSegment>
      <DrSegment selected={false} style={{ flex: 1, height: 42 }}>대진표</DrSegment>
    </div>
  )],
  ['list row', () => (
    <div>
      <DrListRow style={{ minHeight: 48, padding: '0 16px' }}>서울</DrListRow>
      <DrListRow style={{ minHeight: 48, padding: '0 16px' }}>부산</DrListRow>
    </div>
  )],
  ['icon button', () => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 12, alignItems: 'flex-start' }}>
      <DrIconButton icon={addOutline} label="확대" size={38} />
      <DrIconButton icon={addOutline} label="축소" size={38} />
    </div>
  )],
  ['layout chips', () => <LayoutModeChips mode={LayoutMode.mirrored} onPick={() => {}} />],
  ['section action', () => (
    <>
      <SectionHeader title="진행·예정 대회" action="전체보기" onAction={() => {}} />
      <Pressable as="div" style={{ height: 95, margin: '0 16px' }}>카드</Pressable>
    </>
  )],
];

// The app frame starts Ionic's press handling when the page is next idle, which a
// busy test run can put off for long: here it starts at once.
beforeAll(() => {
  // The stub has to be in place before the first `IonApp` mounts. It still runs the callback in a
  // later task, as the real function would, but without waiting for an idle page.
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => setTimeout(() => cb({ didTimeout: true, timeRemaining: () => 0 }), 0));
});
afterAll(() => vi.unstubAllGlobals());

describe('shared controls', () => {
  // Eight kinds in two themes make 16 tests.
  it.each(kinds.flatMap(([name, draw]) => [false, true].map((dark) => ({ name, draw, dark }))))(
    '$name shows press feedback and takes taps over 48×48 around each control (dark $dark)',
    async ({ draw, dark }) => {
      // The padding leaves room for touch areas that reach past the drawing: around the 20×20
      // control, 48×48 extends 14 px on each side.
      const screen = await render(
        <DrTheme dark={dark}>
          <IonApp>
            <div style={{ padding: 30 }}>{draw()}</div>
          </IonApp>
        </DrTheme>,
      );
      const controls = [...screen.container.querySelectorAll('.dr-pressable')];
      // Without this, a kind that drew no control would pass, as the loop below would have nothing
      // to press.
      expect(controls.length).toBeGreaterThan(0);
      expect(touchAreaFaults()).toEqual([]);
      // Ionic's press handling comes with the app frame, a moment after it has loaded.
      for (const el of controls) await expect.poll(() => pressFeedback(el)).toEqual({ activated: true, ripple: true });
    },
  );

  it('a control that is off takes no tap and shows no ripple; a div control answers Enter and Space', async () => {
    const tap = vi.fn();
    const screen = await render(
      <IonApp>
        <DrButton disabled onClick={tap}>보내기</DrButton>
        <Pressable as="div" onClick={tap}>카드</Pressable>
      </IonApp>,
    );
    // The query returns document order: the disabled button first, then the card.
    const [off, card] = screen.container.querySelectorAll('.dr-pressable');
    (off as HTMLElement).click();
    expect(tap).not.toHaveBeenCalled();
    // `Pressable` leaves the ripple element out while it is disabled. Only the ripple is checked
    // here, not the pressed class.
    expect((await pressFeedback(off)).ripple).toBe(false);
    // The keys are sent to the card itself, since `Pressable` ignores those that come from
    // something inside it. Each one is turned into a click, so the two keys make two taps; the
    // disabled button shares the same `tap` and has added none.
    for (const key of ['Enter', ' ']) card.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(tap).toHaveBeenCalledTimes(2);
  });
});

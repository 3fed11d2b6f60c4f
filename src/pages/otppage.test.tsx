/*
 * Tests the passcode screen as its owner uses it: a small page pushes it, receives the typed code
 * through a spy and answers over a broadcast. Time stands still unless a test advances the manual
 * clock installed before each test, so the shake can be sampled at exact moments. The helpers read
 * the state from the rendered dots and title, not from the component's internals. The last block
 * checks the shake's curve by itself.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigation/stack';
import { renderPage } from '../testing/renderPage';
import { createBroadcast, type Broadcast } from '../widgets/broadcast';
import { setFrameClockForTests, type FrameClock } from '../widgets/animation';
import { PasscodeScreen, ShakeCurve } from './otppage';

/** A frame clock moved by hand: `advance(ms)` moves the time and runs the frames that were asked for. */
function manualClock() {
  let time = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  const clock: FrameClock & { advance(ms: number): void; waiting(): number } = {
    now: () => time,
    requestFrame(callback) {
      const handle = next++;
      frames.set(handle, callback);
      return handle;
    },
    cancelFrame: (handle) => void frames.delete(handle),
    advance(ms) {
      time += ms;
      // The due callbacks are copied and the map emptied before they run, so a frame requested by
      // a callback waits for the next `advance`. Clearing afterwards would throw that request away
      // and stop the animation after one frame.
      const due = [...frames.values()];
      frames.clear();
      act(() => due.forEach((run) => run()));
    },
    // Zero means that no animation is still asking for frames; the tests use it to tell that a
    // shake has ended or never began.
    waiting: () => frames.size,
  };
  return clock;
}

let clock: ReturnType<typeof manualClock>;
let restoreClock: () => void;
beforeEach(() => {
  // A new clock per test starts at time 0 with no frames left over from the test before.
  clock = manualClock();
  restoreClock = setFrameClockForTests(clock);
});
afterEach(() => restoreClock());

interface Setup {
  cancelCallback?: () => void;
  /**
   * Runs inside the entered callback, so its answer is sent while the last digit is still being
   * handled. Without it the code is recorded and stays unanswered.
   */
  answer?: (code: string, answers: Broadcast<boolean>) => void;
}

/** A page that opens the lock screen over itself, as the one-time code page does. */
function open({ cancelCallback, answer }: Setup = {}) {
  const answers = createBroadcast<boolean>();
  const entered = vi.fn((code: string) => answer?.(code, answers));
  function Owner() {
    const nav = useNavigator();
    const show = () =>
      void nav.push(
        PasscodeScreen,
        {
          title: 'ระบุรหัสผ่าน',
          passwordEnteredCallback: entered,
          cancelCallback,
          cancelLocalizedText: 'ยกเลิก',
          deleteLocalizedText: 'ลบ',
          backgroundColor: 'rgba(0, 0, 0, 0.8)',
          shouldTriggerVerification: answers,
        },
        { transparent: true },
      );
    return <button onClick={show}>owner page</button>;
  }
  const rendered = renderPage(Owner, {});
  return { ...rendered, answers, entered };
}

async function showLockScreen(setup?: Setup) {
  const opened = open(setup);
  await opened.user.click(screen.getByRole('button', { name: 'owner page' }));
  expect(await screen.findByText('ระบุรหัสผ่าน')).toBeVisible();
  return opened;
}

/**
 * The attribute is also present, as "false", on empty dots, so the selector has to compare its
 * value.
 */
const filledDots = () => screen.getByTestId('passcode-circles').querySelectorAll('[data-filled="true"]').length;
/**
 * The shake offset is rendered as the bottom margin, and all dots get the same one, so the first
 * is enough. `|| 0` covers a margin that does not parse to a number.
 */
const dotOffset = () =>
  parseFloat(getComputedStyle(screen.getByTestId('passcode-circles').firstElementChild!).marginBottom) || 0;
const lockScreenShown = () => screen.queryByText('ระบุรหัสผ่าน') !== null;

async function type(user: ReturnType<typeof open>['user'], digits: string) {
  for (const digit of digits) await user.click(screen.getByRole('button', { name: digit }));
}

describe('PasscodeScreen', () => {
  it('hands over the code once, at the sixth digit, and ignores a seventh', async () => {
    const { user, entered } = await showLockScreen();
    await type(user, '12345');
    expect(entered).not.toHaveBeenCalled();
    expect(filledDots()).toBe(5);
    // The "6" completes the code; the "7" finds six digits already there and is dropped.
    await type(user, '67');
    expect(entered).toHaveBeenCalledTimes(1);
    expect(entered).toHaveBeenCalledWith('123456');
    expect(filledDots()).toBe(6);
  });

  it('labels the lower-right key "ยกเลิก" while nothing is typed and "ลบ" otherwise', async () => {
    const { user } = await showLockScreen();
    expect(screen.getByRole('button', { name: 'ยกเลิก' })).toBeVisible();
    await type(user, '4');
    expect(screen.queryByRole('button', { name: 'ยกเลิก' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ลบ' }));
    expect(filledDots()).toBe(0);
    expect(screen.getByRole('button', { name: 'ยกเลิก' })).toBeVisible();
    expect(lockScreenShown()).toBe(true);
  });

  it('takes digits and Backspace from a hardware keyboard; Backspace on an empty code does not close it', async () => {
    const cancelCallback = vi.fn();
    const { user, entered } = await showLockScreen({ cancelCallback });
    await user.keyboard('12{Backspace}');
    expect(filledDots()).toBe(1);
    // The first Backspace removes the remaining "1", the second meets an empty code. The on-screen
    // key would cancel at that point, the hardware key must not.
    await user.keyboard('{Backspace}{Backspace}');
    expect(filledDots()).toBe(0);
    expect(lockScreenShown()).toBe(true);
    expect(cancelCallback).not.toHaveBeenCalled();
    await user.keyboard('2468107');
    expect(entered).toHaveBeenCalledTimes(1);
    expect(entered).toHaveBeenCalledWith('246810');
  });

  it('closes on cancel and then calls the cancel callback', async () => {
    const cancelCallback = vi.fn();
    const { user } = await showLockScreen({ cancelCallback });
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    expect(cancelCallback).toHaveBeenCalledTimes(1);
    expect(lockScreenShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'owner page' })).toBeVisible();
  });

  it('closes on cancel without a callback, and on the system back action without calling it', async () => {
    const first = await showLockScreen();
    await first.user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    expect(lockScreenShown()).toBe(false);
    // Removes the first page, so that the second render does not leave two owner buttons for the
    // queries to find.
    first.unmount();

    const cancelCallback = vi.fn();
    await showLockScreen({ cancelCallback });
    // The back action pops the screen without going through its cancel key, which is where the
    // callback is called.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(lockScreenShown()).toBe(false);
    expect(cancelCallback).not.toHaveBeenCalled();
  });

  it('closes at once on a true answer', async () => {
    const { user } = await showLockScreen({ answer: (code, answers) => answers.add(code === '246810') });
    await type(user, '246810');
    expect(lockScreenShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'owner page' })).toBeVisible();
  });

  it('makes the dots hop three times within 500 ms on a false answer, then clears them', async () => {
    const { user, entered } = await showLockScreen({ answer: (_code, answers) => answers.add(false) });
    await type(user, '111111');
    expect(entered).toHaveBeenCalledTimes(1);
    const offsets: number[] = [];
    // Fifty steps of 10 ms cover the 500 ms shake. Its tops lie at one, three and five sixths,
    // about 83, 250 and 417 ms, so a sample falls close to each: at 80 ms the offset is about 9.98
    // of 10.
    for (let t = 0; t < 500; t += 10) {
      clock.advance(10);
      offsets.push(dotOffset());
    }
    expect(Math.max(...offsets)).toBeLessThanOrEqual(10);
    expect(Math.max(...offsets)).toBeGreaterThan(9);
    // A sample is a peak if it is above the one before and not below the one after, so two equal
    // samples at a top count once. The bound of 5 leaves out anything near the baseline.
    const peaks = offsets.filter((o, i) => o > 5 && o > (offsets[i - 1] ?? 0) && o >= (offsets[i + 1] ?? 0));
    expect(peaks).toHaveLength(3);
    expect(clock.waiting()).toBe(0);
    expect(filledDots()).toBe(0);
    expect(dotOffset()).toBe(0);
    expect(lockScreenShown()).toBe(true);

    // Typing works again because the shake's end emptied the code; with six digits still held, new
    // ones would be ignored.
    await type(user, '222222');
    expect(entered).toHaveBeenLastCalledWith('222222');
  });

  it('lets a second false answer continue a running shake instead of starting over', async () => {
    const { answers } = await showLockScreen();
    act(() => answers.add(false));
    clock.advance(0);
    clock.advance(300);
    act(() => answers.add(false));
    // 300 + 200 ms completes the first run. Had the second answer restarted the shake, it would
    // have 300 ms left here and a frame would be waiting.
    clock.advance(200);
    expect(clock.waiting()).toBe(0);
    expect(dotOffset()).toBe(0);
  });

  it('hands over a new code after a digit is deleted and another typed', async () => {
    const { user, entered } = await showLockScreen();
    await type(user, '123456');
    await user.click(screen.getByRole('button', { name: 'ลบ' }));
    expect(filledDots()).toBe(5);
    await type(user, '9');
    // Deleting brings the code down to five digits, so the "9" completes it again and triggers a
    // second call.
    expect(entered.mock.calls).toEqual([['123456'], ['123459']]);
  });

  it('handles an answer that comes while nothing is typed', async () => {
    const { answers } = await showLockScreen();
    act(() => answers.add(false));
    // Runs the first requested frame without moving the time.
    clock.advance(0);
    // 250 of 500 ms is the middle of the shake, where the curve is at its second top and the
    // offset at its full 10.
    clock.advance(250);
    expect(dotOffset()).toBeGreaterThan(9);
    expect(filledDots()).toBe(0);
    // The true answer arrives in the middle of the shake and closes the screen without waiting for
    // its end.
    act(() => answers.add(true));
    expect(lockScreenShown()).toBe(false);
  });

  it('stops listening once removed', async () => {
    const { user, answers } = await showLockScreen();
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    // The broadcast outlives the screen. A listener left behind would start a shake here and leave
    // a frame waiting.
    act(() => answers.add(false));
    expect(clock.waiting()).toBe(0);
  });
});

describe('ShakeCurve', () => {
  it.each([
    [0, 0],
    [1 / 6, 1],
    [1 / 3, 0],
    [1 / 2, 1],
    [2 / 3, 0],
    [5 / 6, 1],
    [1, 0],
  ])('at %f is %f', (t, value) => {
    // Compared with a tolerance because the sine of a multiple of π comes out as a tiny number
    // instead of exactly 0.
    expect(new ShakeCurve().transform(t)).toBeCloseTo(value, 10);
  });
});

/*
 * Checks which links are handed to the launcher, in which order, for the fallback sequence, the
 * contact links and the call to a contact. Most tests install a scripted launcher through
 * `setPlatformForTests`, run one function of the rules and compare the recorded links with the
 * expected list. The function that undoes the installation goes into the shared `restore`, which
 * the hook after each test runs, so a test that installs a platform must store it there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost } from '../hosts/dialogs';
import { setPlatformForTests } from '../platform/platform';
import { AppTheme } from '../testing/appTheme';
import { callOrNotice, facebookLink, lineLink, openLinkWithFallback, openTelephone } from './linkRules';

/**
 * What one launch does: true for opened, false for refused, 'fails' for a promise that rejects.
 * The rules treat the last two differently.
 */
type Answer = boolean | 'fails';

/** A launcher that gives the answers in turn and records every link it is handed. */
function fakeLauncher(answers: Answer[], device: 'ios' | 'android' | 'web' = 'android') {
  const launched: string[] = [];
  const launch = vi.fn(async (url: string) => {
    // Recorded before the answer is looked at, so launches that fail are in the list too.
    launched.push(url);
    // `shift` uses up the caller's array, and a launch beyond the scripted answers fails rather
    // than passing unnoticed.
    const answer = answers.shift() ?? 'fails';
    if (answer === 'fails') throw new Error('cannot launch ' + url);
    return answer;
  });
  const restore = setPlatformForTests({
    launcher: { launch, canLaunch: async () => true },
    device: { kind: () => device, isIOS: () => device === 'ios' },
  });
  return { launched, launch, restore };
}

let restore: (() => void) | undefined;
afterEach(() => {
  // Cleared after use, so that a following test without a platform of its own does not undo the
  // same installation twice.
  restore?.();
  restore = undefined;
});

describe('openLinkWithFallback', () => {
  // The columns are the name, the answers in launch order and the links expected. Only a fallback
  // that fails after the link answered false is launched again: [false, 'fails', true] gives L, F,
  // F. When the link itself fails, the fallback gets one launch, so the third 'fails' of the last
  // row is never used.
  it.each<[string, Answer[], string[]]>([
    ['the link opens', [true], ['L']],
    ['the link answers false, the fallback opens', [false, true], ['L', 'F']],
    ['the link and the fallback answer false', [false, false], ['L', 'F']],
    ['the link answers false, the fallback fails and is launched once more', [false, 'fails', true], ['L', 'F', 'F']],
    ['everything fails after a false', [false, 'fails', 'fails'], ['L', 'F', 'F']],
    ['the link fails, the fallback is launched once', ['fails', false], ['L', 'F']],
    ['the link and the fallback fail', ['fails', 'fails', 'fails'], ['L', 'F']],
  ])('%s', async (_name, answers, expected) => {
    const launcher = fakeLauncher(answers);
    restore = launcher.restore;
    // Holds for every row: the caller gets no error and no result, even when nothing opened.
    await expect(openLinkWithFallback('L', 'F')).resolves.toBeUndefined();
    expect(launcher.launched).toEqual(expected);
  });

  it('runs each tap on its own, also while an earlier sequence still waits', async () => {
    // Replaced by the real resolver when the first launch is made; the empty function only lets
    // the variable be called before TypeScript can see that.
    let release: (value: boolean) => void = () => undefined;
    const launched: string[] = [];
    restore = setPlatformForTests({
      launcher: {
        canLaunch: async () => true,
        launch: (url) => {
          launched.push(url);
          // Only the very first launch hangs until `release` is called; later ones open at once.
          return launched.length === 1 ? new Promise<boolean>((resolve) => (release = resolve)) : Promise.resolve(true);
        },
      },
    });
    const first = openLinkWithFallback('first', 'F');
    // Completes while the first sequence is still waiting, which would time out here if the
    // sequences were queued behind one another.
    await openLinkWithFallback('second', 'F');
    // Now the first link answers false, so its fallback comes last in the list.
    release(false);
    await first;
    expect(launched).toEqual(['first', 'second', 'F']);
  });
});

describe('links of the contact pages', () => {
  it.each([
    ['ios', 'fb://profile/zov.wichai'],
    ['android', 'fb://page/zov.wichai'],
    ['web', 'fb://page/zov.wichai'],
  ] as const)('the social link on %s is %s', (device, expected) => {
    // Nothing is launched here; the launcher is installed only for the device kind that
    // `facebookLink` reads.
    restore = fakeLauncher([], device).restore;
    expect(facebookLink('zov.wichai')).toBe(expected);
  });

  it.each(['ios', 'android'] as const)('the messenger link is the same on %s', (device) => {
    restore = fakeLauncher([], device).restore;
    expect(lineLink('zovwichai')).toBe('line://oaMessage/zovwichai');
  });

  it.each(['081-111-1111', '02 123 4567', '   '])('dials "%s" unchanged and ignores a failure', async (number) => {
    const launcher = fakeLauncher(['fails']);
    restore = launcher.restore;
    openTelephone(number);
    await waitFor(() => expect(launcher.launched).toEqual(['tel://' + number]));
  });
});

describe('a call to a contact', () => {
  it('without a number shows the notice, whose green button closes it, and dials nothing', async () => {
    const launcher = fakeLauncher([true]);
    restore = launcher.restore;
    const user = userEvent.setup();
    render(<DialogHost />, { wrapper: AppTheme });
    // The notice is drawn by the mounted `DialogHost`, not by the caller, so the host has to be
    // rendered first.
    callOrNotice('');
    const notice = await screen.findByRole('dialog');
    expect(notice).toHaveTextContent('ไม่มีเบอร์โทรติดต่อ');
    const cancel = screen.getByRole('button', { name: 'ยกเลิก' });
    expect(cancel).toHaveStyle({ color: '#4CAF50' });
    // A tap outside does not close it.
    await user.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(cancel);
    // The dialog leaves the page only after its closing transition, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(launcher.launched).toEqual([]);
  });

  it('with a number dials it without a notice', async () => {
    const launcher = fakeLauncher([true]);
    restore = launcher.restore;
    render(<DialogHost />, { wrapper: AppTheme });
    callOrNotice('02-123-4567');
    await waitFor(() => expect(launcher.launched).toEqual(['tel://02-123-4567']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/*
 * Clicks through the rating dialog as a user would and checks which stars, texts and buttons each
 * rating brings, and which callback runs on each way out. The tests go through open(), which
 * renders the host, opens a dialog with mock callbacks and returns helpers plus the promise that
 * settles on closing. The submit and contact buttons exist only once a star is chosen, so tests
 * that need them click a star first.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost, hasOpenDialog } from '../hosts/dialogs';
import { showRatingDialog } from './ratingdialog';

async function open() {
  const onSubmitPressed = vi.fn();
  const onAlternativePressed = vi.fn();
  const user = userEvent.setup();
  render(<DialogHost />);
  const closed = showRatingDialog({
    icon: <span>bell</span>,
    title: 'ระดับความพึงพอใจสินค้า',
    description: 'กดดาวเพื่อให้คะแนน',
    submitButton: 'ให้คะแนน',
    alternativeButton: 'ติดต่อเรา?',
    positiveComment: 'ขอบคุณสำหรับการให้คะแนน',
    negativeComment: '',
    accentColor: '#FF6E40',
    onSubmitPressed,
    onAlternativePressed,
  });
  // Waits until the first star is drawn, because the helpers below use getByRole, which throws at
  // once when nothing matches.
  await screen.findByRole('button', { name: '1 ดาว' });
  const star = (n: number) => screen.getByRole('button', { name: `${n} ดาว` });
  // Counts pressed stars: with rating 3, stars 1, 2 and 3 report aria-pressed "true", which gives
  // 3.
  const filled = () => [1, 2, 3, 4, 5].filter((n) => star(n).getAttribute('aria-pressed') === 'true').length;
  return { user, star, filled, closed, onSubmitPressed, onAlternativePressed };
}

describe('the rating dialog', () => {
  it('opens with five outlined stars and no buttons below them', async () => {
    const { filled } = await open();
    expect(await screen.findByText('ระดับความพึงพอใจสินค้า')).toBeVisible();
    expect(screen.getByText('กดดาวเพื่อให้คะแนน')).toBeVisible();
    expect(filled()).toBe(0);
    expect(screen.queryByRole('button', { name: 'ให้คะแนน' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ติดต่อเรา?' })).toBeNull();
  });

  it('offers contact up to three stars and thanks from four, and can go down again', async () => {
    const { user, star, filled } = await open();
    await user.click(star(3));
    expect(filled()).toBe(3);
    expect(screen.getByRole('button', { name: 'ให้คะแนน' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'ติดต่อเรา?' })).toBeVisible();
    expect(screen.queryByText('ขอบคุณสำหรับการให้คะแนน')).toBeNull();

    await user.click(star(4));
    expect(filled()).toBe(4);
    expect(screen.getByText('ขอบคุณสำหรับการให้คะแนน')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'ติดต่อเรา?' })).toBeNull();

    // A second click on the same star sets the same rating again, so it stays at 5 instead of
    // being switched off.
    await user.click(star(5));
    await user.click(star(5));
    expect(filled()).toBe(5);
    await user.click(star(1));
    expect(filled()).toBe(1);
    expect(screen.getByRole('button', { name: 'ติดต่อเรา?' })).toBeVisible();
  });

  it('closes before it hands over the rating shown', async () => {
    const { user, star, closed, onSubmitPressed } = await open();
    // The check sits inside the callback because it must see the state at the moment of the call;
    // after the click has finished, the dialog would be closed whichever came first.
    onSubmitPressed.mockImplementation(() => {
      expect(hasOpenDialog()).toBe(false);
    });
    await user.click(star(4));
    await user.click(screen.getByRole('button', { name: 'ให้คะแนน' }));
    await closed;
    expect(onSubmitPressed).toHaveBeenCalledExactlyOnceWith(4);
  });

  it('runs the contact action after closing', async () => {
    const { user, star, onSubmitPressed, onAlternativePressed } = await open();
    await user.click(star(2));
    await user.click(screen.getByRole('button', { name: 'ติดต่อเรา?' }));
    // The title may stay in the document for a while as the dialog closes, so its removal is
    // polled for.
    await waitFor(() => expect(screen.queryByText('ระดับความพึงพอใจสินค้า')).toBeNull());
    expect(onAlternativePressed).toHaveBeenCalledOnce();
    expect(onSubmitPressed).not.toHaveBeenCalled();
  });

  it('closes on a tap outside without any action', async () => {
    const { user, star, closed, onSubmitPressed, onAlternativePressed } = await open();
    // A rating is chosen before the tap outside, to show that even a chosen rating is not
    // submitted by dismissing.
    await user.click(star(5));
    // The backdrop has no accessible name to query by, so it is found by its Material UI class.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await user.click(backdrop!);
    await closed;
    expect(screen.queryByText('ระดับความพึงพอใจสินค้า')).toBeNull();
    expect(onSubmitPressed).not.toHaveBeenCalled();
    expect(onAlternativePressed).not.toHaveBeenCalled();
  });
});

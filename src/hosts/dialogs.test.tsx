/*
 * Exercises the dialog functions as a page would: a click handler awaits the dialog's promise, and
 * keys pressed in the dialog settle it. Asker writes the settled value into the page as text, so
 * the tests read the answer from the screen rather than from the promise. Focus, accessible name
 * and removal are checked on the dialog element itself.
 */
import { useState } from 'react';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showMessage, showQuestion } from './dialogs';
import { renderPage } from '../testing/renderPage';

function Asker({ dismissable }: { dismissable: boolean }) {
  // 'none' means no promise has resolved yet; String() turns a dismissal into the distinct text
  // 'undefined'.
  const [answer, setAnswer] = useState('none');
  return (
    <div>
      <p>answer: {answer}</p>
      <button
        onClick={async () => setAnswer(String(await showQuestion('ปิดการทำงาน ?', 'ตกลง', 'ยกเลิก', { dismissable })))}
      >
        ask
      </button>
      <button onClick={async () => setAnswer(String(await showMessage('กรุณาระบุข้อมูลให้ครบ')))}>tell</button>
    </div>
  );
}

describe('the dialog host', () => {
  // showQuestion puts its `no` button first, so Enter on a fresh question answers false, while a
  // message resolves with undefined.
  it.each([
    ['a message', 'tell', 'ตกลง', 'answer: undefined'],
    ['a question', 'ask', 'ยกเลิก', 'answer: false'],
  ])('opens %s with the focus on its first button, which Enter presses', async (_kind, opener, first, answer) => {
    const { user } = renderPage(Asker, { dismissable: false });
    await user.click(screen.getByText(opener));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(screen.getByRole('button', { name: first })).toHaveFocus());
    await user.keyboard('{Enter}');
    expect(await screen.findByText(answer)).toBeVisible();
    expect(dialog).not.toBeInTheDocument();
    // the button that opened it has the focus again
    expect(screen.getByText(opener)).toHaveFocus();
  });

  it('names a message by its title, or by its text when it has none', async () => {
    function Teller() {
      return (
        <>
          <button onClick={() => void showMessage('กรุณากรอกข้อมูลให้ถูกต้อง')}>plain</button>
          <button onClick={() => void showMessage('ส่งข้อมูลแล้ว', 'ตกลง', { title: 'สำเร็จ' })}>titled</button>
        </>
      );
    }
    const { user } = renderPage(Teller, {});
    await user.click(screen.getByText('plain'));
    expect(await screen.findByRole('dialog')).toHaveAccessibleName('กรุณากรอกข้อมูลให้ถูกต้อง');
    await user.keyboard('{Enter}');
    // The first dialog must be gone before the second opens, or findByRole could match the old one
    // or fail on finding two.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByText('titled'));
    expect(await screen.findByRole('dialog')).toHaveAccessibleName('สำเร็จ');
  });

  it.each([
    [false, 'none'],
    [true, 'answer: undefined'],
  ])('closes on Escape only a dialog that a tap outside closes (dismissable %s)', async (dismissable, answer) => {
    const { user } = renderPage(Asker, { dismissable });
    await user.click(screen.getByText('ask'));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    // When dismissable is false, the host's onClose returns before calling close, so the promise
    // stays pending and the page still shows 'none'.
    if (dismissable) {
      expect(await screen.findByText(answer)).toBeVisible();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    } else {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(screen.getByText('answer: none')).toBeInTheDocument();
    }
  });
});

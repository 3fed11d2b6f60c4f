/*
 * Proves that BelowTheFold leaves its children out of the first commit and keeps them once drawn.
 * Testing Library's render flushes the later render before it returns, so the form itself has to
 * record what its first commit held.
 */
import { useLayoutEffect, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BelowTheFold } from './belowTheFold';

/** What the first commit of the form had in the document, seen from a field above the fold. */
function Form({ firstCommit }: { firstCommit: string[] }) {
  const [name, setName] = useState('');
  // A layout effect runs synchronously after the commit, before the deferred render. Its only
  // dependency is the same array on each render, so typing does not record the inputs again.
  useLayoutEffect(() => {
    firstCommit.push(...[...document.querySelectorAll('input')].map((input) => input.name));
  }, [firstCommit]);
  return (
    <>
      <input name="arname" value={name} onChange={(event) => setName(event.target.value)} />
      <BelowTheFold>
        <input name="officename" />
        <button>จัดเก็บ</button>
      </BelowTheFold>
    </>
  );
}

describe('the part of a page below the fold', () => {
  it('is left out of the first frame, drawn right after it, and stays while the page above changes', async () => {
    const firstCommit: string[] = [];
    const { container } = render(<Form firstCommit={firstCommit} />);
    expect(firstCommit).toEqual(['arname']);
    expect(await screen.findByRole('button', { name: 'จัดเก็บ' })).toBeInTheDocument();
    const field = container.querySelector<HTMLInputElement>('input[name="arname"]')!;
    fireEvent.change(field, { target: { value: 'สมชาย' } });
    expect(field.value).toBe('สมชาย');
    // The state change renders the form again, but the deferred value is already true and does not
    // fall back to false.
    expect(container.querySelector('input[name="officename"]')).not.toBeNull();
  });
});

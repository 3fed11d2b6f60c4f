import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllDialogs } from '../hosts/dialogs';
import { resetToastForTests } from '../hosts/toast';

// Lazily loaded pages and the PIN hashing can take more than a second on a busy machine.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  closeAllDialogs();
  resetToastForTests();
  cleanup();
});

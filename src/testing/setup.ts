/*
 * Closes dialogs, resets the toast and unmounts rendered trees after each test, keeping tests
 * independent.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllDialogs } from '../navigation/dialogs';
import { resetToastForTests } from '../platform/toast';

afterEach(() => {
  closeAllDialogs();
  resetToastForTests();
  cleanup();
});

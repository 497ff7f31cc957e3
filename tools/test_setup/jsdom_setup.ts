import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { rimuoviOverlay } from '@velmo/core_ui/testing';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // A sheet or dialog left open by a test would run its timers after the page is gone.
  rimuoviOverlay();
});

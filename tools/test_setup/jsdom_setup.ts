import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { rimuoviOverlay } from '@velmo/core_ui/testing';
import { afterEach } from 'vitest';

// The screens behind routes load on first use, and on a busy machine a first import can take longer
// than the library's one second; the queries still end as soon as what they wait for is there.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
  // A sheet or dialog left open by a test would run its timers after the page is gone.
  rimuoviOverlay();
});

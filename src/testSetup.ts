// Shared setup of the client's unit tests: each test starts with no routes, registrations or handlers.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Get, Overlay, resetChannels } from './framework';

afterEach(() => {
  cleanup();
  Get.reset();
  Overlay.reset();
  resetChannels();
});

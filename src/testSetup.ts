// Shared setup of the client's unit tests.
import { afterEach } from 'vitest';
import { resetChannels } from './framework/channel';

afterEach(() => {
  resetChannels();
});

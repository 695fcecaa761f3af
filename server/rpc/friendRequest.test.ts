/*
 * Sends friend requests through the service key and checks the dm_error of one accepted request,
 * its repeat and four refusals. Each test gets a new backend, so the repeat has to follow the
 * first request within one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type Backend } from '../app';
import { ErrorCodes } from '../../protocol';
import { apiClient } from '../testing/apiClient';
import { FRIEND_ALREADY_ASKED } from './friendRequest';

const KEY = 'QUORVANE_USER_PROFILE_LOGIC_FOLLOW';
// The fixture's certified DM exists from the first start.
const DM = 100000;
let backend: Backend;
/**
 * Takes a function because backend is still unset here and is replaced before each test.
 */
const api = apiClient(() => backend);

beforeEach(async () => {
  backend = await buildServer();
});
afterEach(async () => {
  api.forgetSessions();
  await backend.app.close();
});

describe('friend requests', () => {
  it('a first request is sent, the same one again is answered 708', async () => {
    expect((await api.post(7, KEY, { target_uid: DM })).dm_error).toBe(0);
    expect((await api.post(7, KEY, { target_uid: DM })).dm_error).toBe(FRIEND_ALREADY_ASKED);
  });

  // A missing target fails the schema, while 424242 is in range and is refused by the profile
  // lookup.
  it.each([
    ['without a session', null, { target_uid: DM }, ErrorCodes.notLoggedIn],
    ['to oneself', DM, { target_uid: DM }, ErrorCodes.badRequest],
    ['to nobody', 7, { target_uid: 424242 }, ErrorCodes.notFound],
    ['without a target', 7, {}, ErrorCodes.badRequest],
  ])('is refused %s', async (_n, uid, body, code) => {
    expect((await api.post(uid, KEY, body)).dm_error).toBe(code);
  });
});

/*
 * Lists what invitationJoinLink returns for good, foreign and malformed URLs. A row gives the URL,
 * the room id and the expected link, where null means that nothing opens.
 */
import { describe, expect, it } from 'vitest';
import { invitationJoinLink } from './invitationLink';

describe('the link an invitation opens', () => {
  // Carries all three permitted keys. The fallback has the room id alone, because the function
  // passes no owner when it builds one.
  const own = 'quorvane://gotoliveroom?room_id=90001&master_uid=3&is_pdf_script=1';
  const fallback = 'quorvane://gotoliveroom?room_id=90001';
  it.each([
    ['its own room-join URL', own, '90001', own],
    ['no URL: nothing', '', '90001', null],
    ['a web page: the join by room id', 'https://evil.test/x', '90001', fallback],
    ['another app page: the join by room id', 'quorvane://web?url=https://evil.test', '90001', fallback],
    ['a join URL with a non-numeric id', 'quorvane://gotoliveroom?room_id=1%20or%201', '90001', fallback],
    ['a join URL with an extra key', `${own}&url=https://evil.test`, '90001', fallback],
    ['another scheme', 'http://gotoliveroom?room_id=90001', '90001', fallback],
    ['a bad URL and a bad room id: nothing', 'https://evil.test', '9x', null],
  ])('%s', (_what, jumpUrl, roomId, expected) => {
    expect(invitationJoinLink({ jumpUrl, roomId })).toBe(expected);
  });
});

/*
 * Compares whole links of the read-play and truth pages, for hosts with and without a closing
 * slash and for an empty host.
 */
import { describe, expect, it } from 'vitest';
import { truthUrl } from '#domain/game/truthUrl';
import { readPlayUrl } from './stagePages';

describe('stage page links', () => {
  it.each([
    [
      'its parameters encoded',
      { h5Host: 'https://h5.example.test/', roomId: 'a&b=c', stageId: 5, uid: 7, cv: '1.0 beta' },
      'https://h5.example.test/innerapp/read-play/index.html?room_id=a%26b%3Dc&stage_id=5&uid=7&cv=1.0+beta',
    ],
    [
      'relative until the host is known',
      { h5Host: '', roomId: 'a&b=c', stageId: 5, uid: 7, cv: '' },
      '/innerapp/read-play/index.html?room_id=a%26b%3Dc&stage_id=5&uid=7&cv=',
    ],
    [
      'a room id that would add a parameter escaped',
      { h5Host: 'https://h5.test/', roomId: '5&x=1', stageId: 7, uid: 9, cv: '1.0' },
      'https://h5.test/innerapp/read-play/index.html?room_id=5%26x%3D1&stage_id=7&uid=9&cv=1.0',
    ],
  ])('the read-play link with %s', (_what, params, link) => {
    // Full equality also fixes the parameter order and the form encoding, where the space in "1.0
    // beta" becomes a plus.
    expect(readPlayUrl(params)).toBe(link);
  });

  it.each([
    [42, 'https://h5.example.test/innerapp/truth/index.html?id=42&cv=3'],
    [null, 'https://h5.example.test/innerapp/truth/index.html?id=null&cv=3'],
  ])('the truth link of script %s ("null" without room info)', (bizId, link) => {
    // A null bizId has to appear as the text "null"; an empty or dropped id would fail here.
    expect(truthUrl({ h5Host: 'https://h5.example.test', bizId, cv: '3' })).toBe(link);
  });
});

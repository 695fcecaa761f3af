/*
 * Pins how the terms address ends for three carrier codes, leaving its front part unchecked, and
 * requires an empty string for a code outside them.
 */
import { describe, expect, it } from 'vitest';
import { operatorTermsUrl } from './AutoLoginPage';

describe('carrier terms page', () => {
  it.each([
    ['CM', '/resources/html/contract.html'],
    ['CU', '/authz/resource/html/disclaimer.html?fromsdk=true'],
    ['CT', '/agreementList.html?hidetop=true&appKey='],
  ])('%s opens its own terms', (operator, path) => {
    expect(operatorTermsUrl(operator).endsWith(path)).toBe(true);
  });

  it('is an empty address for any other carrier', () => {
    expect(operatorTermsUrl('XX')).toBe('');
  });
});

/*
 * Pins the route table that configureRoutes sets up: 28 names without duplicates, the first seven
 * in order and a fixed last one. Adding or moving a route means updating these expectations.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from './AppPages';

describe('route table', () => {
  it('holds the 28 routes in table order after configuration', () => {
    AppPages.configureRoutes();
    const names = AppPages.pages.map((p) => p.name);
    expect(names).toHaveLength(28);
    expect(names[0]).toBe('/');
    expect(names.slice(0, 7)).toEqual([
      '/',
      '/setting',
      '/login',
      '/login/phone',
      '/login/auto',
      '/login/verify',
      '/home',
    ]);
    expect(names.at(-1)).toBe('/choicedmpage');
    expect(new Set(names).size).toBe(28);
  });
});

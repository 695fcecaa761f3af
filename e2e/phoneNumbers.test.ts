import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

// Browser test files run at once against one server, which allows one login code a minute per
// number: two files signing in the same number refuse each other's code.
const root = import.meta.dirname;
const PHONE = /'1[3-9]\d{9}'/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.e2e\.ts$|^(?!.*\.test\.ts$).*\.ts$/.test(entry.name) ? [path] : [];
  });
}

it('gives every phone number to one browser test file only', () => {
  const files = new Map<string, Set<string>>();
  for (const path of sources(root)) {
    for (const [phone] of readFileSync(path, 'utf8').matchAll(PHONE)) {
      const holders = files.get(phone) ?? new Set<string>();
      holders.add(relative(root, path));
      files.set(phone, holders);
    }
  }
  const shared = [...files]
    .filter(([, holders]) => holders.size > 1)
    .map(([phone, h]) => `${phone}: ${[...h].join(', ')}`);
  expect(shared).toEqual([]);
});

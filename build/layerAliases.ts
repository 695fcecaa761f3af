import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface Alias {
  find: RegExp;
  replacement: string;
}

/**
 * The layer aliases (`#core/…`, `#ui/…`) for Vite and Vitest, read from tsconfig.paths.json so
 * the type checker, the bundler, the tests and dependency-cruiser resolve them alike.
 */
export function layerAliases(root: string): Alias[] {
  const { compilerOptions } = JSON.parse(readFileSync(resolve(root, 'tsconfig.paths.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, [string]> };
  };
  return Object.entries(compilerOptions.paths).map(([key, [target]]) =>
    key.endsWith('/*')
      ? { find: new RegExp(`^${key.slice(0, -1)}`), replacement: resolve(root, target.slice(0, -1)) + '/' }
      : { find: new RegExp(`^${key}$`), replacement: resolve(root, target) },
  );
}

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUTTON_DARK, encodeLoadingSvga } from './loadingSvga';

/** Writes the animations the client shows: the pull-to-refresh one and the login button's. */
const dir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets/svga');
mkdirSync(dir, { recursive: true });
for (const [name, bytes] of [
  ['loading.svga', encodeLoadingSvga()],
  ['login_lading.svga', encodeLoadingSvga(BUTTON_DARK)],
] as const) {
  writeFileSync(resolve(dir, name), bytes);
  console.log(`wrote ${resolve(dir, name)}`);
}

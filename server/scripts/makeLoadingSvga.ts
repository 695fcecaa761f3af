import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeLoadingSvga } from './loadingSvga';

/** Writes the pull-to-refresh animation the client shows: public/assets/svga/loading.svga. */
const target = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets/svga/loading.svga');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, encodeLoadingSvga());
console.log(`wrote ${target}`);

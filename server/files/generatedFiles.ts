import { createHash } from 'node:crypto';

const BLOCK = 64 * 1024;
const MiB = 1024 * 1024;

/** Large fixture files made on the fly from a seed, so the repository keeps no megabytes of them. */
export const GENERATED_FILES: Readonly<Record<string, { size: number; seed: number }>> = {
  'large.bin': { size: 8 * MiB, seed: 0x51ab1e },
  'large-20m.bin': { size: 20 * MiB, seed: 0x20b10b },
};

export function isGeneratedFile(name: string): boolean {
  return Object.hasOwn(GENERATED_FILES, name);
}

/** The file's bytes in blocks of 64 KiB (xorshift32 from its seed): the same every time. */
export function* generatedBlocks(name: string): Generator<Uint8Array> {
  const file = GENERATED_FILES[name];
  if (!file) throw new Error(`no generated file ${name}`);
  let x = file.seed >>> 0 || 1;
  for (let at = 0; at < file.size; at += BLOCK) {
    const block = new Uint8Array(Math.min(BLOCK, file.size - at));
    const words = new Uint32Array(block.buffer, 0, block.length >>> 2);
    for (let i = 0; i < words.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      words[i] = x >>> 0;
    }
    for (let i = words.length * 4; i < block.length; i++) block[i] = i & 0xff;
    yield block;
  }
}

const made = new Map<string, readonly Uint8Array[]>();

/** The file's blocks, made once per process and kept: serving it again costs no generating. */
export function keptBlocks(name: string): readonly Uint8Array[] {
  let blocks = made.get(name);
  if (!blocks) {
    blocks = [...generatedBlocks(name)];
    made.set(name, blocks);
  }
  return blocks;
}

const digests = new Map<string, string>();

/** Lower-case hex MD5 of a generated file, computed once per process. */
export function generatedMd5(name: string): string {
  let digest = digests.get(name);
  if (!digest) {
    const hash = createHash('md5');
    for (const block of generatedBlocks(name)) hash.update(block);
    digest = hash.digest('hex');
    digests.set(name, digest);
  }
  return digest;
}

/*
 * Builds the app as a release and searches each emitted script for texts that belong to the
 * developer pages; one hit in one file is enough to fail.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.e2e-artifacts/release');

// Texts only the developer pages carry.
const DEV_ONLY = [
  '显示一个loading对话框',
  '开启转场动画',
  'NO4.显示阶段弹窗',
  '测试支付仅限测试环境',
  '自定义刻度值显示',
  '长链接插 件测试',
  'reopen an order',
  '获取运行时数据信息',
  '收到下行消息:rsp:',
];

async function scripts(dir: string): Promise<string[]> {
  // The listing goes into subfolders, so a path is joined from the entry's own parent folder, not
  // from `dir`.
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith('.js')).map((e) => join(e.parentPath, e.name));
}

describe('a release build', () => {
  it('holds none of the developer pages’ code', async () => {
    // Must be set before the build starts, because Vite reads `VITE_` variables while it resolves
    // its config.
    process.env.VITE_QV_TEST_BUILD = '0';
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const texts = await Promise.all((await scripts(outDir)).map((f) => readFile(f, 'utf8')));
    const found = DEV_ONLY.filter((marker) => texts.some((t) => t.includes(marker)));
    expect(found).toEqual([]);
  }, 180_000);
});

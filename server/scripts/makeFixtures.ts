/**
 * Writes the fixture scripts: every script JSON file, its PDFs, pictures, sounds and the
 * transition GIF under server/fixtures/files/scripts/, and the catalogue with every md5 filled
 * in under server/fixtures/scripts/.
 *
 *   npx tsx server/scripts/makeFixtures.ts
 *
 * The output is byte-for-byte reproducible; the files are kept in the repository.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fixturesDir } from '../fixtures/loadFixture';
import { AUTHOR, SERIES, buildScript, md5, type FileMap } from './fixtureKit/scriptBuilder';
import { avatarSvg, placeSvg } from './fixtureKit/svgArt';
import { fogHarbor } from './stories/fogHarbor';
import { teaManor } from './stories/teaManor';
import type { Story } from './stories/storyTypes';

const FONT_FILE = process.env.CJK_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const FONT_FACE = process.env.CJK_FONT_FACE ?? 'WenQuanYiMicroHei';
const stories: Story[] = [fogHarbor, teaManor];

function write(path: string, bytes: Uint8Array | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

const jsonText = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
const text = (s: string) => new TextEncoder().encode(s);

/** Notes and marks as the note calls return them, for tests and the room engine. */
function sampleNotes(): unknown[] {
  return [
    {
      id: 'note-1-1',
      script_id: 1,
      room_id: '',
      uid: 0,
      role_id: 11,
      type: 1,
      content: '顾长风手背上的抓伤是什么时候留下的？',
    },
    {
      id: 'note-1-2',
      script_id: 1,
      room_id: '',
      uid: 0,
      role_id: 11,
      type: 2,
      content: '那人压低帽檐匆匆走过',
    },
    {
      id: 'note-2-1',
      script_id: 2,
      room_id: '',
      uid: 0,
      role_id: 22,
      type: 1,
      content: '唐医生袖子里的旧药方',
    },
    {
      id: 'note-2-2',
      script_id: 2,
      room_id: '',
      uid: 0,
      role_id: 22,
      type: 2,
      content: '二十年了，不能再出差错。',
    },
  ];
}

async function main(): Promise<void> {
  if (!existsSync(FONT_FILE)) throw new Error(`CJK font not found at ${FONT_FILE} (set CJK_FONT)`);
  const font = { bytes: new Uint8Array(readFileSync(FONT_FILE)), postscriptName: FONT_FACE };
  const servedRoot = resolve(fixturesDir, 'files');

  const files: FileMap = new Map();
  const common = { sky: ['#3a3a48', '#8f8fa6'] as [string, string], ink: '#1e1e28', accent: '#f0d890' };
  files.set(`scripts/common/author_${AUTHOR.uid}.svg`, text(avatarSvg(AUTHOR.nick, common)));
  files.set(`scripts/common/series_${SERIES.id}.svg`, text(placeSvg(SERIES.series_name, common)));

  const catalog: unknown[] = [];
  for (const story of stories) {
    const { record, files: own } = await buildScript(story, font);
    for (const [path, bytes] of own) files.set(path, bytes);
    const body = text(jsonText(record));
    files.set(`scripts/${story.id}/${story.slug}.json`, body);
    // Lists and details carry the roles but not the stages; the room downloads those.
    const { stages: _stages, ...listed } = record;
    catalog.push({ ...listed, signed: md5(body) });
  }

  rmSync(resolve(servedRoot, 'scripts'), { recursive: true, force: true });
  for (const [path, bytes] of files) write(resolve(servedRoot, path), bytes);
  write(resolve(fixturesDir, 'scripts', 'catalog.json'), jsonText(catalog));
  write(resolve(fixturesDir, 'scripts', 'sampleNotes.json'), jsonText(sampleNotes()));

  const total = [...files.values()].reduce((n, b) => n + b.length, 0);
  console.log(
    `wrote ${files.size} served files (${Math.round(total / 1024)} KiB) for ${stories.length} scripts`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});

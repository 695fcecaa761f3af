/*
 * Turns one story into a script record and an in-memory map of the files generated for it; nothing
 * is written to disk here. Pictures, sounds and PDFs go through a local put helper, and the URL it
 * returns is what the record stores. Stages are built in the order of their sort values, while
 * shared counters supply record ids and timestamps, so moving a step changes the ids or times of
 * what follows. The stages array and the handbook details are gathered first and the record is
 * assembled last.
 */
import { createHash } from 'node:crypto';
import { StageType } from '../../../protocol';
import type { Story, StoryClue } from '../stories/storyTypes';
import { makeBookPdf, type BookSpec, type CjkFont } from './pdfBook';
import { avatarSvg, clueSvg, coverSvg, figureSvg, optionSvg, placeSvg } from './svgArt';
import { encodeWav } from './wav';
import { transitionGif } from './transitionGif';

type Json = Record<string, unknown>;

const Book = { reading: 1, timeLine: 2, task: 3, truth: 4, selfIntroduction: 5 } as const;
/** Source name of the clues revealed one by one in the discussion. */
export const PUBLIC_CLUE_SOURCE = '公开线索';

/**
 * The portrait lies under scripts/common, outside the per-script folder that buildScript fills, so
 * its bytes are not in a FileMap.
 */
export const AUTHOR = {
  uid: 9001,
  nick: '砚台',
  portrait: '/files/scripts/common/author_9001.svg',
  gender: 1,
  register_time: '2025-03-18 10:20:00',
  self_desc: '写故事的人，偏爱雾天和旧宅。',
};

/**
 * series_id and the embedded series object of a record both come from here, which keeps them in
 * agreement.
 */
export const SERIES = {
  id: 1,
  create_time: '2025-06-01T09:00:00+08:00',
  update_time: '2026-08-15T09:00:00+08:00',
  pid: 0,
  series_name: '原创悬疑',
  series_uri: '/files/scripts/common/series_1.svg',
};

export function md5(bytes: Uint8Array): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** ISO 8601 in China time, `minutes` after `base`. */
export function stampAfter(base: string, minutes: number): string {
  // Adds eight hours and then prints the instant as UTC, so the digits read as China time whatever
  // the machine's own zone. 2025-06-01T09:00:00+08:00 plus 5 minutes is 01:05 UTC, shifted to
  // 09:05, giving 2025-06-01T09:05:00+08:00. The base needs an explicit offset, or it would be
  // read in local time; an unparsable base makes toISOString throw.
  const ms = Date.parse(base) + minutes * 60_000 + 8 * 3_600_000;
  return new Date(ms).toISOString().slice(0, 19) + '+08:00';
}

/** Files of one script, by path below the served folder. */
export type FileMap = Map<string, Uint8Array>;

export interface BuiltScript {
  /** The script JSON file as served (its own md5 is not inside it). */
  record: Json;
  /**
   * Keys have neither a leading slash nor the /files prefix, for example scripts/3/cover.svg.
   */
  files: FileMap;
}

const text = (s: string) => new TextEncoder().encode(s);
const letter = (i: number) => String.fromCharCode(65 + i);

/** Expands a story into the script record and every file it points at. */
export async function buildScript(story: Story, font: CjkFont): Promise<BuiltScript> {
  const files: FileMap = new Map();
  const dir = `scripts/${story.id}`;
  // Stores the bytes below the script's folder and returns the URL to put in the record. A
  // repeated path throws, since replacing the earlier file would leave records pointing at the
  // wrong content.
  const put = (path: string, bytes: Uint8Array) => {
    if (files.has(`${dir}/${path}`)) throw new Error(`Two files at ${dir}/${path}`);
    files.set(`${dir}/${path}`, bytes);
    return `/files/${dir}/${path}`;
  };
  // The handbook decides for the whole script: without one, no PDF is made and every pdf_url and
  // pdf_md5 stays empty.
  const withPdf = story.handbook !== undefined;
  let minute = 0;
  // Each call advances the shared minute, so records built later carry later times. The first call
  // uses minute 0 after createdAt and minute 1 after updatedAt, because the increment happens
  // between the two.
  const stamps = () => {
    const at = stampAfter(story.createdAt, minute++);
    return { create_time: at, update_time: stampAfter(story.updatedAt, minute) };
  };

  const cover = put('cover.svg', text(coverSvg(story.name, story.title, story.palette, story.coverMotif)));
  const bgm = put('audio/bgm.wav', encodeWav(story.music));
  // The same tune, a fourth lower and faster: a 440 Hz note of 1 s becomes 330 Hz for 0.6 s.
  const tense = put(
    'audio/tense.wav',
    encodeWav(story.music.map((n) => ({ freq: n.freq * 0.75, seconds: n.seconds * 0.6 }))),
  );
  const transSound = put(
    'audio/trans.wav',
    encodeWav(
      [
        { freq: 659.25, seconds: 0.25 },
        { freq: 523.25, seconds: 0.5 },
      ],
      0.25,
    ),
  );
  const transGif = put('trans.gif', transitionGif(story.palette));

  // Story 3 gives 31, 32 and so on. Ids stay distinct between stories for up to ten roles each; an
  // eleventh would get 41, the first role of story 4.
  const roleId = (index: number) => story.id * 10 + index + 1;
  const roles = story.roles.map((role, i) => ({
    id: roleId(i),
    ...stamps(),
    script_id: story.id,
    nickname: role.nickname,
    image: put(`roles/${roleId(i)}_avatar.svg`, text(avatarSvg(role.nickname, role.palette))),
    figure_url: put(`roles/${roleId(i)}_figure.svg`, text(figureSvg(role.nickname, role.palette))),
    gender: role.gender,
    age: role.age,
    description: role.description,
    sort: i + 1,
  }));

  // These run across the whole script and do not restart per stage or role. Added to story.id *
  // 10000, books count from 1, clues from 2001, questions from 4001 and action points from 6001.
  let bookNo = 0;
  let clueNo = 0;
  let questionNo = 0;
  let pointNo = 0;
  const stages: Json[] = [];

  // Appends a stage whose id and sort follow from how many are already there: the first stage of
  // story 3 gets id 301 and sort 1. The four content lists default to empty, and the caller's
  // content is spread last so that its lists replace them.
  const addStage = (
    type: number,
    plain: { title: string; tips: string; duration: number; countDown: number },
    music: string,
    content: Json,
  ) => {
    const id = story.id * 100 + stages.length + 1;
    stages.push({
      id,
      ...stamps(),
      script_id: story.id,
      type,
      title: plain.title,
      tips: plain.tips,
      duration: plain.duration,
      count_down_time: plain.countDown,
      audio_uri: music,
      tran_audio_uri: transSound,
      tran_animation_uri: '',
      is_exit: 0,
      sort: stages.length + 1,
      content: { books: [], clues: [], questions: [], role_action_points: [], ...content },
    });
    return id;
  };
  // Books, clues and questions carry their stage's id but are built before the stage is appended,
  // so this works out the id addStage will assign. No other stage may be added between the two
  // calls.
  const nextStageId = () => story.id * 100 + stages.length + 1;

  // The url and md5 depend on pdf: the reading and truth calls pass a file name even when no PDF
  // was made, and both fields then stay empty. A role of 0 ties the book to no single role.
  const book = (
    stageId: number,
    role: number,
    type: number,
    title: string,
    desc: string,
    sort: number,
    pdf?: Uint8Array,
    pdfName?: string,
  ) => ({
    id: story.id * 10000 + ++bookNo,
    ...stamps(),
    script_id: story.id,
    stage_id: stageId,
    role_id: role,
    type,
    title,
    desc,
    sort,
    pdf_url: pdf && pdfName ? put(`books/${pdfName}`, pdf) : '',
    pdf_md5: pdf ? md5(pdf) : '',
  });

  const pdfOf = (spec: BookSpec) => makeBookPdf(spec, font);

  // Reading acts: each role's book, time line and tasks.
  for (const act of story.acts) {
    const stageId = nextStageId();
    const books: Json[] = [];
    // Position in perRole picks the role. Fewer parts than roles leaves the later roles without
    // books in this act.
    for (const [i, part] of act.perRole.entries()) {
      const role = story.roles[i];
      if (!role) throw new Error(`${story.slug}: act "${act.title}" has more parts than roles`);
      const pdf = withPdf
        ? await pdfOf({
            title: story.name,
            subtitle: `${role.nickname} · ${act.title}`,
            sections: [
              { heading: '你的故事', paragraphs: part.reading },
              { heading: '时间线', paragraphs: part.timeline },
              { heading: '你的任务', paragraphs: part.tasks },
            ],
          })
        : undefined;
      // Order restarts for each role: the reading book is 1, and two time line entries and one
      // task then take 2, 3 and 4.
      let sort = 0;
      books.push(
        book(
          stageId,
          roleId(i),
          Book.reading,
          `${role.nickname}·${act.title}`,
          part.reading.join('\n\n'),
          ++sort,
          pdf,
          `${stageId}_${roleId(i)}.pdf`,
        ),
      );
      for (const line of part.timeline)
        books.push(book(stageId, roleId(i), Book.timeLine, '时间线', line, ++sort));
      for (const task of part.tasks) books.push(book(stageId, roleId(i), Book.task, '任务', task, ++sort));
    }
    addStage(StageType.reading, act, bgm, { books });
  }

  {
    const stageId = nextStageId();
    // Position in texts picks the role, and each role has one text here, hence the constant sort
    // of 1.
    const books = story.introduce.texts.map((t, i) =>
      book(stageId, roleId(i), Book.selfIntroduction, '自我介绍', t, 1),
    );
    addStage(StageType.introduce, story.introduce, bgm, { books });
  }

  // Naming the picture after the clue id keeps clues with equal titles from colliding in put.
  // c.role is an index into story.roles and becomes a role id; null becomes 0.
  const clueRecord = (stageId: number, source: string, sourceImage: string, c: StoryClue) => {
    const id = story.id * 10000 + 2000 + ++clueNo;
    const picture = put(`clues/${id}.svg`, text(clueSvg(c.title, story.palette, c.motif)));
    return {
      id,
      ...stamps(),
      script_id: story.id,
      stage_id: stageId,
      source_type: 1,
      role_id: c.role === null ? 0 : roleId(c.role),
      source,
      source_image: sourceImage,
      title: c.title,
      image: picture,
      image_origin: picture,
      text: c.text,
      audio: '',
      video: '',
      password: '',
    };
  };

  {
    const stageId = nextStageId();
    // The place picture is stored once per source and its URL shared by that source's clues.
    // Storing it for each clue would make put throw on the second one.
    const clues = story.search.sources.flatMap((s, i) => {
      const place = put(`places/${i + 1}.svg`, text(placeSvg(s.place, story.palette)));
      return s.clues.map((c) => clueRecord(stageId, s.place, place, c));
    });
    // One record per role, all starting with the same number of points.
    const points = story.roles.map((_, i) => ({
      id: story.id * 10000 + 6000 + ++pointNo,
      ...stamps(),
      script_id: story.id,
      stage_id: stageId,
      role_id: roleId(i),
      action_points: story.search.actionPoints,
    }));
    addStage(StageType.search, story.search, tense, { clues, role_action_points: points });
  }

  {
    const stageId = nextStageId();
    const place = put('places/public.svg', text(placeSvg(PUBLIC_CLUE_SOURCE, story.palette)));
    const clues = story.talk.clues.map((c) => clueRecord(stageId, PUBLIC_CLUE_SOURCE, place, c));
    addStage(StageType.talk, story.talk, tense, { clues });
  }

  {
    const stageId = nextStageId();
    // The same questions for every role: one record per role, sharing the question id.
    const pictures = new Map<string, string>();
    // Goes role by role, then question by question: three roles and four questions give twelve
    // records with their own ids but only four different question_id values.
    const questions = story.roles.flatMap((_, r) =>
      story.answer.questions.map((q, n) => {
        // Built from the question's position alone, so it is the same for every role: the second
        // question of story 3 is 302.
        const questionId = story.id * 100 + n + 1;
        const stamp = stampAfter(story.createdAt, minute++);
        return {
          id: story.id * 10000 + 4000 + ++questionNo,
          create_time: stamp,
          update_time: stamp,
          script_id: story.id,
          stage_id: stageId,
          number: n + 1,
          score: q.score,
          role_id: roleId(r),
          question_id: questionId,
          type: q.multiple ? 2 : 1,
          option_type: q.pictures ? 2 : 1,
          title: q.title,
          option: q.options.map((o, i) => {
            let image = '';
            // The first role's pass stores each picture under a key such as 302_B, and later roles
            // take the URL from the map. Without that lookup put would throw for the second role.
            if (q.pictures) {
              const key = `${questionId}_${letter(i)}`;
              image =
                pictures.get(key) ??
                put(`options/${key}.svg`, text(optionSvg(o.text, story.palette, o.motif ?? 'paper')));
              pictures.set(key, image);
            }
            return { text: o.text, image, index: letter(i) };
          }),
          answer: q.answer,
        };
      }),
    );
    addStage(StageType.answer, story.answer, tense, { questions });
  }

  addStage(StageType.results, story.results, bgm, {});
  addStage(StageType.settlement, story.settlement, bgm, {});

  {
    const stageId = nextStageId();
    const pdf = withPdf
      ? await pdfOf({ title: story.name, subtitle: story.truth.title, sections: story.truth.sections })
      : undefined;
    // Only paragraphs are joined here; the section headings appear in the PDF alone.
    const desc = story.truth.sections.flatMap((s) => s.paragraphs).join('\n\n');
    addStage(StageType.truth, story.truth, bgm, {
      books: [book(stageId, 0, Book.truth, story.truth.title, desc, 1, pdf, `${stageId}_truth.pdf`)],
    });
  }

  let handbook = { url: '', md5: '' };
  // Holds the organiser's own sections, then the cast with ages and descriptions, then the whole
  // truth.
  if (story.handbook) {
    const pdf = await pdfOf({
      title: story.name,
      subtitle: '组织者手册',
      sections: [
        ...story.handbook,
        {
          heading: '人物',
          paragraphs: story.roles.map((r) => `${r.nickname}（${r.age}岁）：${r.description}`),
        },
        ...story.truth.sections,
      ],
    });
    // The checksum is taken from the same bytes that are stored, so the pair stays in step.
    handbook = { url: put('handbook.pdf', pdf), md5: md5(pdf) };
  }

  const jsonName = `${story.slug}.json`;
  // json_uri names a file that is not in files; whoever uses the result has to write it from this
  // record.
  const record: Json = {
    id: story.id,
    create_time: story.createdAt,
    update_time: story.updatedAt,
    name: story.name,
    series_id: SERIES.id,
    image: cover,
    duration: story.duration,
    title: story.title,
    desc: story.desc,
    background_html: story.backgroundHtml,
    editor_rec: story.editorRec,
    author_rec: story.authorRec,
    num_player: story.roles.length,
    level: story.level,
    subject: story.subject,
    era: story.era,
    cost: story.cost,
    show_level: story.showLevel,
    show_subject: story.showSubject,
    show_pay_type: story.showPayType,
    show_era: story.showEra,
    num_playing: story.numPlaying,
    num_played: story.numPlayed,
    show_comment: story.showComment,
    ori_cost: story.oriCost,
    discount: story.discount,
    pay_type: story.payType,
    script_type: story.scriptType,
    custom_tag: story.customTag,
    audio_uri: bgm,
    author_id: AUTHOR.uid,
    tran_animation_uri: '',
    tran_animation_gif_uri: transGif,
    tran_audio_uri: transSound,
    score: story.score,
    status: story.status,
    signed: '',
    json_uri: `/files/${dir}/${jsonName}`,
    dm_handbook_md5: handbook.md5,
    dm_handbook: handbook.url,
    author: AUTHOR,
    roles,
    series: SERIES,
    recommend: story.recommend,
    recommend_type: story.recommendType,
    stages,
  };
  return { record, files };
}

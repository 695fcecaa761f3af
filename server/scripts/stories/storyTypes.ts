import type { BookSection } from '../fixtureKit/pdfBook';
import type { Motif, Palette } from '../fixtureKit/svgArt';
import type { Note } from '../fixtureKit/wav';

/** A role; its position in `Story.roles` is used wherever a story names a role. */
export interface StoryRole {
  nickname: string;
  /** 1 male, 2 female. */
  gender: 1 | 2;
  age: number;
  description: string;
  palette: Palette;
}

/** What one role gets in a reading act. */
export interface RoleAct {
  reading: string[];
  timeline: string[];
  tasks: string[];
}

export interface PlainStage {
  title: string;
  tips: string;
  /** Minutes. */
  duration: number;
  /** Minutes before the end at which players are reminded; 0 for none. */
  countDown: number;
}

export interface ActStage extends PlainStage {
  /** One entry per role, in role order. */
  perRole: RoleAct[];
}

export interface StoryClue {
  title: string;
  text: string;
  /** Index of the role the clue concerns, or null. */
  role: number | null;
  motif: Motif;
}

export interface StorySource {
  place: string;
  clues: StoryClue[];
}

export interface StoryOption {
  text: string;
  /** Picture of the option, for picture questions. */
  motif?: Motif;
}

export interface StoryQuestion {
  title: string;
  multiple: boolean;
  pictures: boolean;
  /** Labelled "A", "B", ... in order. */
  options: StoryOption[];
  answer: string[];
  score: number;
}

export interface Story {
  id: number;
  slug: string;
  name: string;
  title: string;
  desc: string;
  backgroundHtml: string;
  editorRec: string;
  authorRec: string;
  palette: Palette;
  coverMotif: Motif;
  level: number;
  showLevel: string;
  subject: number;
  showSubject: string;
  era: number;
  showEra: string;
  /** Minutes. */
  duration: number;
  cost: number;
  oriCost: number;
  discount: number;
  payType: number;
  showPayType: string;
  /** 1 published, 2 test script (with a handbook: played in the private room). */
  scriptType: 1 | 2;
  customTag: string;
  score: number;
  status: number;
  numPlaying: number;
  numPlayed: number;
  recommend: number;
  recommendType: number;
  showComment: boolean;
  /** ISO 8601 with zone. */
  createdAt: string;
  updatedAt: string;
  roles: StoryRole[];
  acts: ActStage[];
  introduce: PlainStage & { texts: string[] };
  search: PlainStage & { actionPoints: number; sources: StorySource[] };
  talk: PlainStage & { clues: StoryClue[] };
  answer: PlainStage & { questions: StoryQuestion[] };
  results: PlainStage;
  settlement: PlainStage;
  truth: PlainStage & { sections: BookSection[] };
  /** Set for a script played with a DM from PDFs: every reading book and the truth become PDFs. */
  handbook?: BookSection[];
  music: Note[];
}

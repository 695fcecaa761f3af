import { action, makeObservable, observable } from 'mobx';
import { Note, NoteModel, NoteType } from '#domain/game/Note';
import {
  isBlankText,
  NOTE_INPUT_MIN_HEIGHT,
  NOTE_MAX_LENGTH,
  noteInputHeight,
} from '#features/room/core/views/sheets/noteSheetRules';

const LONG_SAMPLE =
  '这是一段角色描述的示例文字：他在案发当晚独自留在书房，窗外下着大雨，桌上的茶还没有凉，而他却';
const SHORT_SAMPLE = '这是一段角色描述的示例文字：他在案发当晚独自留在书房';

export const MARK_TAG = 1;
export const NOTE_TAG = 2;

const sample = (id: string, type: number, content: string) => new Note({ id, type, content });

/** The fixed entries, made afresh for every drawing; every id is its own so lists can key by it. */
export function demoSampleEntries(): { marks: Note[]; notes: Note[] } {
  return {
    marks: [
      sample('sample-mark-1', NoteType.mark, LONG_SAMPLE),
      sample('sample-mark-2', NoteType.mark, SHORT_SAMPLE),
    ],
    notes: Array.from({ length: 9 }, (_, i) =>
      sample(`sample-note-${i + 1}`, NoteType.note, i === 0 ? LONG_SAMPLE : SHORT_SAMPLE),
    ),
  };
}

/** The demo note sheet's state: nothing leaves the sheet, and its notes go with it. */
export class DemoNoteState {
  text = '';
  sendBtnLight = false;
  rxNoteModel = new NoteModel();
  chkIndex = 0;
  inputHeight = NOTE_INPUT_MIN_HEIGHT;
  scrollToEnd = false;
  private noteList: Note[] = [];
  private lastId = 0;

  constructor() {
    makeObservable(this, {
      text: observable,
      sendBtnLight: observable,
      rxNoteModel: observable.ref,
      chkIndex: observable,
      inputHeight: observable,
      scrollToEnd: observable,
      setText: action,
      selectTag: action,
      send: action,
      addNote: action,
      removeNote: action,
      takeScrollToEnd: action,
    });
  }

  /** An edit of the field; input past the limit is not taken. */
  setText(text: string, screenWidth: number): void {
    this.text = Array.from(text).slice(0, NOTE_MAX_LENGTH).join('');
    this.sendBtnLight = !isBlankText(this.text);
    this.inputHeight = noteInputHeight(this.text, screenWidth);
  }

  selectTag(index: number): void {
    if (index !== this.chkIndex) this.chkIndex = index;
  }

  /** "记录": adds the field's text while the button is lit; the field keeps its text. */
  send(): boolean {
    if (!this.sendBtnLight) return false;
    this.addNote(this.text);
    this.scrollToEnd = true;
    return true;
  }

  addNote(content: string): void {
    this.lastId += 1;
    this.noteList.push(new Note({ id: `demo-${this.lastId}`, type: NoteType.note, content }));
    this.rxNoteModel = NoteModel.fill(this.noteList);
  }

  /** Removes the one note with this id; sample entries are not among them and stay. */
  removeNote(id: string): void {
    this.noteList = this.noteList.filter((n) => n.id !== id);
    this.rxNoteModel.notes = this.rxNoteModel.notes.filter((n) => n.id !== id);
  }

  /** Clears a pending jump to the end; answers whether one was pending. */
  takeScrollToEnd(): boolean {
    const pending = this.scrollToEnd;
    this.scrollToEnd = false;
    return pending;
  }

  /** What one drawing shows: the samples, then the added entries by kind. */
  get entries(): { marks: Note[]; notes: Note[] } {
    const { marks, notes } = demoSampleEntries();
    for (const note of this.rxNoteModel.notes) {
      if (note.type === NoteType.mark) marks.push(note);
      else if (note.type === NoteType.note) notes.push(note);
    }
    return { marks, notes };
  }
}

import { observable, runInAction, type IObservableArray } from 'mobx';
import { type JsonMap } from '#core/json/jsonRead';
import { int, text, type WireInit } from '#core/wire/wireFields';
import { WireRecord } from '#core/wire/WireRecord';

/** Note kinds: one the user wrote, or a passage marked in the reading text. */
export const NoteType = { note: 1, mark: 2 } as const;

const NOTE_WIRE = {
  id: text('id', ''),
  scriptId: int('script_id', 0),
  roomId: text('room_id', ''),
  uid: int('uid', 0),
  roleId: int('role_id', 0),
  /** 1 a note, 2 a mark (`NoteType`). */
  type: int('type', NoteType.note),
  content: text('content', ''),
};

export type NoteInit = WireInit<typeof NOTE_WIRE>;

/** A note or mark the user keeps during a game. */
export class Note extends WireRecord(NOTE_WIRE) {
  /** The note list under "note"; absent or empty gives a new empty list. */
  static parseNotes(json: JsonMap): Note[] {
    return Note.listIn(json, 'note');
  }
}

/** The user's notes as the note sheet shows them. */
export class NoteModel {
  private readonly list: IObservableArray<Note> = observable.array<Note>([], { deep: false });

  static fill(notes: readonly Note[]): NoteModel {
    const model = new NoteModel();
    model.notes = notes;
    return model;
  }

  /** Always the same observable list, so observers keep watching it. */
  get notes(): IObservableArray<Note> {
    return this.list;
  }

  set notes(notes: readonly Note[]) {
    // Copy first: the caller may hand over this very list.
    const next = [...notes];
    runInAction(() => this.list.replace(next));
  }
}

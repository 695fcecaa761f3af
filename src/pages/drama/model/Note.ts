import { observable, runInAction, type IObservableArray } from 'mobx';
import { asJsonMap, readInt, readObjectList, readText, type JsonMap } from './jsonRead';
import { assignFields } from './assignFields';

/** Note kinds: one the user wrote, or a passage marked in the reading text. */
export const NoteType = { note: 1, mark: 2 } as const;

const NOTE_FIELDS = ['id', 'scriptId', 'roomId', 'uid', 'roleId', 'type', 'content'] as const;
type NoteField = (typeof NOTE_FIELDS)[number];

export type NoteInit = Partial<Pick<Note, NoteField>>;

/** A note or mark the user keeps during a game. */
export class Note {
  id?: string;
  scriptId?: number;
  roomId?: string;
  uid?: number;
  roleId?: number;
  /** 1 a note, 2 a mark (`NoteType`). */
  type?: number;
  content?: string;

  constructor(init: NoteInit = {}) {
    assignFields(this, init, NOTE_FIELDS);
  }

  static fromJson(value: unknown): Note {
    const json = asJsonMap(value);
    return new Note({
      id: readText(json, 'id') ?? '',
      scriptId: readInt(json, 'script_id') ?? 0,
      roomId: readText(json, 'room_id') ?? '',
      uid: readInt(json, 'uid') ?? 0,
      roleId: readInt(json, 'role_id') ?? 0,
      type: readInt(json, 'type') ?? NoteType.note,
      content: readText(json, 'content') ?? '',
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      script_id: this.scriptId ?? null,
      room_id: this.roomId ?? null,
      uid: this.uid ?? null,
      role_id: this.roleId ?? null,
      type: this.type ?? null,
      content: this.content ?? null,
    };
  }

  /** The note list under "note"; absent or empty gives a new empty list. */
  static parseNotes(json: JsonMap): Note[] {
    return readObjectList(json, 'note', Note.fromJson) ?? [];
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

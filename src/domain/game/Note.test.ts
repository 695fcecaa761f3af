/*
 * Checks the defaults a note gets when read, its way back to JSON, and the list kept by
 * `NoteModel`, which stays the same observable object while its contents are replaced.
 */
import { autorun } from 'mobx';
import { JsonReadError } from '#core/json/jsonRead';
import { Note, NoteModel } from './Note';

describe('Note', () => {
  it('reads an empty object with its defaults', () => {
    const note = Note.fromJson({});
    expect([note.id, note.scriptId, note.roomId, note.uid, note.roleId, note.type, note.content]).toEqual([
      '',
      0,
      '',
      0,
      0,
      1,
      '',
    ]);
  });

  it('round-trips a mark', () => {
    const json = {
      id: 'n1',
      script_id: 1,
      room_id: '100001',
      uid: 7,
      role_id: 11,
      type: 2,
      content: '那人压低帽檐',
    };
    const written = Note.fromJson(json).toJson();
    expect(written).toEqual(json);
    // Adds the key order to the check, which `toEqual` on the objects does not cover.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each([[{ id: 5 }], [{ type: '1' }], [{ room_id: 100001 }]])(
    'fails on a value of the wrong type: %j',
    (json) => {
      expect(() => Note.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it.each([[{}], [{ note: [] }], [{ note: null }]])('parseNotes of %j is an empty list', (json) => {
    expect(Note.parseNotes(json)).toEqual([]);
  });

  // The defaults belong to reading: `fromJson({})` gives type 1 and '' for the content, the
  // constructor leaves both undefined.
  it('leaves every field empty when made by hand', () => {
    expect(new Note()).toMatchObject({ id: undefined, type: undefined, content: undefined });
  });
});

describe('NoteModel.notes', () => {
  const a = new Note({ id: 'a', type: 1 });
  const b = new Note({ id: 'b', type: 2 });

  it('keeps the same observable list and notifies its observers', () => {
    const model = new NoteModel();
    const list = model.notes;
    const seen: string[] = [];
    // The first '' comes from the run at creation. Each assignment replaces the contents in one
    // action, so [a, b] adds the single entry 'a,b' and not one per note.
    const stop = autorun(() => seen.push(model.notes.map((n) => n.id).join(',')));
    model.notes = [a, b];
    model.notes = [b];
    model.notes = [];
    stop();
    expect(model.notes).toBe(list);
    expect(seen).toEqual(['', 'a,b', 'b', '']);
  });

  it('keeps the notes when given its own list', () => {
    const model = NoteModel.fill([a, b]);
    const own = model.notes;
    // The getter returns the list itself, so this replaces the list with itself; both notes
    // survive because the setter copies before it replaces.
    model.notes = own;
    expect(model.notes.map((n) => n.id)).toEqual(['a', 'b']);
  });
});

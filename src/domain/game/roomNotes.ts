import { requestAddNote, requestDeleteNote } from '../live/liveGameNetwork';
import type { NoteModel } from './Note';

/** Saves a note (1) or mark (2) at the stage; the saved notes, or null when none came back. */
export async function saveRoomNote(
  roomId: string,
  roleId: number | null | undefined,
  type: number,
  content: string,
  stageId: number,
): Promise<NoteModel | null> {
  const model: NoteModel | undefined = await requestAddNote(roomId, roleId, type, content, stageId);
  return model && model.notes.length > 0 ? model : null;
}

/** Deletes a note or mark at the stage; true once the server confirmed it. */
export async function deleteRoomNote(
  roomId: string,
  roleId: number | null | undefined,
  type: number,
  content: string,
  stageId: number,
): Promise<boolean> {
  return (await requestDeleteNote(roomId, roleId, type, content, stageId)).isSuccess === true;
}

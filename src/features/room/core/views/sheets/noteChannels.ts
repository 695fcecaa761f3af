import { useState } from 'react';
import type { JavascriptChannels } from '#ui/web/WebViewController';

/** What the reading pages' marks reach: the room's bottom bar. */
export interface NoteMarker {
  addMark(text: string): unknown;
  cancelMark(text: string): unknown;
}

/** The reading pages' channels for adding and removing a mark, sent to the bar found at the message. */
export function useNoteChannels(findBar: () => NoteMarker | undefined): JavascriptChannels {
  // Made once per view: the web pages keep the set they were built with.
  const [channels] = useState(() => noteChannels(findBar));
  return channels;
}

function noteChannels(findBar: () => NoteMarker | undefined): JavascriptChannels {
  return new Set([
    { name: 'addNoteText', onMessageReceived: (text) => void findBar()?.addMark(text) },
    { name: 'removeNoteText', onMessageReceived: (text) => void findBar()?.cancelMark(text) },
  ]);
}

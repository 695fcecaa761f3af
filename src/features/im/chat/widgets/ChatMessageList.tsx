/*
 * Draws a chat's messages as a virtualized scrolling list and looks after the scroll position as
 * messages arrive at either end. Rows are measured once mounted and placed by offset, keyed by
 * entry object so that a measured height follows its entry when older ones go in front. A layout
 * effect compares the list with that of the previous commit to choose between holding the view and
 * jumping to the newest message, and a second effect loads history once the top row is rendered.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { IMContactConversionController } from '../IMContactConversionController';
import type { IMConversationChatMessageEntity } from '../model/IMConversationChatMessageEntity';
import { ChatMessageView } from './chatMessageView';

/**
 * The key belongs to the entry object, not to its index or content, so replacing an entry with a
 * copy gives it a new key. The weak map does not keep dropped entries alive.
 */
const keys = new WeakMap<IMConversationChatMessageEntity, number>();
let nextKey = 1;
function keyOf(entry: IMConversationChatMessageEntity): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}

/**
 * The messages, oldest at the top and opened at the newest; only the rows on screen are mounted.
 * Reaching the oldest row asks for an older page while there may be one.
 */
export const ChatMessageList = observer(function ChatMessageList({
  c,
  isBlack,
  onTapEmpty,
}: {
  c: IMContactConversionController;
  isBlack: boolean;
  onTapEmpty: () => void;
}) {
  const list = c.messageList;
  const count = list.length;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    // A guess that serves only until measureElement reports the row's real height.
    estimateSize: () => 56,
    overscan: 6,
    getItemKey: (i) => keyOf(list[i]!),
  });
  const items = virtualizer.getVirtualItems();
  const last = useRef<{
    first?: IMConversationChatMessageEntity;
    newest?: IMConversationChatMessageEntity;
    total: number;
  }>({
    total: 0,
  });

  // Without a dependency list this runs after each commit, and before paint, so the correction is
  // not seen as a jump and last describes the commit just before.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const prev = last.current;
    const first = list[0];
    const newest = list[count - 1];
    const total = virtualizer.getTotalSize();
    // If the total height grows from 1000 to 1560, scrollTop moves by 560 and the same rows stay
    // in view.
    if (el && prev.first && first !== prev.first && newest === prev.newest) {
      // An older page went in front: keep the rows the user looks at where they are.
      el.scrollTop += total - prev.total;
    } else if (el && newest !== prev.newest && count > 0) {
      // The first filled list also comes through here, as prev.newest is still undefined; that is
      // how the chat opens at its end.
      virtualizer.scrollToIndex(count - 1, { align: 'end' });
    }
    last.current = { first, newest, total };
  });

  // Overscan rows count too, so this turns true up to six rows before the oldest one scrolls into
  // view.
  const topShown = items.length > 0 && items[0]!.index === 0;
  // count is a dependency so that a page too short to push the top row out of range leads to the
  // next request.
  useEffect(() => {
    if (!topShown || !c.hasMore || count === 0 || !c.targetUserModel?.userProfile) return;
    void c.fetchHistoryMessageList();
  }, [topShown, c, c.hasMore, count]);

  return (
    <div
      ref={scrollRef}
      data-testid="chat-messages"
      onClick={onTapEmpty}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            <ChatMessageView entry={list[item.index]!} pageTag={c.pageTag} isBlack={isBlack} />
          </div>
        ))}
      </div>
    </div>
  );
});

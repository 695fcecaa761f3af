/*
 * Shows the user search page: a limited text field above a scrolling list of found users, each
 * with a friend button. Text goes from the field to the controller, which asks the server and
 * calls update to redraw the list. The applied state of a single row is a MobX observable instead,
 * so a sent request redraws just its button. Scrolling near the end asks for more, and a tap on a
 * row opens that user's profile.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { normalBlackColor, normalBlackYellow } from '#core/colors';
import { Get, Navigator, useBuildContext, useGetUpdate } from '#framework';
import { ListBody } from '#ui/commonWidget/ListBody';
import { WithoutBottomWidget } from '#ui/commonWidget/WithoutBottomWidget';
import { useLimitedInput } from '#ui/useLimitedInput';
import { isBlankText } from '#protocol';
import { NetworkCover } from '#ui/script/NetworkCover';
import { QvSearchUserController, type QvSearchUserModel } from './QvSearchUserController';
import { HIT_AREA } from '#ui/button/tapTarget';
import { TapRow } from '#ui/commonWidget/TapRow';

/**
 * Longest search text, handed to the input hook as its limit.
 */
export const SEARCH_MAX_CHARS = 30;
/**
 * Distance from the bottom, in pixels, at which the next page is asked for.
 */
const LOAD_MORE_EXTENT = 20;

/**
 * Must stay an observer: isApplied changes on the row itself without a controller update, and a
 * plain component would keep showing the old label after a request went through.
 */
const RowAction = observer(function RowAction({
  c,
  row,
}: {
  c: QvSearchUserController;
  row: QvSearchUserModel;
}) {
  // The viewer's own row gets no action. This comes before the relation check, so it holds
  // whatever relation the server sent.
  if (c.isMySelf(row)) return null;
  if (row.relation === 'mutual')
    return <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 13 }}>已添加</span>;
  const text = row.isApplied ? '已申请' : '加好友';
  return (
    <button
      type="button"
      aria-disabled={row.isApplied || undefined}
      // Whom it asks, for a reader who meets the button on its own.
      aria-label={`${text} ${row.userInfo.nick ?? ''}`.trim()}
      className={HIT_AREA}
      onClick={(e) => {
        // Keeps the click from bubbling to the handlers around it, such as the one on the result
        // list that takes the focus off the field.
        e.stopPropagation();
        // aria-disabled only informs assistive technology and does not block clicks. The
        // controller does that: it returns at once for a row that is applied or whose request is
        // running.
        void c.addFriendsClick(row);
      }}
      style={{
        height: 28,
        padding: '0 14px',
        borderRadius: 14,
        border: 0,
        fontSize: 13,
        fontWeight: 600,
        color: row.isApplied ? 'rgba(255,255,255,0.7)' : '#1e232a',
        background: row.isApplied ? 'rgba(255,255,255,0.12)' : normalBlackYellow.css,
      }}
    >
      {text}
    </button>
  );
});

/**
 * Every profile field may be missing. The name, id and portrait source then become empty strings,
 * so one incomplete user does not break the list.
 */
function ResultRow({ c, row }: { c: QvSearchUserController; row: QvSearchUserModel }) {
  const user = row.userInfo;
  return (
    // The row opens the profile; "加好友" is a sibling of the row's button, not inside it.
    <TapRow
      data-testid="search-row"
      onTap={() => c.pushPersionPageClick(row)}
      controls={<RowAction c={c} row={row} />}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: 48, height: 48, flex: 'none' }}>
        <NetworkCover
          src={user.portrait ?? ''}
          width={48}
          height={48}
          radius={24}
          fit="cover"
          placeholder="assets/images/ic_holder_portrait.svg"
        />
        {user.role === 1 && (
          <img
            src="assets/images/ic_list_dm.svg"
            alt="DM"
            style={{ position: 'absolute', right: -2, bottom: 0, width: 18, height: 18 }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span
            style={{
              color: '#fff',
              fontSize: 15,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {user.nick ?? ''}
          </span>
          <img
            src={user.gender === 1 ? 'assets/images/qv_gender_boy.svg' : 'assets/images/qv_gender_girl.svg'}
            alt={user.gender === 1 ? '男' : '女'}
            style={{ width: 14, height: 14, flex: 'none' }}
          />
        </div>
        <span style={{ color: 'rgba(255,255,255,0.5)', fontSize: 12 }}>ID: {user.uid ?? ''}</span>
      </div>
    </TapRow>
  );
}

function ResultList({ c, onTap }: { c: QvSearchUserController; onTap: () => void }) {
  // The controller's list is a plain field, not an observable. This subscription redraws on its
  // update call, so a change to friendsList, failed or noMore made there needs an update to show
  // up here.
  useGetUpdate(c);
  const rows = c.friendsList;
  return (
    <div
      data-testid="search-results"
      onClick={onTap}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // With 1000 px of content in a 600 px box, this asks for more from a scrollTop of 380 on.
        // Scroll events come in bursts, and the controller ignores the calls that arrive while a
        // request runs or when there is no word.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_EXTENT) c.handleLoadingData();
      }}
    >
      <ListBody
        isEmpty={rows.length === 0}
        failed={c.failed}
        onRetry={() => c.retry()}
        emptyDesc="哦~ 什么也没有搜到"
        height="100%"
      >
        {rows.map((row, i) => (
          <ResultRow key={`${row.userInfo.uid ?? ''}-${i}`} c={c} row={row} />
        ))}
        {c.showsEnd && <WithoutBottomWidget showEndText />}
      </ListBody>
    </div>
  );
}

/**
 * Holds the typed text and links the field to the controller. The text lives here and not in the
 * controller, because it can be ahead of the searched word, for example during a composition or
 * while an earlier search runs.
 */
function SearchView({ c }: { c: QvSearchUserController }) {
  const context = useBuildContext();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  // Runs once on mount, so typing can start at once. The element is kept in a local because React
  // has cleared the ref by the time the cleanup runs on unmount.
  useEffect(() => {
    const field = input.current;
    field?.focus();
    return () => field?.blur();
  }, []);
  // A running composition shows as typed; the search waits for its end.
  const field = useLimitedInput<HTMLInputElement>(text, SEARCH_MAX_CHARS, (next, composing) => {
    // The text is set before the composing check, since the input is controlled and would
    // otherwise drop the characters of an unfinished composition. Searching at that stage would
    // send half-typed syllables.
    setText(next);
    if (composing) return;
    // Text made only of blanks counts as no search: typing two spaces empties the list and drops a
    // running reply, though the field keeps the spaces.
    if (isBlankText(next)) c.clearData();
    else c.handleRefreshData(next);
  });
  return (
    <div
      className="qv-page"
      data-testid="user-search"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: normalBlackColor.css,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0 8px 16px', flex: 'none' }}
      >
        <label
          style={{
            flex: 1,
            height: 36,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 10px',
            borderRadius: 18,
            background: 'rgba(255,255,255,0.1)',
          }}
        >
          <img src="assets/images/qv_search.svg" alt="" style={{ width: 16, height: 16 }} />
          <input
            ref={input}
            aria-label="搜索用户"
            placeholder="请输入昵称/用户ID"
            value={text}
            {...field}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 0,
              background: 'transparent',
              color: '#fff',
              fontSize: 14,
            }}
          />
          {text !== '' && (
            <button
              type="button"
              aria-label="清除"
              onClick={() => {
                // Setting the state directly does not pass through the input callback above, so
                // the controller has to be cleared here as well. With only the first call the
                // field would be empty over the old rows.
                setText('');
                c.clearData();
              }}
              // A 44 px target round the 16 px cross, taking no more room in the field.
              style={{
                border: 0,
                padding: 0,
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 44,
                height: 44,
                margin: -14,
              }}
            >
              <img src="assets/images/qv_comment_close.svg" alt="" style={{ width: 16, height: 16 }} />
            </button>
          )}
        </label>
        <button
          type="button"
          className={HIT_AREA}
          onClick={() => Navigator.pop(context)}
          style={{ border: 0, background: 'none', color: '#fff', fontSize: 15, padding: '0 16px 0 0' }}
        >
          取消
        </button>
      </div>
      <ResultList c={c} onTap={() => input.current?.blur()} />
    </div>
  );
}

/** The user search page, pushed as a page of its own; its controller goes with the page. */
export class QvSearchUserPageWidget {
  readonly controller: QvSearchUserController;

  constructor() {
    // A controller that is already registered is taken over with its word and rows. A new one is
    // registered only when none is found, so the page and any other lookup share one instance.
    this.controller =
      Get.tryFind(QvSearchUserController) ?? Get.put(QvSearchUserController, new QvSearchUserController());
  }

  render() {
    // Passes the instance chosen in the constructor, so drawing the page again does not start a
    // new search state.
    return <SearchView c={this.controller} />;
  }
}

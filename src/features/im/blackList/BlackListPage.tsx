/*
 * Shows the blocked users, with a button in each row that lifts the block. The page class supplies
 * the title and the controller, and the observer list reads the controller's rows and failure
 * flag, so it redraws when the controller replaces them. A tap goes straight to the controller's
 * `cellClick`; the row leaves the screen once a new list without it has been set.
 */
import { observer } from 'mobx-react-lite';
import { GetBasePage } from '#ui/basePage/GetBasePage';
import { normalBlackTextColor, normalBlackYellow } from '#core/colors';
import { RadiusButton } from '#ui/button/MQButton';
import { QVNormalCell } from '#ui/commonWidget/QVNormalCell';
import { ListBody } from '#ui/commonWidget/ListBody';
import { SizerUtil, sp } from '#core/sizer/SizerUtil';
import type { PersonalElement } from '#domain/social/QvUserProfileModel';
import { PORTRAIT_PLACEHOLDER } from '#ui/scaleHead/ScaleHeadWidget';
import { BlackListPageController } from './BlackListPageController';

function BlockedRow({ c, user }: { c: BlackListPageController; user: PersonalElement }) {
  // `||` rather than `??`, so an empty portrait text gets the placeholder too. `minWidth: 0` lets
  // the flex box shrink below the width of its text, which the ellipsis on a long nick needs.
  const left = (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <img
        src={user.portrait || PORTRAIT_PLACEHOLDER}
        alt=""
        style={{ width: sp(44), height: sp(44), borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
      />
      <span
        style={{
          marginLeft: sp(12),
          color: '#fff',
          fontSize: sp(16),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {user.nick ?? ''}
      </span>
    </div>
  );
  return (
    <div role="listitem" aria-label={user.nick ?? ''}>
      <QVNormalCell
        hasLine
        height={sp(68)}
        leftWidget={left}
        control={
          <RadiusButton
            width={sp(60)}
            height={sp(28)}
            backgroundColor={normalBlackYellow.css}
            textColor={normalBlackTextColor.css}
            fontSize={sp(13)}
            title="移除"
            onTap={() => void c.cellClick(user)}
          />
        }
      />
    </div>
  );
}

const BlockedList = observer(function BlockedList({ c }: { c: BlackListPageController }) {
  const rows = c.blockedList;
  // `loadFailed` is read on this branch alone, so a failed reload does not replace rows already on
  // screen.
  if (rows.length === 0)
    return (
      <ListBody
        isEmpty
        failed={c.loadFailed}
        onRetry={() => c.getData()}
        height={SizerUtil.screenHeight - 150}
      />
    );
  // The uid as key keeps the other rows' elements in place when one is removed; the index stands
  // in just for a user without a uid.
  return (
    <div role="list" style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: sp(10) }}>
      {rows.map((user, index) => (
        <BlockedRow key={user.uid ?? `row-${index}`} c={c} user={user} />
      ))}
    </div>
  );
});

/** "/blacklistpage": the blocked users, each unblocked at once by its button. */
export class BlackListPage extends GetBasePage<BlackListPageController> {
  constructor() {
    super({ naviTitle: '黑名单' });
  }

  initController(): BlackListPageController {
    return new BlackListPageController();
  }

  buildBody() {
    return <BlockedList c={this.controller} />;
  }
}

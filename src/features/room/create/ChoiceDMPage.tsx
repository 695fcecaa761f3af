/*
 * Shows a list of profiles over the full page and pops the route with the one chosen.
 * ChoiceDMState owns the rows and the paging; the page observes it and passes the list's refresh
 * and load-more calls on to it. Choosing pops with a result object while the back action pops
 * without one, which is how the opener tells them apart.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { RefreshList } from '#ui/widgets/RefreshHeader';
import { normalBlackColor } from '#core/colors';
import { Get, Navigator, useBuildContext } from '#framework';
import { NaviTitle } from '#ui/commonWidget/NaviTitle';
import { QVNormalCell } from '#ui/commonWidget/QVNormalCell';
import { buildEmptyWidget } from '#ui/commonWidget/buildEmptyWidget';
import { sp } from '#core/sizer/SizerUtil';
import type { UserProfile } from '#domain/session/UserProfileModel';
import { DmPortrait } from './DmPortrait';
import { YellowButton } from './YellowButton';
import { ChoiceDMState, dmRowName } from './ChoiceDMState';

/** What the page hands back to its opener. */
export interface ChoiceDMResult {
  model: UserProfile;
}

/** "选择DM": the user and the user's DM friends; "选择" returns {"model": profile}, back returns nothing. */
export const ChoiceDMPage = observer(function ChoiceDMPage() {
  const context = useBuildContext();
  // The initializer keeps one state object while the page is mounted; building it in the render
  // body would lose the loaded rows on each render.
  const [state] = useState(() => new ChoiceDMState());
  // attach starts the first load and returns the cleanup React runs on unmount; a reply landing
  // after that is dropped.
  useEffect(() => state.attach(), [state]);
  // The empty view stands until the first refresh is applied, which puts in the own row even for a
  // null reply. Row keys carry the index, so profiles that share a uid or lack one still get
  // distinct keys.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: normalBlackColor.css,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <NaviTitle title="选择DM" backAction={() => Navigator.pop(context)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList onRefresh={() => state.refreshData(true)} onLoadMore={() => state.loadMordData()}>
          {state.dmList.length === 0 ? (
            <div style={{ height: 'calc(100vh - 150px)', display: 'flex' }}>{buildEmptyWidget()}</div>
          ) : (
            state.dmList.map((profile, i) => (
              <DmRow
                key={i === 0 ? 'own' : `${profile.uid ?? ''}-${i}`}
                profile={profile}
                index={i}
                onChoose={() => Navigator.pop(context, { model: profile } satisfies ChoiceDMResult)}
              />
            ))
          )}
        </RefreshList>
      </div>
    </div>
  );
});

function DmRow({ profile, index, onChoose }: { profile: UserProfile; index: number; onChoose: () => void }) {
  // The own row is known by position, not by uid: index 0 gets the "（自己）" suffix.
  const name = dmRowName(profile, index);
  const avatar = (
    <div style={{ position: 'relative', flex: 'none' }}>
      <DmPortrait portrait={profile.portrait} size={48} placeholder="assets/images/ic_holder_portrait.svg" />
      <img
        src="assets/images/ic_list_dm.svg"
        alt=""
        style={{ position: 'absolute', right: -2, bottom: -2, width: sp(18), height: sp(18) }}
      />
    </div>
  );
  // The wrapper around "选择" stops the click from bubbling, so choosing a DM does not also open
  // that user's page through a handler further up.
  return (
    <QVNormalCell
      hasLine
      height={sp(84)}
      callback={() => void Get.toNamed('/otherspage', { arguments: { targetUid: profile.uid } })}
      leftWidget={
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: sp(12),
            minWidth: 0,
            flex: '0 1 auto',
            maxWidth: '70%',
          }}
        >
          {avatar}
          <span
            data-testid="dm-name"
            style={{
              color: '#fff',
              fontSize: sp(15),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
        </div>
      }
      control={
        <div onClick={(e) => e.stopPropagation()}>
          <YellowButton width={sp(60)} height={sp(25)} title="选择" fontSize={sp(12)} onTap={onChoose} />
        </div>
      }
    />
  );
}

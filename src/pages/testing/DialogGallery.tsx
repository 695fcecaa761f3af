/*
 * Shows a wrapping set of buttons, each of which makes one dialog, permission or sheet call with
 * fixed sample arguments. The component takes the build context on render and hands it to the
 * openers in a table of label and function pairs; the markup below maps that table to buttons, so
 * adding a sample means adding one pair. Openers for the private-room dialogs set up a demo room
 * with a role first and open the dialog second.
 */
import { useBuildContext } from '../../framework';
import { BottomPop, ButtonItem } from '../../common/widget/BottomPop';
import { DialogUtil } from '../../utils/dialog/DialogUtil';
import { permissionUtil } from '../../utils/permissionUtil';
import { RoomUserPerm, StageEnum } from '../drama/dramaEnum';
import { demoPrivateRoom } from '../drama/private/testing/privateRoomFixture';
import { UserProfileModel } from '../myPage/model/UserProfileModel';

/**
 * The cast narrows the result of fromJson without a runtime check, so the sample has to stay one
 * that fromJson accepts. Being a function, it builds a fresh profile on each click.
 */
const demoProfile = () =>
  UserProfileModel.fromJson({
    user_profile: { uid: 9, nick: '阿九', gender: 2, rank: 12, relation: '' },
    script_stats: { script_played: 36, script_win: 58 },
    dm_auth_status: 1,
  }) as UserProfileModel;

/** Test builds only: opens every shared dialog by hand. */
export function DialogGallery() {
  const context = useBuildContext();
  // Each label is also the React key of its button, so labels must stay unique. In the private
  // entries the comma expression runs left to right, which puts demoPrivateRoom before the dialog
  // call; 私密线索 pairs the ORDINARY role with false, DM线索 pairs DM with true.
  const entries: [string, () => void][] = [
    ['提示', () => void DialogUtil.showAlertDialog(context, { title: '提示', content: '两秒后自动关闭' })],
    ['吐司', () => void DialogUtil.showAlertToast(context, { content: '复制成功' })],
    ['通知', () => void DialogUtil.showPushDialog(context, '你有一条新消息', 0, '忽略', null, '查看', null)],
    ['投票', () => void DialogUtil.showVoteNextDialog(context, '小明', 0, null, null)],
    ['移出', () => void DialogUtil.showKickOffDialog(context, null)],
    [
      '权限',
      () => void DialogUtil.showPremissDialog(context, '需要开启麦克风录音权限，请前往系统设置中开启'),
    ],
    ['麦克风', () => void permissionUtil.checkAudioPublishPermission(context)],
    [
      '隐私',
      () =>
        DialogUtil.showLoginUserAgreementTipsDialog(
          () => {},
          context,
          () => {},
        ),
    ],
    ['阶段', () => void DialogUtil.showStartStageDialog(context, StageEnum.SEARCH)],
    ['线索', () => void DialogUtil.showDemoBottomClueDialog(context, null)],
    [
      '私密线索',
      () =>
        void (
          demoPrivateRoom(RoomUserPerm.ORDINARY),
          DialogUtil.showPrivateBottomClueDialog(context, null, false)
        ),
    ],
    [
      'DM线索',
      () =>
        void (demoPrivateRoom(RoomUserPerm.DM), DialogUtil.showPrivateBottomClueDialog(context, null, true)),
    ],
    [
      '私密笔记',
      () =>
        void (demoPrivateRoom(RoomUserPerm.ORDINARY), DialogUtil.showPrivateBottomNoteDialog(context, null)),
    ],
    [
      '私密名片',
      () =>
        void (
          demoPrivateRoom(RoomUserPerm.DM),
          DialogUtil.showPrivateGamePortraitDialog(context, demoProfile(), () => undefined)
        ),
    ],
    [
      '菜单',
      () =>
        void context.navigator.bottomSheet(
          () => <BottomPop items={[new ButtonItem('拍照'), new ButtonItem('从相册选择')]} />,
          { backgroundColor: 'transparent' },
        ),
    ],
  ];
  // With minHeight at 100%, alignContent keeps the wrapped rows packed at the top instead of
  // spreading them over the height.
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'flex-start',
        gap: 8,
        background: '#111b24',
        minHeight: '100%',
      }}
    >
      {entries.map(([title, open]) => (
        <button key={title} type="button" onClick={open} style={{ padding: '8px 12px' }}>
          {title}
        </button>
      ))}
    </div>
  );
}

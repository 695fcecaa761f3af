/*
 * Shows a game invitation as a modal card and turns the answer into navigation. showInviteDialog
 * opens the card through the navigator and hands it the dialog's own context, which both buttons
 * use to close it. Ignoring only closes; joining first asks invitationJoinLink which URL may be
 * opened, passes that one to the app's router and then closes. The card keeps no state: what it
 * shows comes from the JoinRoomModel, with empty texts for missing fields.
 */
import { Get, type BuildContext } from '#framework';
import { routerOpenUrl } from '#ui/router/BXFRouter';
import { DialogButton } from '#ui/dialog/dialogButtons';
import '#ui/dialog/dialogs.css';
import { sp } from '#core/sizer/SizerUtil';
import { Utils } from '#ui/utils';
import type { JoinRoomModel } from '#domain/game/JoinRoomModel';
import { ScaleHeadWidget } from '#ui/scaleHead/ScaleHeadWidget';
import { CommonScriptDetailCell } from '#ui/script/CommonScriptDetailCell';
import { ACCENT_YELLOW, ScoreStars } from '#ui/script/ScoreStars';
import { invitationJoinLink } from './invitationLink';

/**
 * A size before scaling. The round frame and the picture in it both pass it through sp, which
 * keeps them equal.
 */
const AVATAR = 52;

/** Absent or 1 is a boy. */
const genderIcon = (gender: number | undefined) =>
  gender === undefined || gender === 1
    ? 'assets/images/qv_gender_boy.svg'
    : 'assets/images/qv_gender_girl.svg';

/** The invitation card: inviter, script, "忽略" and "立即加入". */
export function InviteDialog({
  model,
  dialogContext,
}: {
  model: JoinRoomModel;
  dialogContext: BuildContext;
}) {
  // Decides where the gender icon goes. For a DM the avatar carries the DM badge, wider and moved
  // 6 px past the edge, and the gender stands after the name; for anyone else the gender is the
  // badge and nothing follows the name.
  const isDm = model.invitorIsDm;
  const gender = genderIcon(model.invitorGender);
  // Pops by the dialog's context, so it is the card that goes and not the page below it.
  const close = () => Utils.popPage(dialogContext);
  // The invitation's URL is not opened as it came: invitationJoinLink returns it, a URL built from
  // the room id, or null. With null, for example when the invitation has no URL, the button only
  // closes the card. The router gets Get.context and not the dialog's context, since the dialog is
  // popped right after.
  const join = () => {
    const url = invitationJoinLink(model);
    if (url !== null) routerOpenUrl(Get.context, url);
    close();
  };
  return (
    <div className="qv-dialog-layer qv-dialog-layer--inset">
      <div
        role="dialog"
        aria-label="游戏邀请"
        className="qv-dialog-card"
        style={{ width: sp(315), alignItems: 'stretch', padding: `${sp(20)}px 0` }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: sp(12), padding: `0 ${sp(20)}px` }}>
          <div style={{ position: 'relative', flex: 'none' }}>
            <div style={{ borderRadius: '50%', overflow: 'hidden', width: sp(AVATAR), height: sp(AVATAR) }}>
              <ScaleHeadWidget size={sp(AVATAR)} url={model.invitorPortrait ?? ''} />
            </div>
            <img
              data-testid="inviter-badge"
              src={isDm ? 'assets/images/qv_dm_badge.svg' : gender}
              alt={isDm ? 'DM' : ''}
              style={{
                position: 'absolute',
                right: isDm ? -6 : 0,
                bottom: 0,
                width: isDm ? sp(28) : sp(16),
                height: sp(16),
              }}
            />
          </div>
          <div
            style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: sp(6), textAlign: 'left' }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: sp(4) }}>
              <span
                style={{
                  color: ACCENT_YELLOW,
                  fontSize: sp(16),
                  fontWeight: 600,
                  maxWidth: sp(170),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {model.invitorName ?? ''}
              </span>
              {isDm && (
                <img data-testid="name-gender" src={gender} alt="" style={{ width: 14, height: 14 }} />
              )}
            </div>
            <span style={{ color: '#fff', fontSize: sp(13) }}>{model.invitorText ?? ''}</span>
          </div>
        </div>
        <div style={{ height: sp(16) }} />
        {new CommonScriptDetailCell({
          url: model.scriptImage ?? '',
          height: 124,
          title: model.scriptName ?? '',
          desList: model.scriptTags ?? [],
          bottomWidget: <ScoreStars score={model.scriptScore} size={14} />,
          // Does nothing on purpose of the layout: the script is shown for information here, and
          // the two buttons are the card's only actions.
          callback: () => undefined,
          imageWidth: 72,
          imageHeight: 99.5,
        }).build()}
        <div className="qv-dialog-buttons" style={{ justifyContent: 'space-evenly', marginTop: sp(16) }}>
          <DialogButton title="忽略" kind="secondary" onTap={close} />
          <DialogButton title="立即加入" kind="primary" onTap={join} />
        </div>
      </div>
    </div>
  );
}

/** Opens the invitation over the current page; tapping outside does not close it. Resolves once it is gone. */
export async function showInviteDialog(context: BuildContext, model: JoinRoomModel): Promise<void> {
  await context.navigator.dialog(
    (dialogContext) => <InviteDialog model={model} dialogContext={dialogContext} />,
    { barrierDismissible: false },
  );
}

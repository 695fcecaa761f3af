/*
 * Opens the dialogs and bottom sheets of the app. A method here typically pairs a route
 * description with a build function and hands both to `show`, which answers with the opened
 * route's context once it has waited for it, or the method answers null when there is nothing to
 * show. Simple dialogs are built from the button dialogs next door, while larger views are looked
 * up in `DialogSlots` at the time of the call, so this module need not import them. The consent
 * sheets are passed on to `ConsentSheets`, and the permission dialog uses `push` because nobody
 * waits for it. Nothing is remembered between calls.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '#framework';
import { PermissionHandler } from '#bridges/PermissionHandler';
import { BraxenLog } from '#bridges/BraxenLog';
import { StageEnum } from '#domain/game/dramaEnum';
import type { Book } from '#domain/game/Book';
import type { QvDramaInfoModel } from '#domain/game/QvDramaInfoModel';
import type { QvRoomInfoModel } from '#domain/game/QvRoomInfoModel';
import type { UserProfileModel } from '#domain/session/UserProfileModel';
import type { ProgressValue } from '../seekBar/seekBarMath';
import type { Payment } from '#domain/pay/QvPaymentRechargeModel';
import { isEmptyStr } from '#core/qvTools';
import { ToastManager } from '#services/toast/ToastManager';
import { ConsentSheets } from './consentSheets';
import {
  DialogSlots,
  type DialogSlotEntries,
  type DialogSlotName,
  type GameSettingOptions,
  type PickFunc,
  type ShareClueType,
} from './dialogSlots';
import { ModalDialog } from './ModalDialog';
import { OneBtnDialog } from './OneBtnDialog';
import { PushBtnDialog } from './PushBtnDialog';
import { ToastDialog } from './ToastDialog';
import { dialogRoute, push, sheetRoute, show, type Action } from './showDialog';
import { TwoBtnDialog, type DialogAction } from './TwoBtnDialog';

export { ShareClueType, type PickFunc } from './dialogSlots';
export { DIALOG_CONTEXT_WAIT_MS } from './showDialog';

/**
 * Counted from the push. The caller gets its context 300 ms in, so about 1700 ms are left in which
 * that context is still mounted.
 */
const ALERT_CLOSE_MS = 2000;
/**
 * For stage splashes only; the alert and the toast use the shorter time above.
 */
const STAGE_SPLASH_CLOSE_MS = 3000;

/**
 * Stages that have a splash. Any stage not listed, such as READY or TRUTH, is answered with null
 * and no log line, so a new stage stays silent until it is added here.
 */
const SPLASH_STAGES: ReadonlySet<StageEnum> = new Set([
  StageEnum.READING,
  StageEnum.INTRODUCE,
  StageEnum.SEARCH,
  StageEnum.TALK,
  StageEnum.ANSWER,
]);

/** The view an owner put in the slot; a missing one is logged, and the call shows nothing. */
function slot<K extends DialogSlotName>(name: K): DialogSlotEntries[K] | undefined {
  // Looked up afresh on each call and not kept, so a view registered later is found by the next
  // call.
  const entry = DialogSlots.get(name);
  if (!entry) BraxenLog.w(`DialogUtil: nothing registered for the ${name} dialog`);
  return entry;
}

/** Where the browser keeps what the system settings page would. */
const BROWSER_SETTINGS_HINT = '请在浏览器的网站设置中开启该权限';

/**
 * Ends in one of two ways: the settings page opened, or the user is told where to look. A refusal
 * and an error both lead to the toast, so the button is never without effect.
 */
async function openAppSettings(): Promise<void> {
  try {
    // Only a true answer leaves here; false drops out of the `try` and reaches the hint.
    if (await PermissionHandler.openAppSettings()) return;
  } catch (error) {
    // The error goes no further. The dialog starts this function with `void`, so a rejection would
    // have nobody to handle it.
    BraxenLog.w(`openAppSettings failed: ${String(error)}`);
  }
  ToastManager.showToast(BROWSER_SETTINGS_HINT);
}

/**
 * Gives back a builder and not an element, because the dialog's context exists only once its route
 * has been pushed. Fields left out of `spec` reach `TwoBtnDialog` as absent, so its own handling
 * of them applies.
 */
function twoBtn(spec: {
  title: string;
  content: string;
  leftBtnName: string;
  leftFunc?: DialogAction;
  rightBtnName: string;
  rightFunc?: DialogAction;
  barrierDismissible?: boolean;
  countdown?: number;
}) {
  return (dialogContext: BuildContext) => <TwoBtnDialog dialogContext={dialogContext} {...spec} />;
}

/**
 * The one-button counterpart of `twoBtn`; it takes no action, so anything that must follow the
 * close goes into `afterClose` of the show call.
 */
function oneBtn(title: string, content: string) {
  return (dialogContext: BuildContext) => (
    <OneBtnDialog dialogContext={dialogContext} title={title} content={content} />
  );
}

/**
 * Already resolved, so a caller gets its null without the 300 ms wait. It lets methods that are
 * not async share the return type of `show`.
 */
const nothing = (): Promise<null> => Promise.resolve(null);

/** The room's tall sheets: scroll-controlled, dismissible, `closeFunc` after any close. */
function roomSheet(
  context: BuildContext,
  closeFunc: Action | null,
  build: (sheetContext: BuildContext) => ReactNode,
): Promise<BuildContext | null> {
  // Outside taps are left to the default of `sheetRoute`. Sheets that must refuse them, such as
  // the story sheet, call `show` themselves with `isDismissible: false`.
  return show(context, { route: sheetRoute({ isScrollControlled: true }), afterClose: closeFunc, build });
}

/** A room's sheet that takes nothing but its context. */
function plainRoomSheet(
  name: 'bottomClue' | 'bottomNote' | 'privateBottomClue' | 'dmPrivateBottomClue' | 'privateBottomNote',
  context: BuildContext,
  closeFunc: Action | null,
): Promise<BuildContext | null> {
  // The variable starts with a capital because JSX would take a lower-case name for an HTML tag.
  // One element serves all five names, since each of these views needs only `sheetContext`.
  const Sheet = slot(name);
  // Returns before anything is pushed, so a missing view leaves the stack as it was. `closeFunc`
  // does not run then either, as no sheet was opened that could close.
  if (!Sheet) return nothing();
  return roomSheet(context, closeFunc, (sheetContext) => <Sheet sheetContext={sheetContext} />);
}

function gameSetting(
  context: BuildContext,
  onValueChanged: (value: ProgressValue) => void,
  options: GameSettingOptions,
  variant: 'hosted' | 'private',
): Promise<BuildContext | null> {
  // Hosted and private rooms share one registered view; `variant` is what tells it which of the
  // two it serves.
  const GameSettingDialog = slot('gameSetting');
  if (!GameSettingDialog) return nothing();
  return show(context, {
    route: dialogRoute(true),
    // `onValueChanged` goes straight to the view. There is no `afterClose`, so a caller hears of
    // changed values and not of the closing.
    build: (dialogContext) => (
      <GameSettingDialog
        dialogContext={dialogContext}
        onValueChanged={onValueChanged}
        options={options}
        variant={variant}
      />
    ),
  });
}

/** A seat's user card: the hosted and the private room each have their own. */
function portrait(
  context: BuildContext,
  name: 'dramaPortrait' | 'privatePortrait',
  userProfileModel: UserProfileModel | null | undefined,
  kickOffFunc: ((uid: number) => void) | null | undefined,
  cancelRoleFunc: ((uid: number) => void) | null | undefined,
): Promise<BuildContext | null> {
  // The name alone decides which card opens; both views take the same properties, so the rest of
  // the function is common to them.
  const Dialog = slot(name);
  if (!Dialog) return nothing();
  return show(context, {
    route: dialogRoute(true),
    // The two callbacks may be null or undefined and are passed on as they are, leaving the card
    // to deal with an absent one.
    build: (dialogContext) => (
      <Dialog
        dialogContext={dialogContext}
        userProfileModel={userProfileModel}
        kickOffFunc={kickOffFunc}
        cancelRoleFunc={cancelRoleFunc}
      />
    ),
  });
}

/** The one entry through which screens open their dialogs and bottom sheets. */
export class DialogUtil {
  /**
   * Private so that the class serves only as a holder of static methods; TypeScript refuses `new
   * DialogUtil()` elsewhere.
   */
  private constructor() {}

  static showAlertDialog(
    context: BuildContext,
    { title = '', content = '' }: { title?: string; content?: string } = {},
  ): Promise<BuildContext | null> {
    // Closes at the first of a user's close or the 2 s mark. Closing by hand cancels the timer, so
    // it cannot pop a dialog opened afterwards.
    return show(context, {
      route: dialogRoute(true),
      closeAfterMs: ALERT_CLOSE_MS,
      build: oneBtn(title, content),
    });
  }

  /** Nothing to show answers null at once: the caller's own context would let it pop its page. */
  static async showAlertToast(
    context: BuildContext,
    { content }: { content?: string | null } = {},
  ): Promise<BuildContext | null> {
    // Blanks count as empty, so a content of three spaces shows nothing, just like null or
    // undefined.
    if (content === null || content === undefined || isEmptyStr(content)) return null;
    return show(context, {
      route: dialogRoute(true),
      closeAfterMs: ALERT_CLOSE_MS,
      // `content` is a real string here, since the check above has turned the absent values away.
      build: (dialogContext) => <ToastDialog dialogContext={dialogContext} content={content} />,
    });
  }

  static showPushDialog(
    context: BuildContext,
    content: string,
    duration: number,
    cancel: string,
    cancelFunc: DialogAction,
    confirm: string,
    confirmFunc: DialogAction,
  ): Promise<BuildContext | null> {
    // No `closeAfterMs` here: the time is the caller's choice, so `PushBtnDialog` receives
    // `duration` and closes itself.
    return show(context, {
      route: dialogRoute(false),
      // `duration` is in seconds and 0 means stay until a button is pressed. An empty label leaves
      // its button out: with `cancel` empty and `confirm` set to 好, only 好 is drawn.
      build: (dialogContext) => (
        <PushBtnDialog
          dialogContext={dialogContext}
          content={content}
          duration={duration}
          cancel={cancel}
          cancelFunc={cancelFunc}
          confirm={confirm}
          confirmFunc={confirmFunc}
        />
      ),
    });
  }

  /** Opens the permission dialog and answers null at once. */
  static async showPremissDialog(
    context: BuildContext,
    text: string,
    { title = '权限设置提醒' }: { title?: string } = {},
  ): Promise<null> {
    // `push` gives a promise that belongs to the whole life of the dialog. Awaiting it would hold
    // the caller until the user has decided, so it is kept aside and null is returned straight
    // away.
    const popped = push(context, dialogRoute(false), () => (
      <ModalDialog
        title={title}
        content={text}
        confirmTitle="设置"
        onConfirm={() => void openAppSettings()}
        cancelTitle="取消"
      />
    ));
    // As the promise is not awaited, this is the one place where its failure can be caught;
    // otherwise it would surface as an unhandled rejection.
    popped.catch((error: unknown) => BraxenLog.e(`showPremissDialog failed: ${String(error)}`));
    return null;
  }

  static showKickOffDialog(
    context: BuildContext,
    rightFunc: DialogAction,
    { leftFunc }: { leftFunc?: DialogAction } = {},
  ): Promise<BuildContext | null> {
    // The right button carries out the removal and the left one backs out. The dialog is closed
    // before either function runs, so `rightFunc` may open another one.
    return show(context, {
      route: dialogRoute(true),
      build: twoBtn({
        title: '确认移出',
        content: '确定将该用户移出房间吗？',
        leftBtnName: '取消',
        leftFunc,
        rightBtnName: '确认',
        rightFunc,
      }),
    });
  }

  static showLeaveRoomInReadyDialog(
    context: BuildContext,
    leftFunc: DialogAction,
    { content = '', rightFunc }: { content?: string; rightFunc?: DialogAction } = {},
  ): Promise<BuildContext | null> {
    // The roles are the other way round from the kick-off dialog: here the left button leaves and
    // the right one stays. Mind the argument order, as `leftFunc` is the required one.
    return show(context, {
      route: dialogRoute(true),
      build: twoBtn({
        title: '确认离开',
        content,
        leftBtnName: '离开',
        leftFunc,
        rightBtnName: '再等等',
        rightFunc,
      }),
    });
  }

  static showLeaveRoomOnGameDialog(
    context: BuildContext,
    {
      title = '',
      content = '',
      barrierDismissible = true,
      leftBtnName = '',
      rightBtnName = '',
      leftFunc,
      rightFunc,
    }: {
      /**
       * Title, text and button names all fall back to empty strings, so a caller has to pass each
       * one it wants to be seen.
       */
      title?: string;
      content?: string;
      barrierDismissible?: boolean;
      leftBtnName?: string;
      rightBtnName?: string;
      leftFunc?: DialogAction;
      rightFunc?: DialogAction;
    } = {},
  ): Promise<BuildContext | null> {
    return show(context, {
      route: dialogRoute(true),
      build: twoBtn({ title, content, barrierDismissible, leftBtnName, rightBtnName, leftFunc, rightFunc }),
    });
  }

  static showVoteNextDialog(
    context: BuildContext,
    initiatorName: string,
    countdown: number,
    refuseFunc: DialogAction,
    agreeFunc: DialogAction,
  ): Promise<BuildContext | null> {
    // `countdown` is in seconds. With 3 the title shows 3s, 2s and 1s, then the dialog closes
    // without calling `refuseFunc` or `agreeFunc`; a caller must not wait for either to learn that
    // the time ran out.
    return DialogUtil.vote(
      context,
      '投票进入下一阶段',
      `${initiatorName}发起投票进入下一阶段，若倒计时结束未处理，则默认「拒绝」`,
      countdown,
      refuseFunc,
      agreeFunc,
    );
  }

  static showVoteDisbandsDialog(
    context: BuildContext,
    initiatorName: string,
    countdown: number,
    refuseFunc: DialogAction,
    agreeFunc: DialogAction,
  ): Promise<BuildContext | null> {
    // Differs from the vote for the next stage only in its title and text; the countdown and the
    // buttons behave alike.
    return DialogUtil.vote(
      context,
      '投票解散',
      `${initiatorName}发起投票解散，若倒计时结束未处理，则默认「拒绝」`,
      countdown,
      refuseFunc,
      agreeFunc,
    );
  }

  /**
   * Common to both votes, so a change to the buttons or to the way of closing applies to the two
   * together.
   */
  private static vote(
    context: BuildContext,
    title: string,
    content: string,
    countdown: number,
    refuseFunc: DialogAction,
    agreeFunc: DialogAction,
  ): Promise<BuildContext | null> {
    // Outside taps are refused twice, by the route for the barrier and by `barrierDismissible` for
    // the card itself. Both are needed, since a card of this kind otherwise closes when it is
    // tapped. A countdown of 0 starts no timer, and the dialog then waits for a button.
    return show(context, {
      route: dialogRoute(false),
      build: twoBtn({
        title,
        content,
        leftBtnName: '拒绝',
        leftFunc: refuseFunc,
        rightBtnName: '同意',
        rightFunc: agreeFunc,
        barrierDismissible: false,
        countdown,
      }),
    });
  }

  static showGameNextDialog(
    context: BuildContext,
    title: string,
    content: string,
  ): Promise<BuildContext | null> {
    // Has no closing time, unlike the alert with the same layout, so it stays until it is closed.
    return show(context, {
      route: dialogRoute(true),
      build: oneBtn(title, content),
    });
  }

  static async showRemainGameNextDialog(
    context: BuildContext,
    minutes: number,
  ): Promise<BuildContext | null> {
    // With no minutes left there is nothing to remind of, and the answer is null without a push. A
    // value of 5 gives the text `5分钟后，将自动进入下一阶段`.
    if (minutes === 0) return null;
    return DialogUtil.showGameNextDialog(context, '进入下一阶段', `${minutes}分钟后，将自动进入下一阶段`);
  }

  static showGameDisbandsDialog(
    context: BuildContext,
    title: string,
    content: string,
    { callbackAction }: { callbackAction?: Action | null } = {},
  ): Promise<BuildContext | null> {
    // The action hangs on the route's closing and not on the button, so it runs once whether the
    // button, a card tap, the back key or the caller's pop ends the dialog. Null and undefined
    // become a function that does nothing.
    return show(context, {
      route: dialogRoute(true),
      afterClose: callbackAction ?? (() => {}),
      build: oneBtn(title, content),
    });
  }

  static showBottomClueDialog(context: BuildContext, closeFunc: Action | null): Promise<BuildContext | null> {
    // The lookup, the null answer and the after-close call all happen in `plainRoomSheet`; the
    // slot name is the only thing chosen here.
    return plainRoomSheet('bottomClue', context, closeFunc);
  }

  static showBottomNoteDialog(context: BuildContext, closeFunc: Action | null): Promise<BuildContext | null> {
    return plainRoomSheet('bottomNote', context, closeFunc);
  }

  static showBottomDescDialog(
    context: BuildContext,
    desc: string,
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    // Not opened through `roomSheet`, because this sheet must not close on an outside tap.
    const BottomDescDialog = slot('bottomDesc');
    if (!BottomDescDialog) return nothing();
    return show(context, {
      route: sheetRoute({ isScrollControlled: true, isDismissible: false }),
      afterClose: closeFunc,
      // The heading is fixed and only `desc` comes from the caller.
      build: (dialogContext) => (
        <BottomDescDialog dialogContext={dialogContext} title="故事简介" desc={desc} />
      ),
    });
  }

  static showClueItemDialog(
    context: BuildContext,
    closeFunc: Action | null,
    imageOrigin: unknown,
    title: string,
    image: string,
    text: string,
  ): Promise<BuildContext | null> {
    const ClueItemDialog = slot('clueItem');
    if (!ClueItemDialog) return nothing();
    // A dialog and not a sheet, yet `closeFunc` follows the same rule as in the room sheets: it
    // runs after the route has closed, by whatever means.
    return show(context, {
      route: dialogRoute(true),
      afterClose: closeFunc,
      // `imageOrigin` is of unknown type, so anything but a string, a number for instance, becomes
      // an empty string. `text` and `image` are typed as strings, but a null that arrives at run
      // time is turned into an empty one too.
      build: (dialogContext) => (
        <ClueItemDialog
          dialogContext={dialogContext}
          text={text ?? ''}
          imageOrigin={typeof imageOrigin === 'string' ? imageOrigin : ''}
          image={image ?? ''}
          title={title}
        />
      ),
    });
  }

  static showTimelineDialog(
    context: BuildContext,
    timelines: readonly string[],
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    const TimeLineDialog = slot('timeline');
    if (!TimeLineDialog) return nothing();
    // The view receives the caller's array itself, as no copy is made here; the array should not
    // be changed while the sheet is open.
    return roomSheet(context, closeFunc, (dialogContext) => (
      <TimeLineDialog dialogContext={dialogContext} timelines={timelines} />
    ));
  }

  static showMyTaskDialog(
    context: BuildContext,
    books: readonly Book[],
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    const MyTaskDialog = slot('myTask');
    if (!MyTaskDialog) return nothing();
    // Built the same way as the timeline; the books are passed through untouched.
    return roomSheet(context, closeFunc, (dialogContext) => (
      <MyTaskDialog dialogContext={dialogContext} books={books} />
    ));
  }

  static async showStartStageDialog(
    context: BuildContext,
    currentStage: StageEnum | null | undefined,
  ): Promise<BuildContext | null> {
    // The stage is tested before the slot, so a stage without a splash is not logged as a missing
    // view. READY, for example, ends here quietly, while SEARCH goes on to the lookup.
    if (!currentStage || !SPLASH_STAGES.has(currentStage)) return null;
    const StageStartDialog = slot('stageStart');
    if (!StageStartDialog) return null;
    return show(context, {
      route: dialogRoute(true),
      closeAfterMs: STAGE_SPLASH_CLOSE_MS,
      // The stage is fixed when the splash opens; a later change of stage does not alter one that
      // is already up.
      build: (dialogContext) => <StageStartDialog dialogContext={dialogContext} stage={currentStage} />,
    });
  }

  static showGameSettingDialog(
    context: BuildContext,
    onValueChanged: (value: ProgressValue) => void,
    options: GameSettingOptions = {},
  ): Promise<BuildContext | null> {
    // The options go through as given; the private variant below builds them from separate
    // arguments instead.
    return gameSetting(context, onValueChanged, options, 'hosted');
  }

  /** The private room's settings: the vote callbacks are accepted and dropped. */
  static showPrivateGameSettingDialog(
    context: BuildContext,
    initValue: number,
    leaveRoomFunc: DialogAction | null,
    onValueChanged: (value: ProgressValue) => void,
    _voteDisbandsFunc?: DialogAction,
    _voteNextStageFunc?: DialogAction,
  ): Promise<BuildContext | null> {
    // Only `initValue` and `leaveRoomFunc` make it into the options, so the view cannot see any
    // other setting for a private room.
    return gameSetting(context, onValueChanged, { initValue, leaveRoomFunc }, 'private');
  }

  static showInvitationJoinRoomDialog(
    context: BuildContext,
    roomInfo: QvRoomInfoModel,
    dranaInfo: QvDramaInfoModel,
    closeFunc: Action | null,
    { isPdfScript = '0' }: { isPdfScript?: string } = {},
  ): Promise<BuildContext | null> {
    const QVInvitationJoinRoomDialog = slot('invitationJoinRoom');
    if (!QVInvitationJoinRoomDialog) return nothing();
    // Outside taps do not close an invitation. `closeFunc` is tied to the route, so it runs after
    // a close whichever way the invitation was answered.
    return show(context, {
      route: sheetRoute({ isScrollControlled: true, isDismissible: false }),
      afterClose: closeFunc,
      build: (sheetContext) => (
        <QVInvitationJoinRoomDialog
          sheetContext={sheetContext}
          roomInfo={roomInfo}
          dranaInfo={dranaInfo}
          isPdfScript={isPdfScript}
        />
      ),
    });
  }

  static showDramaGamePortraitDialog(
    context: BuildContext,
    userProfileModel: UserProfileModel | null | undefined,
    kickOffFunc: ((uid: number) => void) | null | undefined,
    { cancelRoleFunc }: { cancelRoleFunc?: ((uid: number) => void) | null } = {},
  ): Promise<BuildContext | null> {
    // Only the slot name separates this from the private card below; keep the order of the two
    // callbacks, since both have the same type and a swap would still compile.
    return portrait(context, 'dramaPortrait', userProfileModel, kickOffFunc, cancelRoleFunc);
  }

  static showPrivateGamePortraitDialog(
    context: BuildContext,
    userProfileModel: UserProfileModel | null | undefined,
    kickOffFunc: ((uid: number) => void) | null | undefined,
    { cancelRoleFunc }: { cancelRoleFunc?: ((uid: number) => void) | null } = {},
  ): Promise<BuildContext | null> {
    return portrait(context, 'privatePortrait', userProfileModel, kickOffFunc, cancelRoleFunc);
  }

  static showPrivateBottomClueDialog(
    context: BuildContext,
    closeFunc: Action | null,
    isDm: boolean,
  ): Promise<BuildContext | null> {
    // The DM and the players have separately registered views. With `isDm` true and only the
    // players' view registered, the call logs a warning and answers null; it does not fall back to
    // the other one.
    return plainRoomSheet(isDm ? 'dmPrivateBottomClue' : 'privateBottomClue', context, closeFunc);
  }

  static showPrivateBottomNoteDialog(
    context: BuildContext,
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    return plainRoomSheet('privateBottomNote', context, closeFunc);
  }

  /** `pickFunc` belongs to the sheet: nothing runs when it closes. */
  static showShareClueDialog(
    pickFunc: PickFunc,
    context: BuildContext,
    shareClueType: ShareClueType,
  ): Promise<BuildContext | null> {
    const QVPrivateShareClueDialog = slot('shareClue');
    if (!QVPrivateShareClueDialog) return nothing();
    // Without `afterClose` a caller cannot tell from this call that the user closed the sheet
    // without picking.
    return show(context, {
      route: sheetRoute({ isScrollControlled: true, isDismissible: false }),
      build: (sheetContext) => (
        <QVPrivateShareClueDialog
          sheetContext={sheetContext}
          shareClueType={shareClueType}
          pickFunc={pickFunc}
        />
      ),
    });
  }

  /** The sheet runs `closeFunc` itself when it closes itself. */
  static showAndroidPayRoomDialog(
    context: BuildContext,
    payment: Payment | undefined,
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    const AndroidPayDialog = slot('androidPay');
    if (!AndroidPayDialog) return nothing();
    // `closeFunc` is handed to the view below and left out of the route. Setting it as
    // `afterClose` too would run it twice whenever the sheet closes itself.
    return show(context, {
      route: sheetRoute(),
      build: (sheetContext) => (
        <AndroidPayDialog sheetContext={sheetContext} payment={payment} closeFunc={closeFunc} />
      ),
    });
  }

  static showUserAgreementBottomDescDialog(
    context: BuildContext,
    content: string,
    title: string,
    agreeFunc: Action,
    disagreeFunc: Action,
    richText?: ReactNode,
  ): Promise<BuildContext | null> {
    // Kept here so that screens need only this class; how the sheet is built and closed is decided
    // in `ConsentSheets`.
    return ConsentSheets.showUserAgreementBottomDescDialog(
      context,
      content,
      title,
      agreeFunc,
      disagreeFunc,
      richText,
    );
  }

  static showTwoUserAgreementBottomDescDialog(
    context: BuildContext,
    content: string,
    title: string,
    agreeFunc: Action,
    disagreeFunc: Action,
  ): Promise<BuildContext | null> {
    // Takes the same arguments as the method above, apart from `richText`, which this sheet does
    // not accept.
    return ConsentSheets.showTwoUserAgreementBottomDescDialog(
      context,
      content,
      title,
      agreeFunc,
      disagreeFunc,
    );
  }

  static showLoginUserAgreementTipsDialog(
    agreeFunc: Action,
    context: BuildContext,
    disagreeFunc: Action,
  ): void {
    // Returns nothing, so a caller gets no context to close the sheet with and depends on the two
    // functions. Note that `agreeFunc` comes before `context` here.
    ConsentSheets.showLoginUserAgreementTipsDialog(agreeFunc, context, disagreeFunc);
  }

  // The developer pages register these in test builds only; elsewhere the calls show nothing.
  static async showDemoAndroidPayRoomDialog(
    context: BuildContext,
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    const DemoAndroidPayDialog = slot('demoAndroidPay');
    if (!DemoAndroidPayDialog) return null;
    // Loaded only once the demo view is known to exist. The import at the top brings in the type
    // alone, which is gone at run time, so this method is what fetches the class.
    const { Payment } = await import('#domain/pay/QvPaymentRechargeModel');
    // A fixed sample, so the page can show the sheet without real payment data.
    const gear = new Payment({ id: 1, payMoney: 100 });
    // The awaited import comes first, so the sheet is pushed a moment after the call and not
    // during it. Here `closeFunc` is bound to the route, unlike in the real payment sheet, and so
    // it follows any close.
    return show(context, {
      route: sheetRoute(),
      afterClose: closeFunc,
      build: (sheetContext) => <DemoAndroidPayDialog sheetContext={sheetContext} payment={gear} />,
    });
  }

  static async showDemoBottomClueDialog(
    context: BuildContext,
    closeFunc: Action | null,
  ): Promise<BuildContext | null> {
    const DemoBottomClueDialog = slot('demoBottomClue');
    if (!DemoBottomClueDialog) return null;
    // Same opening and closing rules as the real room sheets, which lets the demo page show them
    // faithfully.
    return roomSheet(context, closeFunc, (sheetContext) => (
      <DemoBottomClueDialog sheetContext={sheetContext} />
    ));
  }

  static async showDemoGamePortraitDialog(
    context: BuildContext,
    cancelRoleFunc: DialogAction,
    reportFunc: DialogAction,
  ): Promise<BuildContext | null> {
    const DemoGamePortraitDialog = slot('demoGamePortrait');
    if (!DemoGamePortraitDialog) return null;
    // The view takes two actions and no user profile, so it cannot go through `portrait`.
    return show(context, {
      route: dialogRoute(true),
      build: (dialogContext) => (
        <DemoGamePortraitDialog
          dialogContext={dialogContext}
          cancelRoleFunc={cancelRoleFunc}
          reportFunc={reportFunc}
        />
      ),
    });
  }

  static async showMyCustomLoadingDialog(context: BuildContext): Promise<BuildContext | null> {
    const MyCustomLoadingDialog = slot('myCustomLoading');
    if (!MyCustomLoadingDialog) return null;
    // The builder ignores the context because the view takes no properties. No closing time is set
    // either, so the loading view remains until it is tapped away or the caller pops it through
    // the answered context.
    return show(context, { route: dialogRoute(true), build: () => <MyCustomLoadingDialog /> });
  }
}

import type { ReactNode } from 'react';
import type { BuildContext } from '#framework';
import { normalBlackYellow } from '#core/colors';
import { BottomUserAgreementDescDialog } from './BottomUserAgreementDescDialog';
import { DialogSlots, type DialogSlotEntries } from './dialogSlots';
import { sheetRoute, show, type Action } from './showDialog';

const PRIVACY_POINTS =
  '    \n    1.为了保障平台安全及运营安全，我们会申请系统权限手机设备信息、日志信息用于安全风控；\n    2.在您填写或修改个人信息时，我们会申请相册、摄像头权限；\n    3.在您使用语音服务时，我们会申请麦克风权限；\n    4.摄像头、麦克风、相册等敏感权限均不会默认开启，只有经过明示授权才会为实现功能或服务时使用，您均可以拒绝且不影响您继续使用；\n    5.未经您同意，我们不会出售或出租您的任何信息；\n    6.您可以访问、更正个人信息，我们也提供账户注销的方式。';
const PRIVACY_WELCOME =
  '欢迎使用墨岩探局！墨岩探局的产品及服务由澜岫网络科技有限公司为您提供。在您使用墨岩探局之前，请充分阅读并理解';

function PrivacyLink({ title, link, onTap }: { title: string; link: PrivacyLinkName; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      data-consent={link}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      style={{
        color: normalBlackYellow.css,
        cursor: 'pointer',
        // Told apart from the text by more than colour, and a full-height target within the line.
        textDecoration: 'underline',
        display: 'inline-block',
        padding: '12px 0',
        margin: '-12px 0',
      }}
    >
      {title}
    </span>
  );
}

/** The native log, loaded only when there is something to say: the first screen does not carry it. */
function log(level: 'w' | 'e', message: string): void {
  void import('#bridges/BraxenLog').then(({ BraxenLog }) => BraxenLog[level](message)).catch(() => undefined);
}

export type PrivacyLinkName = keyof DialogSlotEntries['privacyLinks'];

/** Opens one of the privacy guide's links, through what the web pages' owner registered. */
export function followPrivacyLink(context: BuildContext, link: PrivacyLinkName): void {
  // Looked up at the tap: the web pages' owner may register after the guide opened.
  const links = DialogSlots.get('privacyLinks');
  if (links) void links[link](context);
  else log('w', 'DialogUtil: nothing registered for the privacyLinks dialog');
}

/**
 * The privacy guide's sheet: its title, notice, rich text and height. The page draws the same
 * sheet from it before any app code (the build renders it into index.html).
 */
export function privacyGuide(follow: (link: PrivacyLinkName) => () => void) {
  const richText = (
    <span style={{ fontSize: 16, fontWeight: 400, color: 'rgba(255, 255, 255, 0.651)' }}>
      {PRIVACY_WELCOME}
      <PrivacyLink title="《用户协议》" link="userAgreement" onTap={follow('userAgreement')} />
      及
      <PrivacyLink title="《隐私政策》" link="privacyPolicy" onTap={follow('privacyPolicy')} />
      {PRIVACY_POINTS}
    </span>
  );
  return {
    title: '隐私保护指引',
    content: `${PRIVACY_WELCOME}《用户协议》及《隐私政策》${PRIVACY_POINTS}`,
    richText,
    height: PRIVACY_GUIDE_HEIGHT,
  };
}

const PRIVACY_GUIDE_HEIGHT = 410;

function agreement(
  context: BuildContext,
  values: {
    content: string;
    title: string;
    agreeFunc: Action;
    disagreeFunc: Action;
    height: number;
    richText?: ReactNode;
  },
): Promise<BuildContext | null> {
  return show(context, {
    route: sheetRoute({ isScrollControlled: true, isDismissible: false, enableDrag: false }),
    build: (sheetContext) => <BottomUserAgreementDescDialog sheetContext={sheetContext} {...values} />,
  });
}

/** The consent sheets of the first screen, apart from the other dialogs so they come with it alone. */
export const ConsentSheets = {
  showUserAgreementBottomDescDialog(
    context: BuildContext,
    content: string,
    title: string,
    agreeFunc: Action,
    disagreeFunc: Action,
    richText?: ReactNode,
  ): Promise<BuildContext | null> {
    return agreement(context, {
      content,
      title,
      agreeFunc,
      disagreeFunc,
      richText,
      height: PRIVACY_GUIDE_HEIGHT,
    });
  },

  showTwoUserAgreementBottomDescDialog(
    context: BuildContext,
    content: string,
    title: string,
    agreeFunc: Action,
    disagreeFunc: Action,
  ): Promise<BuildContext | null> {
    return agreement(context, { content, title, agreeFunc, disagreeFunc, height: 300 });
  },

  /** The privacy guide of the first screen; opens synchronously and waits for nothing. */
  showLoginUserAgreementTipsDialog(agreeFunc: Action, context: BuildContext, disagreeFunc: Action): void {
    const guide = privacyGuide((link) => () => followPrivacyLink(context, link));
    ConsentSheets.showUserAgreementBottomDescDialog(
      context,
      guide.content,
      guide.title,
      agreeFunc,
      disagreeFunc,
      guide.richText,
    ).catch((error: unknown) => log('e', `showLoginUserAgreementTipsDialog failed: ${String(error)}`));
  },
};

/*
 * Opens the in-app web view on help articles and on links handed in by the caller. An article's
 * number goes through helpPageUrl to give the link, and its title heads the bar until the page
 * reports its own. Some entries push on the navigator of the given context, the others go through
 * Get. The create-script entry loads its modules first, then ties a channel callback to the
 * controller that the view delivers later.
 */
import { Get } from '#framework/di/Get';
import type { BuildContext } from '#framework/navigator/Route';
import type { WebViewController } from './QvWebView';
import { lazyPage } from '#framework/navigator/lazyPage';
import { helpPageUrl } from '#services/web/helpPageUrl';

/** Help-desk articles by number. */
export const HelpArticle = {
  privacyPolicy: { id: 2, title: '隐私政策' },
  userAgreement: { id: 3, title: '用户协议' },
  communityRegulations: { id: 4, title: '投稿合作' },
  payAgreement: { id: 9, title: '充值协议' },
  license: { id: 15, title: '营业执照' },
} as const;

type Article = (typeof HelpArticle)[keyof typeof HelpArticle];

// The web view loads with the page it opens: the agreement links sit on the first screen.
const webView = () => import('./QvWebView').then((m) => m.QvWebView);
const page = (link: string, title?: string) =>
  lazyPage(webView, (QvWebView) => QvWebView.routerInit({ map: { link, title } }).render());

function pushOn(context: BuildContext, { id, title }: Article) {
  return context.navigator.to(page(helpPageUrl(id), title));
}

/**
 * Passes link and title as route arguments besides building the page from them; the setting
 * entries pass no arguments.
 */
function open({ id, title }: Article) {
  const link = helpPageUrl(id);
  return Get.to(page(link, title), { arguments: { link, title } });
}

/** The fixed help and agreement pages, and two pages given by URL. */
export const ConfigUrlTool = {
  handleJumpToUserAgreement: (context: BuildContext) => pushOn(context, HelpArticle.userAgreement),
  handleJumpToPrivacyPolicyPage: (context: BuildContext) => pushOn(context, HelpArticle.privacyPolicy),
  handleJumpToPayAgreement: (context: BuildContext) => pushOn(context, HelpArticle.payAgreement),

  settingJumpToUserAgreement: (_context: BuildContext) =>
    Get.to(page(helpPageUrl(HelpArticle.userAgreement.id), HelpArticle.userAgreement.title)),
  settingJumpToPrivacyPolicyPage: (_context: BuildContext) =>
    Get.to(page(helpPageUrl(HelpArticle.privacyPolicy.id), HelpArticle.privacyPolicy.title)),

  handleLicense: (_context: BuildContext) => open(HelpArticle.license),
  handleJumpCommunityRegulationsUrl: (_context: BuildContext) => open(HelpArticle.communityRegulations),

  handleJumpDmAttestationUrl(_context: BuildContext, link: string) {
    return Get.to(page(link, 'DM认证'), { arguments: { link, title: 'DM认证' } });
  },

  /**
   * The create-script page; its upload results reach its own page's callJS, as structured data,
   * never as script text.
   */
  async handleCreateScriptUrl(context: BuildContext, link: string) {
    // Both modules load side by side before navigation; if either import fails, the promise
    // rejects and no page opens.
    const [QvWebView, { JavascriptChannelSet }] = await Promise.all([
      webView(),
      import('./javascriptChannels/JavascriptChannelSet'),
    ]);
    // Filled by onWebViewCreated once the frame has its controller; an upload result arriving
    // earlier finds null and is dropped.
    let controller: WebViewController | null = null;
    // Made outside the page builder, so a repeated build hands over the same set; WebFrame
    // replaces its controller whenever the set changes.
    const channels = JavascriptChannelSet.javascriptChannelSet({
      callBack: (url) => void controller?.callPage('callJS', url),
    });
    const onWebViewCreated = (created: WebViewController) => {
      controller = created;
    };
    const map = { link, channels };
    return Get.to(() => QvWebView.routerInit({ context, map, hasAppbar: false, onWebViewCreated }).render(), {
      arguments: map,
    });
  },
};

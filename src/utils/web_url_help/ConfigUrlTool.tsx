/*
 * Opens web pages inside the app's web view: help-desk articles, whose address helpPageUrl builds
 * from a number, and pages whose link the caller passes. Routes go either through the navigator of
 * the given context or through the global Get, some of the latter with link and title as route
 * arguments. The create-script page also gets a channel, through which upload results return to it
 * as script calls.
 */
import { Get } from '../../framework/di/Get';
import type { BuildContext } from '../../framework/navigator/Route';
import { QvWebView, type WebViewController } from '../../common/widget/QvWebView';
import { helpDeskHost, helpDeskId } from '../../config/webSettings';

/** Help-desk articles by number. */
export const HelpArticle = {
  privacyPolicy: { id: 2, title: '隐私政策' },
  userAgreement: { id: 3, title: '用户协议' },
  communityRegulations: { id: 4, title: '投稿合作' },
  payAgreement: { id: 9, title: '充值协议' },
  license: { id: 15, title: '营业执照' },
} as const;

type Article = (typeof HelpArticle)[keyof typeof HelpArticle];

export function helpPageUrl(article: number, host = helpDeskHost, id = helpDeskId): string {
  const app = encodeURIComponent(id);
  // The id goes in twice, as appid in the query and as appId inside the fragment, which a browser
  // does not send to the server.
  return `${host}/about-us/index.html?appid=${app}#/answer?appId=${app}&id=${article}`;
}

/** The page call handing one upload result over, as a single-quoted script literal. */
export function callJsSource(result: string): string {
  // JSON.stringify escapes backslashes, double quotes and line breaks, and slice drops its outer
  // quotes. A single quote would end the literal, so it's becomes it\'s. U+2028 and U+2029 pass
  // through JSON.stringify unchanged, and engines before ES2019 reject them inside a string
  // literal.
  const body = JSON.stringify(result)
    .slice(1, -1)
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `callJS('${body}');`;
}

/**
 * Gives back a function, so no page is made until the navigator calls it.
 */
const page = (link: string, title?: string) => () => QvWebView.routerInit({ link, title });

function pushOn(context: BuildContext, { id, title }: Article) {
  return context.navigator.to(page(helpPageUrl(id), title));
}

function open({ id, title }: Article) {
  const link = helpPageUrl(id);
  return Get.to(page(link, title), { arguments: { link, title } });
}

/** The fixed help and agreement pages, and two pages given by URL. */
export const ConfigUrlTool = {
  handleJumpToUserAgreement: (context: BuildContext) => pushOn(context, HelpArticle.userAgreement),
  handleJumpToPrivacyPolicyPage: (context: BuildContext) => pushOn(context, HelpArticle.privacyPolicy),
  handleJumpToPayAgreement: (context: BuildContext) => pushOn(context, HelpArticle.payAgreement),

  // The context is ignored: the route goes through Get and, unlike open, carries no arguments.
  settingJumpToUserAgreement: (_context: BuildContext) =>
    Get.to(page(helpPageUrl(HelpArticle.userAgreement.id), HelpArticle.userAgreement.title)),
  settingJumpToPrivacyPolicyPage: (_context: BuildContext) =>
    Get.to(page(helpPageUrl(HelpArticle.privacyPolicy.id), HelpArticle.privacyPolicy.title)),

  handleLicense: (_context: BuildContext) => open(HelpArticle.license),
  handleJumpCommunityRegulationsUrl: (_context: BuildContext) => open(HelpArticle.communityRegulations),

  handleJumpDmAttestationUrl(_context: BuildContext, link: string) {
    return Get.to(page(link, 'DM认证'), { arguments: { link, title: 'DM认证' } });
  },

  /** The create-script page; its upload results reach the page as callJS('…'). */
  handleCreateScriptUrl(_context: BuildContext, link: string) {
    // onResult reads this variable when it is called, so the channel can be set up before
    // onWebViewCreated fills it in.
    let controller: WebViewController | null = null;
    // Upload results before the page exists have nowhere to go and are dropped.
    const onResult = (result: string) => controller?.runJavaScript(callJsSource(result));
    const channels = { callBack: onResult };
    const onWebViewCreated = (created: WebViewController) => {
      controller = created;
    };
    return Get.to(() => QvWebView.routerInit({ link, channels }, { hasAppbar: false, onWebViewCreated }), {
      arguments: { link, channels },
    });
  },
};

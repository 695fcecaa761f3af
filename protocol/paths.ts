/** Paths the server answers on and the phone's native side builds URLs from. */
export const ServerPaths = {
  /** Every service key is one path below this: "/api/<KEY>". */
  api: '/api/',
  /** The long connection (WebSocket). */
  comm: '/comm',
  /** The IM connection (WebSocket), beside the long connection. */
  im: '/im',
  /** Voice signalling between the players of a room (WebSocket). */
  voice: '/voice',
  /** The image-scaling proxy. */
  scaleImage: '/imageproxy2/dimgm/scaleImage',
  /** Test builds only: the simulated carrier hands out a one-click token for a SIM number. */
  testCarrierToken: '/test/carrier/token',
} as const;

/**
 * The simulated payment providers (WeChat Pay, Apple in-app purchase): only their own confirmation
 * sheets call these, never the app's pages. Each confirms one order for the signed-in payer.
 */
export const SimPayPaths = {
  wechat: '/simpay/wechat/pay',
  apple: '/simpay/apple/pay',
} as const;

/** Test builds only: the developer pages' payment test endpoints, answered under test controls. */
export const TestPayPaths = {
  /** POST {"fee","title"}: a signed Alipay test order. */
  aliOrder: '/pay/test_pay/create',
  /** GET: ready-made WeChat pay parameters of a test order for the signed-in payer. */
  wxParams: '/pub_v2/app/app_pay.php',
} as const;

/** Test builds only: the two endpoints the native bridge test page calls, answered under test controls. */
export const TestBridgePaths = {
  timeConfig: '/time/getconfig',
  pushRegister: '/api/push/register',
} as const;

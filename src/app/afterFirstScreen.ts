import { linkRouterInstalled, platformInstalled } from './startUpGates';

/**
 * Start-up behind the first screen: the ports' owners (rooms and other features) and sign-out's
 * hook, reached only from later screens, then the native sides (which main.tsx alone installs),
 * the environment check, the native log, the status bar and the link router.
 */
export async function afterFirstScreen(installNativeSides: () => void): Promise<void> {
  // The later pages' loaders, so the screen after this one fetches only its own code.
  void import('./routes/pageLoaders').catch(() => undefined);
  const [{ installPorts }, { installSignedIn }, { RoomCodeAhead }, { rootNavigator }] = await Promise.all([
    import('./installPorts'),
    import('./signedIn'),
    import('./roomCodeAhead'),
    import('#framework/navigator/rootNavigator'),
  ]);
  // Before the native sides: a link that starts the app may enter a room at once.
  installPorts();
  rootNavigator.addObserver(new RoomCodeAhead());
  installSignedIn();
  installNativeSides();
  platformInstalled.open();
  // The environment check and the native log come with the native sides, not with the first screen.
  const [{ configEnv, logNamePrefix }, { BraxenLog }] = await Promise.all([
    import('#services/env/Config'),
    import('#bridges/BraxenLog'),
  ]);
  await configEnv();
  console.log('app main init');
  const { StatusBarStyle } = await import('#bridges/StatusBarStyle');
  StatusBarStyle.lightText();
  BraxenLog.init({ bizName: 'quorvane', logLevel: 2, namePrefix: logNamePrefix, showLog: true });
  // The link router carries the link handlers' code, which the first screen does not need.
  const { QVRouter } = await import('./routes/QVRouter');
  QVRouter.instance();
  linkRouterInstalled.open();
}

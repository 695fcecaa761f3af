import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DependencyRegistry } from '../framework/di/DependencyRegistry';
import { NavigatorStore } from '../framework/navigator/NavigatorStore';
import { OverlayHost } from '../framework/overlay/OverlayHost';
import { type GetPage } from '../framework/navigator/Route';
import { defaultPlatformConfig } from '../platform/PlatformConfig';
import { firstScreenDrawn, platformInstalled } from './startUpGates';
import { AppPages } from './routes/AppPages';
import { AutoTrack } from '../services/track/AutoTrack';
import { AopAutoTrackCallback } from '../services/track/AopAutoTrackCallback';
import { MyApp } from './MyApp';
import { readConsentAhead } from './InitScreen';
import './app.css';

/**
 * The outer application: its own navigator holds only MyApp's page, seen by the tracking
 * observer; the loading overlay's host wraps it; Chinese locale.
 */
function runApp(pages: readonly GetPage[]): void {
  document.documentElement.lang = 'zh-Hans';
  const outer = new NavigatorStore(new DependencyRegistry());
  outer.addObserver(AutoTrack.getAndInit(new AopAutoTrackCallback()));
  void outer.to(() => <MyApp pages={pages} />, { name: '/' });
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <OverlayHost>{outer.top?.content}</OverlayHost>
    </StrictMode>,
  );
}

async function main(): Promise<void> {
  readConsentAhead();
  AppPages.configureRoutes();
  runApp(AppPages.pages);
  // What the first screen does not draw downloads behind it: the ports' owners (rooms and other
  // features) and sign-out's hook, reached only from later screens, and the native sides.
  await firstScreenDrawn.opened;
  // The later pages' loaders, so the screen after this one fetches only its own code.
  void import('./routes/pageLoaders').catch(() => undefined);
  const [{ installPorts }, { installSignedIn }, { installPlatform }] = await Promise.all([
    import('./installPorts'),
    import('./signedIn'),
    import('../platform/install'),
  ]);
  // Before the native sides: a link that starts the app may enter a room at once.
  installPorts();
  installSignedIn();
  installPlatform(defaultPlatformConfig());
  platformInstalled.open();
  // The environment check and the native log come with the native sides, not with the first screen.
  const [{ configEnv, logNamePrefix }, { BraxenLog }] = await Promise.all([
    import('../services/env/Config'),
    import('../bridges/BraxenLog'),
  ]);
  await configEnv();
  console.log('app main init');
  // Style.Dark means light status-bar text, for the app's dark background.
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  BraxenLog.init({ bizName: 'quorvane', logLevel: 2, namePrefix: logNamePrefix, showLog: true });
  // The link router carries the link handlers' code, which the first screen does not need.
  const { QVRouter } = await import('./routes/QVRouter');
  QVRouter.instance();
}

// A failed environment check leaves start-up unfinished; the screen is up already.
main().catch((error: unknown) => console.error('Start-up stopped', error));

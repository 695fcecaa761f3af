import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DependencyRegistry } from '#framework/di/DependencyRegistry';
import { NavigatorStore } from '#framework/navigator/NavigatorStore';
import { OverlayHost } from '#framework/overlay/OverlayHost';
import { type GetPage } from '#framework/navigator/Route';
import { firstScreenDrawn } from './startUpGates';
import { AppPages } from './routes/AppPages';
import { AutoTrack } from '#services/track/AutoTrack';
import { AopAutoTrackCallback } from '#services/track/AopAutoTrackCallback';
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
  const app = createRoot(root);
  // At once and with its effects: what the first page opens as it starts (the consent sheet) is
  // drawn in the same frame as the page, not one frame later.
  flushSync(() =>
    app.render(
      <StrictMode>
        <OverlayHost>{outer.top?.content}</OverlayHost>
      </StrictMode>,
    ),
  );
}

async function main(): Promise<void> {
  readConsentAhead();
  AppPages.configureRoutes();
  runApp(AppPages.pages);
  // What the first screen does not draw downloads behind it.
  await firstScreenDrawn.opened;
  // Its own chunk, so the first screen carries neither that code nor the preload lists of what it loads.
  const [{ afterFirstScreen }, { installPlatform }] = await Promise.all([
    import('./afterFirstScreen'),
    import('#platform/install'),
  ]);
  await afterFirstScreen(() => installPlatform());
}

// A failed environment check leaves start-up unfinished; the screen is up already.
main().catch((error: unknown) => console.error('Start-up stopped', error));

import { useEffect, useState } from 'react';
import { HistorySync } from './HistorySync';
import type { NavigatorObserver } from './NavigatorObserver';
import { NavigatorView } from './NavigatorView';
import type { GetPage } from './Route';
import { rootNavigator } from './rootNavigator';
import './navigator.css';

const NO_OBSERVERS: readonly NavigatorObserver[] = [];

export interface GetMaterialAppProps {
  initialRoute: string;
  /** The route table for named navigation. */
  pages: readonly GetPage[];
  /** Shown for names missing from `pages`; without it such a navigation fails. */
  unknownRoute?: GetPage;
  title?: string;
  /** Added before the first route is pushed, so they see it too. */
  observers?: readonly NavigatorObserver[];
  /** 'cupertino': new pages slide in from the right; 'none': they appear at once. */
  defaultTransition?: 'cupertino' | 'none';
  /** Back-swipe from the left edge pops the top page (iOS). */
  backSwipe?: boolean;
  /** Keep browser history in step with the stack so the back key pops. Default true. */
  browserHistory?: boolean;
}

/** The application root: shows the root navigator's stack, starting at `initialRoute`. */
export function GetMaterialApp({
  initialRoute,
  pages,
  unknownRoute,
  title,
  observers = NO_OBSERVERS,
  defaultTransition = 'cupertino',
  backSwipe = false,
  browserHistory = true,
}: GetMaterialAppProps) {
  useState(() => {
    rootNavigator.setPages(pages, unknownRoute);
    for (const observer of observers) rootNavigator.addObserver(observer);
    if (rootNavigator.routes.length === 0) {
      rootNavigator
        .toNamed(initialRoute)
        .catch((error: unknown) => console.error('The initial route failed', error));
    }
    return null;
  });

  useEffect(() => {
    rootNavigator.setPages(pages, unknownRoute);
  }, [pages, unknownRoute]);

  useEffect(() => {
    const removers = observers.map((observer) => rootNavigator.addObserver(observer));
    return () => {
      for (const remove of removers) remove();
    };
  }, [observers]);

  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  useEffect(() => (browserHistory ? new HistorySync(rootNavigator).start() : undefined), [browserHistory]);

  return (
    <div className="fw-app">
      <NavigatorView
        navigator={rootNavigator}
        backSwipe={backSwipe}
        animated={defaultTransition === 'cupertino'}
      />
    </div>
  );
}

import type { ComponentType, ReactNode } from 'react';
import type { NaviTitleProps } from '../commonWidget/NaviTitle';
import { createPort } from '#core/port';

/** What a page draws around its body: the title bar and the empty state. */
export interface PageChromeParts {
  NaviTitle: ComponentType<NaviTitleProps>;
  buildEmptyWidget(): ReactNode;
}

const parts = createPort<PageChromeParts | undefined>(undefined, { wiredAtLoad: true });

/**
 * The page base draws its bar and empty state through these, put in with the later pages' loaders
 * (installPageChrome): the first screen has neither and does not carry their code.
 */
export const PageChrome = {
  install: (chrome: PageChromeParts): void => parts.install(chrome),

  get(): PageChromeParts {
    const chrome = parts.get();
    if (!chrome) throw new Error('PageChrome: installPageChrome was not loaded before a page with a bar');
    return chrome;
  },
};

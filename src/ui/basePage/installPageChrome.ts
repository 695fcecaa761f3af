/*
 * Importing this module is what puts the bar and empty state into PageChrome.
 */
import { NaviTitle } from '../commonWidget/NaviTitle';
import { buildEmptyWidget } from '../commonWidget/buildEmptyWidget';
import { PageChrome } from './PageChrome';

PageChrome.install({ NaviTitle, buildEmptyWidget: () => buildEmptyWidget() });

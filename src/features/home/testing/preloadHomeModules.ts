/**
 * The home page's on-demand modules, loaded before a test builds the home page (which starts the
 * global listener), so that no import is still running when the test environment is torn down.
 */
export const preloadHomeModules = () => Promise.all([import('../globalNotices'), import('../DmCarousel')]);

/** True exactly while the tab shell exists; a push link that arrives then opens at once. */
export const homeScreenPresence = { didPushHomeScreen: false };

/** What the phone and server/ agree on: both sides import it, so neither can drift alone. */
export * from './channels';
export * from './commFrames';
export * from './roomMessages';
export * from './errorCodes';
export * from './headers';
export * from './paths';
export * from './serviceKeys';
export * from './im';
export * from './userSdk';
export * from './stages';
export * from './voice';
export * from './social';
export * from './webBridge';
export * from './userNotices';
export * from './push';
export * from './blankText';

import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar's text colour. */
export const StatusBarStyle = {
  /** Light text, for the app's dark background (the plugin's Style.Dark); a failure changes nothing. */
  lightText(): void {
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  },
};

import { FeatureLinks } from '#domain/links/FeatureLinks';
import { RoomEntry } from '#domain/links/RoomEntry';
import { RoomScreens } from '#domain/live/roomScreens';
import { featureLinks } from './featureLinks';
import { lazyRoomManagers, roomEntries } from './roomEntries';
import { loadPage } from './routes/routeEntry';

/** Fills the ports features call each other through; the app's entry runs it before any screen. */
export function installPorts(): void {
  RoomEntry.install(roomEntries(lazyRoomManagers));
  FeatureLinks.install(featureLinks);
  RoomScreens.install({ hosted: loadPage('QvDramaRoomPage'), private: loadPage('QvPrivateRoomPage') });
}

/** The tracking callback start-up hands to the automatic tracking; it receives no events here. */
export class AopAutoTrackCallback {}

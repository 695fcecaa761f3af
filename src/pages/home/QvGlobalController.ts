import { GetxController } from '../../framework';

/**
 * The app-wide listener of long-connection notices (login expired, profile sync, invitations).
 * Registered by type while a user is signed in; the notices' handling comes with the tab shell.
 */
export class QvGlobalController extends GetxController {}

import { z } from 'zod';
import { WebApiPaths } from '../../protocol';
import type { ServerModule } from '../ServerModule';
import { ok } from '../rpc/reply';
import { webTicketsOf } from './webTickets';

/** Hands the signed-in user a web ticket for the web host's pages. */
export const webTicketModule: ServerModule = {
  name: 'webTicket',
  register({ rpc, state }) {
    rpc.define(WebApiPaths.ticketKey, 'POST', z.object({}), ({ requireUser }) =>
      ok({ ticket: webTicketsOf(state).issue(requireUser()) }),
    );
  },
};

/**
 * The stand-in with its default limits, and its web host, on free loopback ports, for the flood
 * benchmark. Prints one JSON line with both addresses, a session per user and the flooder's web
 * ticket, then serves until stopped.
 */
import { buildServer } from '../../server/app';
import { buildWebHost } from '../../server/web/webHost';
import { webTicketsOf } from '../../server/web/webTickets';

const users = Number(process.argv[2] ?? 4);
// "unlimited" lifts the limits, to see what they are worth.
const unlimited = process.argv[3] === 'unlimited';
const backend = await buildServer(
  unlimited
    ? {
        httpRateLimit: false,
        comm: {
          maxFramesPerSecond: 1e9,
          maxSocketsPerUser: 1e9,
          maxBufferedBytes: 1e12,
          maxUnauthenticatedPerAddress: 1e9,
        },
      }
    : {},
);
const { app, state } = backend;
const web = await buildWebHost({
  backend: () => backend,
  appOrigin: () => undefined,
  ...(unlimited ? { rateLimit: false as const } : {}),
});
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const webUrl = await web.listen({ port: 0, host: '127.0.0.1' });
const sessions: Record<number, string> = {};
for (let uid = 1; uid <= users; uid++) sessions[uid] = state.sessions.issue(uid);
const ticket = webTicketsOf(state).issue({ uid: 1, sid: sessions[1]! });
console.log(JSON.stringify({ url, webUrl, sessions, ticket }));
process.on('SIGTERM', () => void Promise.all([app.close(), web.close()]).then(() => process.exit(0)));

/**
 * The stand-in with its default limits, and its web host, on free loopback ports, for the flood
 * benchmark; test controls stay off, as on a server others reach. Prints one JSON line with both
 * addresses, a session per user, the flooder's web ticket and the path of a large picture the
 * flooder uploaded, then serves until stopped.
 */
import { UserSdkKeys } from '../../protocol';
import { buildServer } from '../../server/app';
import { uploadStore, UPLOADS_PREFIX } from '../../server/rpc/upload';
import { buildWebHost } from '../../server/web/webHost';
import { webTicketsOf } from '../../server/web/webTickets';

const users = Number(process.argv[2] ?? 4);
// "unlimited" lifts the limits, to see what they are worth.
const unlimited = process.argv[3] === 'unlimited';
const backend = await buildServer(
  unlimited
    ? {
        httpRateLimit: false,
        filesRateLimit: false,
        connections: {
          maxConnectionsPerAddress: 1e9,
          idleTimeoutMs: 0,
          requestTimeoutMs: 0,
          headersTimeoutMs: 0,
        },
        comm: {
          maxFramesPerSecond: 1e9,
          maxSocketsPerUser: 1e9,
          maxBufferedBytes: 1e12,
          maxUnauthenticatedPerAddress: 1e9,
          authTimeoutMs: 1e9,
        },
      }
    : {},
);
const { app, state } = backend;
const web = await buildWebHost({
  backend: () => backend,
  appOrigin: () => undefined,
  ...(unlimited
    ? { rateLimit: false as const, connections: { maxConnectionsPerAddress: 1e9, idleTimeoutMs: 0 } }
    : {}),
});
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const webUrl = await web.listen({ port: 0, host: '127.0.0.1' });
const sessions: Record<number, string> = {};
for (let uid = 1; uid <= users; uid++) sessions[uid] = state.sessions.issue(uid);
const ticket = webTicketsOf(state).issue({ uid: 1, sid: sessions[1]! });
// The largest picture an upload may be: a JPEG's first bytes, then filler.
const bytes = Buffer.alloc(10 * 1024 * 1024 - 1, 0x5a);
bytes.set([0xff, 0xd8, 0xff, 0xe0]);
const name = uploadStore(state).put(
  { uid: 1, type: 'jpg', expires: Date.now() + 60_000 },
  {
    bytes,
    mime: 'image/jpeg',
    image: true,
  },
);
const bigUpload = UPLOADS_PREFIX + name;
console.log(JSON.stringify({ url, webUrl, sessions, ticket, bigUpload, bodyKey: UserSdkKeys.loginCode }));
process.on('SIGTERM', () => void Promise.all([app.close(), web.close()]).then(() => process.exit(0)));

/**
 * The stand-in with its default limits, on a free loopback port, for the flood benchmark.
 * Prints one JSON line with its address and a session per user, then serves until stopped.
 */
import { buildServer } from '../../server/app';

const users = Number(process.argv[2] ?? 4);
// "unlimited" lifts the limits, to see what they are worth.
const unlimited = process.argv[3] === 'unlimited';
const { app, state } = await buildServer(
  unlimited
    ? {
        httpRateLimit: false,
        comm: { maxFramesPerSecond: 1e9, maxSocketsPerUser: 1e9, maxBufferedBytes: 1e12 },
      }
    : {},
);
const url = await app.listen({ port: 0, host: '127.0.0.1' });
const sessions: Record<number, string> = {};
for (let uid = 1; uid <= users; uid++) sessions[uid] = state.sessions.issue(uid);
console.log(JSON.stringify({ url, sessions }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));

/*
 * Checks the test server and the local services together: scripted replies, the request log,
 * remote config and the signed-in user.
 */
import { services } from '../platform';
import { startTestWorld } from './scripted_server';
import type { TestWorld } from './scripted_server';

let world: TestWorld;
beforeAll(async () => {
  world = await startTestWorld();
});
afterAll(() => world.server.stop());

it('serves scripted replies in order, records requests and points remote config at itself', async () => {
  // The queued reply serves the first request and the standing one takes over, so the same path
  // gives 200, then 500.
  world.server.once('/a', { body: { n: 1 } }).on('/a', { status: 500, body: 'down', contentType: 'text/plain' });
  const first = await fetch(`${world.server.baseUrl}/a?x=1`);
  const second = await fetch(`${world.server.baseUrl}/a`, { method: 'POST', body: '{"k":2}' });
  expect([first.status, await first.json(), second.status, await second.text()]).toEqual([200, { n: 1 }, 500, 'down']);
  // Paths are logged without the API base, and the query without its "?".
  expect(world.server.sent('/a').map((r) => [r.method, r.query, r.body])).toEqual([
    ['GET', 'x=1', ''],
    ['POST', '', '{"k":2}'],
  ]);
  await services.remoteConfig.fetch(0);
  await services.remoteConfig.activate();
  expect(services.remoteConfig.getString('api_base_url')).toBe(world.server.baseUrl);
  expect((await services.auth.currentUser())?.uid).toBe('user-1');
});

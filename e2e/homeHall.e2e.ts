/*
 * Checks the home tab and the room hall on a phone-sized screen. The first test moves from home to
 * the hall and back, looking at accessibility and tap sizes on the way. The others replace the
 * server's answer about DM-led rooms with a chosen number of them, then check that the entries,
 * the strip and the hot scripts still fit without scrolling. Content is waited for before it is
 * measured, because measuring and counting take the page as it is at that moment.
 */
import type { Locator } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { axeFaults, smallTapTargets } from './support/screenChecks';
import { closeBrowser, phone } from './support/phone';
import { shot } from './support/session';
import { openHome, signInNewPhone } from './support/signIn';

afterAll(closeBrowser);

describe('home and hall', () => {
  it('the home tab shows the entries and the hot scripts; the hall opens on either tab and goes back', async () => {
    const { page } = await phone();
    await signInNewPhone(page, '13900000241');
    await openHome(page);
    const home = page.getByTestId('home-page');
    await home.getByTestId('play-card').first().waitFor();
    await home.getByRole('button', { name: '热门剧本' }).waitFor();
    await shot(page, 'home');
    expect(await axeFaults(page)).toEqual([]);
    // Only the name is compared, so this entry may not be among the small targets whatever its
    // measured size, while others may.
    expect(await smallTapTargets(page)).not.toContainEqual(expect.objectContaining({ name: '热门剧本' }));

    await home.getByRole('button', { name: '房间大厅' }).click();
    // `selected` makes this wait for the active tab; the tab merely being there would not show
    // which list is open.
    await page.getByRole('tab', { name: '房间大厅', selected: true }).waitFor();
    await page.getByRole('button', { name: '创建房间' }).waitFor();
    await page.getByRole('tab', { name: 'DM带队' }).click();
    await page.getByRole('tab', { name: 'DM带队', selected: true }).waitFor();
    await shot(page, 'hall');
    expect(await axeFaults(page)).toEqual([]);
    const small = (await smallTapTargets(page)).map((t) => t.name);
    // Just the two tab names are held to the size rule; other small targets in the hall do not
    // fail the test.
    expect(small.filter((name) => ['房间大厅', 'DM带队'].includes(name))).toEqual([]);
    await page.getByRole('button', { name: '返回' }).click();
    // The hall entry inside the home page is visible again only once the hall has gone from view.
    await home.getByRole('button', { name: '房间大厅' }).waitFor();
  });
});

/** Wholly inside the 375 × 812 viewport. */
async function onScreen(part: Locator): Promise<boolean> {
  // The box is null for a part that is not visible, which counts as off screen. A part at y 780
  // with height 40 ends at 820, past 812, and fails too.
  const box = await part.boundingBox();
  return box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= 375 && box.y + box.height <= 812;
}

/** A DM-led room as the hall lists it; only the ids and names differ between rooms. */
function dmRoom(id: number) {
  return {
    room_id: id,
    script_id: 2,
    cost: 0,
    status: 1,
    duration: 150,
    room_name: `DM车队${id}`,
    owner_uid: 200010,
    owner_nick: '老K',
    owner_image: '',
    create_uid: 200010,
    players_count: 1,
    image: '',
    era: 1,
    era_desc: '民国',
    subject: 1,
    subject_desc: '悬疑',
    score: 9.1,
    level: 1,
    level_desc: '新手',
    num_player: 4,
    dm_profile: {
      uid: 200010,
      nick: '老K',
      portrait: '',
      gender: 1,
      register_time: '',
      self_desc: '',
      rank: 1,
    },
    dm_handbook: '',
  };
}

describe('home with DM-led rooms', () => {
  // Zero is the case without a strip, one and two are short strips, and five is a longer one.
  it.each([0, 1, 2, 5])(
    'with %i DM rooms the entries, the strip and the hot scripts are on screen',
    async (count) => {
      const { page } = await phone();
      // The route is set before signing in, so the home tab's first request for the rooms already
      // gets the made-up answer.
      await page.route('**/api/QUORVANE_LIVE_ROOM_LIVING_DM_INFO*', (route) =>
        route.fulfill({
          json: {
            dm_error: 0,
            error_msg: '',
            data: {
              room_info: Array.from({ length: count }, (_, i) => dmRoom(7001 + i)),
              total_count: count,
              total_page: count === 0 ? 0 : 1,
              current_page: 1,
              has_next: 0,
              next_offset: 1,
            },
          },
        }),
      );
      // The count is the last digit, so case 5 signs in as 13900005505 and no two cases share an
      // account.
      await signInNewPhone(page, `1390000550${count}`);
      await openHome(page);
      const home = page.getByTestId('home-page');
      await home.getByTestId('play-card').first().waitFor();
      // With no rooms there is no card to come, and waiting for one would time out.
      if (count > 0) await home.getByTestId('dm-room-card').first().waitFor();
      await shot(page, `home-dm-${count}`);

      const shown = [
        home.getByRole('button', { name: '房间大厅' }),
        home.getByRole('button', { name: '热门剧本' }),
      ];
      // Only the first card has to be wholly visible; later ones may reach past the edge.
      if (count > 0)
        shown.push(home.getByRole('button', { name: 'DM带队' }), home.getByTestId('dm-room-card').first());
      for (const part of shown) expect(await onScreen(part)).toBe(true);
      // With no rooms the DM带队 button must be gone altogether, not just the cards.
      expect(await home.getByRole('button', { name: 'DM带队' }).count()).toBe(count > 0 ? 1 : 0);
      // A strip of several cards must not widen the page itself, which would let the whole screen
      // scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    },
  );
});

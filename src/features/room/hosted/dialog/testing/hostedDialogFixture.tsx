/*
 * Prepares the ground for dialog tests. hostedRoom registers the controllers first and renders the
 * app shell last, then returns the controllers so a test can change the room before it opens a
 * dialog; clue and group build the data for clue dialogs.
 */
import { render } from '@testing-library/react';
import { GetMaterialApp } from '#framework';
import { Get } from '#framework/di/Get';
import { QvDramaBottomBarController } from '../../controller/QvDramaBottomBarController';
import { registerContent, registerRoom } from '../../controller/testing/regionFixture';
import { Clue, SearchClue } from '#domain/game/Clue';
import { clueJson } from '#domain/game/testing/sampleJson';

/** The hosted room's three controllers, as the room screen registers them, and the app shell. */
export function hostedRoom(options: Parameters<typeof registerRoom>[0] = {}) {
  const room = registerRoom(options);
  const content = registerContent();
  const bar = Get.put(QvDramaBottomBarController, new QvDramaBottomBarController());
  render(
    <GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>room</p> }]} title="墨岩探局" />,
  );
  return { room, content, bar };
}

/**
 * The flags are set after parsing and so override what the JSON gave. clue(1) is found, unread and
 * not collected.
 */
export function clue(id: number, view: { found?: boolean; read?: boolean; collect?: boolean } = {}) {
  const c = Clue.fromJson(clueJson({ id, title: `线索${id}`, text: `内容${id}` })) as Clue;
  c.isSearch = view.found ?? true;
  c.isRead = view.read ?? false;
  c.isCollect = view.collect ?? false;
  return c;
}

export const group = (name: string, clues: Clue[]) => new SearchClue(name, clues);

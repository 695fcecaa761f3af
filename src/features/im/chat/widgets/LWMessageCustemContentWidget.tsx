/*
 * Draws a custom link message as a bubble of coloured words and small icons, and carries out a tap
 * on it. customPiecesOf turns the message's structured data into pieces and a url, or into null,
 * which leaves a row with just the avatar. A tap hands the url to onCustomLinkTap, which tries the
 * in-app pages first, then the rooms, and opens the url itself last, once isAllowedChatLink
 * accepts it. Its outside calls go through LinkTapDeps, so tests can supply their own.
 */
import { useState } from 'react';
import { BraxenLog } from '#bridges/BraxenLog';
import { Get } from '#framework';
import { routerOpenUrl } from '#ui/router/BXFRouter';
import { QvGotoLiveRoom } from '#ui/router/QvGotoLiveRoom';
import { Utils } from '#ui/utils';
import { QvWebUrlHelp } from '#services/web/QvWebUrlHelp';
import { RoomControllers } from '#domain/live/roomControllers';
import { isAllowedChatLink, isAllowedIcon, linkTapOf } from '../model/chatLinkPolicy';
import { CUSTOM_LINK_TYPE } from '../model/IMContactMessageType';
import type { IMConversationChatMessageEntity } from '../model/IMConversationChatMessageEntity';
import { LWCusstemHelpMessageModel, piecesOf, type Piece } from '../model/LWCusstemHelpMessageModel';
import { bubbleStyle, ChatRow } from './IMContactConversionBaseWidget';

/**
 * What the tap rules need from the rest of the app. A true from joinCurrentGameRoom ends the tap;
 * a null from webOrigin leaves app links as the only ones that pass.
 */
export interface LinkTapDeps {
  isInRoom(): Promise<boolean>;
  joinCurrentGameRoom(): Promise<boolean>;
  webOrigin(): Promise<string | null>;
  openRoute(name: string, args?: Record<string, unknown>): void;
  openUrl(url: string): void;
}

export const linkTapDeps: LinkTapDeps = {
  isInRoom: async () => RoomControllers.isInRoom(),
  joinCurrentGameRoom: () => new QvGotoLiveRoom().joinCurrentGameRoom(),
  webOrigin: () => QvWebUrlHelp.webOrigin(),
  openRoute: (name, args) => void Get.toNamed(name, args ? { arguments: args } : undefined),
  openUrl: (url) => routerOpenUrl(Get.context, url),
};

/** The tap rules of a custom link, in their order; links outside the app and the operator's pages are refused. */
export async function onCustomLinkTap(
  url: string | undefined,
  deps: LinkTapDeps = linkTapDeps,
): Promise<void> {
  const rule = linkTapOf(url);
  if (rule === 'editProfile') return deps.openRoute('/createuserinfo', { isUpdateUserInfo: true });
  if (rule === 'playlist') return deps.openRoute('/playlist');
  // In a room the remaining rules are off and the tap does nothing.
  if (await deps.isInRoom()) return;
  let entered: boolean;
  try {
    entered = await deps.joinCurrentGameRoom();
  } catch (e) {
    // A failed join ends the tap, since it is unknown whether a room was entered and the url might
    // open on top of it.
    BraxenLog.i(`custom link: room check failed (${String(e)})`);
    return;
  }
  // The url is tested only now, so a link without one can still lead into the current game room.
  if (entered || !url) return;
  if (!isAllowedChatLink(url, await deps.webOrigin())) {
    BraxenLog.i('custom link: refused a link outside the app');
    return;
  }
  deps.openUrl(url);
}

/** The pieces of a type-200 message; none when it has nothing to draw or cannot be read. */
export function customPiecesOf(
  entry: IMConversationChatMessageEntity,
): { pieces: Piece[]; url?: string } | null {
  const message = entry.message;
  const data = message.content?.structuredData;
  if (message.type !== CUSTOM_LINK_TYPE || !data || Object.keys(data).length === 0) return null;
  // Parsing throws on malformed data. Caught here, one unreadable message costs only its own
  // bubble and not the rendering of the list.
  try {
    const link = LWCusstemHelpMessageModel.fromJson(data).textLinkContent;
    const pieces = piecesOf(link?.contentInfos ?? []);
    return pieces.length > 0 ? { pieces, url: link?.url } : null;
  } catch (e) {
    BraxenLog.i(`custom link: unreadable message ${message.msgId} (${String(e)})`);
    return null;
  }
}

function Icon({ src }: { src: string }) {
  // Until the picture's load event the placeholder shows; it stays for good when the address is
  // refused or fails to load.
  const [loaded, setLoaded] = useState(false);
  // A refused address gets no img element, so no request is made for it.
  const allowed = isAllowedIcon(src);
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: 20,
        height: 20,
        verticalAlign: 'middle',
      }}
    >
      {!loaded && (
        <img
          src="assets/images/notice_list_allow.svg"
          alt=""
          style={{ position: 'absolute', width: 20, height: 20 }}
        />
      )}
      {allowed && (
        <img
          src={Utils.dealWithImage(src, 40, 40)}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{ position: 'absolute', width: 20, height: 20, opacity: loaded ? 1 : 0 }}
        />
      )}
    </span>
  );
}

export function LWMessageCustemContentWidget({
  entry,
  pageTag,
}: {
  entry: IMConversationChatMessageEntity;
  pageTag: string;
}) {
  const isSender = entry.message.isSender === true;
  const body = customPiecesOf(entry);
  // No mark or rowProps are passed, so this kind of row shows no send state and offers no copy
  // sheet.
  return (
    <ChatRow isSender={isSender} pageTag={pageTag}>
      {body && (
        <div
          role="link"
          tabIndex={0}
          style={{ ...bubbleStyle(isSender, '#ffffff'), lineHeight: 1.4, cursor: 'pointer' }}
          onClick={(e) => {
            // Keeps the tap from also counting as one on the list's empty space.
            e.stopPropagation();
            void onCustomLinkTap(body.url);
          }}
        >
          {body.pieces.map((p, i) =>
            p.kind === 'word' ? (
              <span key={i} style={{ color: p.color, fontSize: p.fontSize, fontWeight: p.fontWeight }}>
                {p.text}
              </span>
            ) : (
              <Icon key={i} src={p.src} />
            ),
          )}
        </div>
      )}
    </ChatRow>
  );
}

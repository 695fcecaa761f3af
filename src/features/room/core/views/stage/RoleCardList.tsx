import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { Utils } from '#ui/utils';
import type { QvDramaRole } from '#domain/game/QvDramaRole';
import { useFrameByFrame } from '../frame/useFrameByFrame';

export const ROLE_TAP_TOO_SOON = '请勿频繁切换角色哦~';
const ROLE_TAP_MS = 500;

let nextViewKey = 1;

export interface RoleCardProps {
  role: QvDramaRole;
  callbackAction: () => void;
  imageClickAction?: () => void;
}

/**
 * The role cards before the game. A free role is taken at most once per 500 ms of this list;
 * a taken one answers every tap. Only `firstCards` (one unless given) come in the first render,
 * then one more card after each drawn frame: each card brings its own text and picture to lay out.
 */
export const RoleCardList = observer(function RoleCardList({
  roles,
  Card,
  padding,
  firstCards,
  onSelect,
  onImage,
}: {
  roles: readonly QvDramaRole[];
  Card: ComponentType<RoleCardProps>;
  padding: string;
  firstCards?: number;
  onSelect: (role: QvDramaRole) => void;
  onImage: (index: number) => void;
}) {
  const [viewKey] = useState(() => nextViewKey++);
  const shown = roles.slice(0, useFrameByFrame(roles.length, firstCards));
  // Busy while cards are still to come.
  const busy = shown.length < roles.length;
  return (
    <ul
      aria-label="角色"
      aria-busy={busy || undefined}
      style={{ listStyle: 'none', margin: 0, padding, display: 'grid', gap: 12 }}
    >
      {shown.map((role, i) => (
        <li key={role.id ?? i}>
          <Card
            role={role}
            callbackAction={() => {
              if (role.selectUid) return onSelect(role);
              Utils.singleClick(() => onSelect(role), viewKey, ROLE_TAP_MS, { toast: ROLE_TAP_TOO_SOON });
            }}
            imageClickAction={() => onImage(i)}
          />
        </li>
      ))}
    </ul>
  );
});

/** What the role selection reads and calls on a room's content controller. */
export interface RoleChoosing {
  readonly allRoles: readonly QvDramaRole[];
  selectedRole(role: QvDramaRole): Promise<void>;
  pushCheckImage(index: number): void;
}

/** Before the game: the room's roles to choose from, scrolling in the content area. */
export function RoleSelection({
  content,
  Card,
}: {
  content: RoleChoosing;
  Card: ComponentType<RoleCardProps>;
}) {
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <RoleCardList
        roles={content.allRoles}
        Card={Card}
        padding="12px 16px 16px"
        onSelect={(role) => void content.selectedRole(role)}
        onImage={(i) => content.pushCheckImage(i)}
      />
    </div>
  );
}

import { observer } from 'mobx-react-lite';
import { QvDramaSelectRoleWidget } from '../../../core/views/stage/QvDramaSelectRoleWidget';
import type { QvDramaRole } from '#domain/game/QvDramaRole';

export const ROLE_READY_IMAGE = 'assets/images/role_ready.svg';

const readyBadge = (
  <img src={ROLE_READY_IMAGE} alt="已准备" width={48} height={24} style={{ display: 'block' }} />
);

/** One role before the game; the hosted room's card with the private room's ready picture. */
export const QvPrivateSelectRoleWidget = observer(function QvPrivateSelectRoleWidget(props: {
  role: QvDramaRole;
  callbackAction: () => void;
  imageClickAction?: () => void;
}) {
  return <QvDramaSelectRoleWidget {...props} readyBadge={readyBadge} />;
});

/*
 * Draws a finished game's result as a list of cards, one per role, from the result it is given,
 * with no state or actions of its own. The roleId serves as React key, so it must be unique within
 * a result. Missing values get a fallback: a role without score, experience or success flag reads
 * 0分 and 失败 · 经验+0, and one without a user has an empty name line. A long nick is cut with an
 * ellipsis so that it cannot push the score column out.
 */
import type { ReactNode } from 'react';
import { normalBlackYellow } from '../../../common/colors';
import type { QvDramaInfoResultModel } from '../../drama/model/QvDramaInfoResultModel';
import { NetworkCover } from '../../home/hall/NetworkCover';

/** What the detail page needs of a settlement view: the finished game's settlement, drawn read-only. */
export type SettlementPanel = (props: { result: QvDramaInfoResultModel }) => ReactNode;

/**
 * The game-over settlement as the play record shows it: each role with its player, score,
 * result and experience. Nothing for a settlement without roles.
 */
export const RecordSettlementPanel: SettlementPanel = ({ result }) => {
  // Absent roles are treated like an empty list.
  const roles = result.roles ?? [];
  // Returning null also leaves out the heading, so the page shows no empty settlement section.
  if (roles.length === 0) return null;
  return (
    <section
      data-testid="settlement"
      style={{ margin: '20px 20px 0', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <h2 style={{ color: '#fff', fontSize: 17, fontWeight: 600, margin: 0 }}>结算</h2>
      {roles.map((role) => (
        <div
          key={role.roleId}
          data-testid="settlement-role"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 10,
            background: 'rgba(173, 198, 255, 0.08)',
          }}
        >
          <NetworkCover
            src={role.roleImage ?? ''}
            width={48}
            height={48}
            radius={24}
            fit="cover"
            placeholder="assets/images/ic_holder_portrait.svg"
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ color: '#fff', fontSize: 15, fontWeight: 600 }}>{role.roleName ?? ''}</span>
            <span
              style={{
                color: 'rgba(255,255,255,0.6)',
                fontSize: 12,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {role.user?.nick ?? ''}
            </span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
            <span style={{ color: normalBlackYellow.css, fontSize: 15, fontWeight: 700 }}>
              {role.score ?? 0}分
            </span>
            <span style={{ color: 'rgba(255,255,255,0.6)', fontSize: 12 }}>
              {role.isSuccess ? '胜利' : '失败'} · 经验+{role.experience ?? 0}
            </span>
          </div>
        </div>
      ))}
    </section>
  );
};

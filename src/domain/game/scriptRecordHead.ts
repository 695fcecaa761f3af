import { date, int } from '#core/wire/wireFields';

/** The keys every stored part of a script starts with, in the server's order. */
export const SCRIPT_RECORD_HEAD = {
  id: int('id'),
  createTime: date('create_time'),
  updateTime: date('update_time'),
  scriptId: int('script_id'),
};

/** The head of a part that belongs to one stage and one role. */
export const STAGE_ROLE_HEAD = {
  ...SCRIPT_RECORD_HEAD,
  stageId: int('stage_id'),
  roleId: int('role_id'),
};

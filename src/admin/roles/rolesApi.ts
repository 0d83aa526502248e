import { adminStates } from '@/admin/adminStates';

/** Service paths of the roles and their rights. */
export const RolePath = {
  list: '/KEY429',
  detail: '/KEY450',
  update: '/KEY436',
  add: '/KEY437',
  remove: '/KEY467',
} as const;

export const RoleState = {
  list: adminStates.roleList,
  edit: adminStates.roleEditor,
} as const;

/** Flag-board key: the role list reloads when it finds it true. */
export const ROLE_FLAG = 'refreshRoleList';

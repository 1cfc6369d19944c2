import { registerModels } from '../common/net/entity_factory';
import { field, type Fields, listWithNulls, record } from './record';

/** One permission of a role. Only `perms` is interpreted (the permission tests compare it). */
export class Permissions extends record('Permissions', {
  id: 'id',
  name: 'text',
  perms: 'text',
  type: 'text',
  url: 'text',
}) {}

/** One role of the login information. A `status` of exactly "FROZEN" grants nothing. */
export class UserRoles extends record('UserRoles', {
  id: 'id',
  /** Null entries are permissions the server sent as null, kept at their place. */
  permissions: listWithNulls(Permissions),
  roleCode: 'text',
  roleName: 'text',
  status: 'text',
  userId: 'id',
}) {}

/**
 * The login information: the roles (only the first one counts) and the sign-in key, which
 * travels under "user_key". `data` is the role list in the shape the permission refresh sends.
 */
export class LoginInfo extends record('LoginInfo', {
  userRoles: listWithNulls(UserRoles),
  userKey: field('text', { key: 'user_key' }),
  data: listWithNulls(UserRoles),
}) {}

export type LoginInfoFields = Fields<typeof LoginInfo>;

// In the entity factory's table as soon as this module loads: whatever reads it finds it there.
registerModels([LoginInfo]);

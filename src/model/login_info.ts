import type { JsonMap } from '../common/utils/json_utils';
import { asJsonMap, type Int, orNull, readInt, readList, readText, writeList } from './json_fields';

/** One permission of a role. Only `perms` is interpreted (the permission tests compare it). */
export class Permissions {
  id?: Int;
  name?: string;
  perms?: string;
  type?: string;
  url?: string;

  constructor(fields: { id?: Int; name?: string; perms?: string; type?: string; url?: string } = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.perms = fields.perms;
    this.type = fields.type;
    this.url = fields.url;
  }

  static fromJson(map: unknown): Permissions {
    const json = asJsonMap(map, 'Permissions');
    return new Permissions({
      id: readInt(json, 'id', 'Permissions'),
      name: readText(json, 'name', 'Permissions'),
      perms: readText(json, 'perms', 'Permissions'),
      type: readText(json, 'type', 'Permissions'),
      url: readText(json, 'url', 'Permissions'),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), perms: orNull(this.perms), type: orNull(this.type), url: orNull(this.url) };
  }
}

/** One role of the login information. A `status` of exactly "FROZEN" grants nothing. */
export class UserRoles {
  id?: Int;
  /** Null entries are permissions the server sent as null, kept at their place. */
  permissions?: (Permissions | null)[];
  roleCode?: string;
  roleName?: string;
  status?: string;
  userId?: Int;

  constructor(
    fields: { id?: Int; permissions?: (Permissions | null)[]; roleCode?: string; roleName?: string; status?: string; userId?: Int } = {},
  ) {
    this.id = fields.id;
    this.permissions = fields.permissions;
    this.roleCode = fields.roleCode;
    this.roleName = fields.roleName;
    this.status = fields.status;
    this.userId = fields.userId;
  }

  static fromJson(map: unknown): UserRoles {
    const json = asJsonMap(map, 'UserRoles');
    return new UserRoles({
      id: readInt(json, 'id', 'UserRoles'),
      permissions: readList(json, 'permissions', 'UserRoles', Permissions.fromJson),
      roleCode: readText(json, 'roleCode', 'UserRoles'),
      roleName: readText(json, 'roleName', 'UserRoles'),
      status: readText(json, 'status', 'UserRoles'),
      userId: readInt(json, 'userId', 'UserRoles'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      permissions: writeList(this.permissions),
      roleCode: orNull(this.roleCode),
      roleName: orNull(this.roleName),
      status: orNull(this.status),
      userId: orNull(this.userId),
    };
  }
}

/**
 * The login information: the roles (only the first one counts) and the sign-in key, which
 * travels under "user_key". `data` is the role list in the shape the permission refresh sends.
 */
export class LoginInfo {
  /** The name the entity factory knows the record by (class names do not survive minifying). */
  static readonly typeName = 'LoginInfo';

  userRoles?: (UserRoles | null)[];
  userKey?: string;
  data?: (UserRoles | null)[];

  constructor(fields: { userRoles?: (UserRoles | null)[]; userKey?: string; data?: (UserRoles | null)[] } = {}) {
    this.userRoles = fields.userRoles;
    this.userKey = fields.userKey;
    this.data = fields.data;
  }

  static fromJson(map: unknown): LoginInfo {
    const json = asJsonMap(map, 'LoginInfo');
    return new LoginInfo({
      userRoles: readList(json, 'userRoles', 'LoginInfo', UserRoles.fromJson),
      userKey: readText(json, 'user_key', 'LoginInfo'),
      data: readList(json, 'data', 'LoginInfo', UserRoles.fromJson),
    });
  }

  toJson(): JsonMap {
    return { userRoles: writeList(this.userRoles), user_key: orNull(this.userKey), data: writeList(this.data) };
  }
}

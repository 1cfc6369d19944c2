import { createContext, useContext } from 'react';
import { KEY_SELF_SEARCH_HISTORY } from '../../common/config/storage_keys';
import { httpManager } from '../../common/net/http_manager';
import { SpUtil } from '../../common/utils/shared_preferences';
import type { LoginInfo } from '../../model/login_info';
import type { UserInfo } from '../../model/user_info';
import { UserRepository } from '../repository/user_repository';
import { ChangeNotifier, useNotifier } from './change_notifier';

function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

/**
 * The sign-in in memory, mirrored into the store. Created once at the root; screens read it
 * through `useUserProvider`. It never reloads itself from the store: a permission refresh
 * writes the store only.
 */
export class UserProvider extends ChangeNotifier {
  private _accountName: string | undefined;
  private _token: string | undefined;
  private _userInfo: UserInfo | undefined;
  private _loginInfo: LoginInfo | undefined;

  constructor(readonly userRepository: UserRepository = new UserRepository()) {
    super();
  }

  /** The account name of the last login. */
  get accountName(): string | undefined {
    return this._accountName;
  }

  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  get isLogin(): boolean {
    return !isEmpty(this._token);
  }

  saveAccountName(name: string | null | undefined): void {
    if (isEmpty(name)) return;
    this._accountName = name;
    void this.userRepository.setLocalAccount(name);
    this.notifyListeners();
  }

  /** Held in memory only: the stored token changes through `saveLoginInfo`. */
  saveToken(token: string | null | undefined): void {
    if (isEmpty(token)) return;
    this._token = token;
    this.notifyListeners();
  }

  saveLoginInfo(info: LoginInfo | null | undefined): void {
    this._loginInfo = info ?? undefined;
    this._token = info?.userKey;
    void this.userRepository.setLocalLoginInfo(info);
    void this.userRepository.setToken(this._token);
    this.notifyListeners();
  }

  saveUserInfo(info: UserInfo | null | undefined): void {
    this._userInfo = info ?? undefined;
    void this.userRepository.setLocalUserInfo(info);
    this.notifyListeners();
  }

  /**
   * Forgets the sign-in in memory and in the store, and drops the sign-in cookie so no later
   * request carries the old key. The account name stays, so the login form can offer it again.
   */
  clearLoginInfo(): void {
    this._loginInfo = undefined;
    this._userInfo = undefined;
    this._token = undefined;
    httpManager.clearCookie();
    this.saveUserInfo(undefined);
    this.saveLoginInfo(undefined);
    void SpUtil.putStringList(KEY_SELF_SEARCH_HISTORY, []);
    this.notifyListeners();
  }
}

export const UserProviderContext = createContext<UserProvider | null>(null);

/**
 * The application's `UserProvider`. With `listen` (the default) the calling component is
 * rebuilt whenever it notifies.
 */
export function useUserProvider(listen = true): UserProvider {
  const provider = useContext(UserProviderContext);
  if (!provider) throw new Error('useUserProvider needs a UserProviderContext above it');
  return useListening(provider, listen);
}

/** Subscribes only when asked; the hook order stays the same either way. */
function useListening<T extends ChangeNotifier>(notifier: T, listen: boolean): T {
  useNotifier(listen ? notifier : IDLE);
  return notifier;
}

/** A notifier that never notifies, for readers that do not listen. */
const IDLE = new ChangeNotifier();

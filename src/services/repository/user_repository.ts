import { ApiAddress } from '../../common/net/api_address';
import { ErrorEntity } from '../../common/net/error_entity';
import { httpManager, Method } from '../../common/net/http_manager';
import { parseJson, toJsonText } from '../../common/net/json_codec';
import { SignInCleared } from '../../common/net/sign_in_cleared';
import { SpUtil } from '../../common/utils/shared_preferences';
import { LoginInfo } from '../../model/login_info';
import { UserInfo } from '../../model/user_info';
import { SecureStore } from '../../platform/secure_store';

const KEY_APP_TOKEN = 'key_app_token';
const KEY_USER_NAME = 'key_user_name';
const KEY_USER_LOGIN_INFO = 'key_user_login_info';
const KEY_USER_INFO = 'key_user_info';

const FORM = 'application/x-www-form-urlencoded';

/** The two entries that hold the sign-in key; they live in the protected storage. */
export const SECURE_KEYS: readonly string[] = [KEY_APP_TOKEN, KEY_USER_LOGIN_INFO];

/** The sign-in entries: the protected storage on phones, the key-value store in a browser. */
const signInStore = new SecureStore(SpUtil);

/**
 * Loads the protected sign-in entries into memory. Call it once the key-value store is open
 * and before the stored sign-in is first read; in a browser it has nothing to do.
 */
export function openSignInStore(): Promise<void> {
  return signInStore.open(SECURE_KEYS);
}

/**
 * A stored record that cannot be read counts as nothing stored: the screens read it while
 * they build and must not fail on a damaged store.
 */
function readStored<T>(text: string | undefined, what: string, fromJson: (map: unknown) => T): T | undefined {
  if (!text) return undefined;
  try {
    return fromJson(parseJson(text));
  } catch (e) {
    console.warn(`stored ${what} unreadable:`, e instanceof Error ? e.message : typeof e);
    return undefined;
  }
}

/**
 * A transport failure of a callback request has reached its `error` callback and the
 * monitor's interceptor already; the returned promise has nobody else to tell.
 */
function ignoreReported(): void {}

/**
 * The signed-in user: the requests about them, the stored sign-in and the permission tests.
 * Holds no state; every read goes to the store, so a login, a refresh or a logout is seen
 * at the very next call.
 */
export class UserRepository {
  // ---- Requests ----

  /**
   * Signs in with the login form's fields, sent form-encoded. Returns at once; on success the
   * sign-in cookie is set before `success` gets the login information. Nothing is stored here.
   */
  login(params: Record<string, unknown>, { success, error }: { success?: (info: LoginInfo) => void; error?: (e: ErrorEntity) => void } = {}): void {
    httpManager
      .requestNew<LoginInfo>(ApiAddress.login, {
        data: params,
        option: { contentType: FORM },
        type: LoginInfo,
        error,
        success: (info) => {
          // A successful answer without payload has no sign-in to take: the user must hear of it.
          if (!info) {
            error?.(new ErrorEntity(-1, 'The login answer holds no sign-in'));
            return;
          }
          httpManager.setCookie(info.userKey);
          success?.(info);
        },
      })
      .catch(ignoreReported);
  }

  /** The signed-in user's station data; the server knows the user by the sign-in cookie. Returns at once. */
  reqUserInfo({ success, error }: { success?: (info: UserInfo | null) => void; error?: (e: ErrorEntity) => void } = {}): void {
    httpManager
      .requestNew<UserInfo>(ApiAddress.userInfo, {
        method: Method.get,
        data: {},
        option: { contentType: FORM },
        type: UserInfo,
        success,
        error,
      })
      .catch(ignoreReported);
  }

  /**
   * Fetches the current roles and stores them as the login information. The sign-in key stays
   * the stored one, whatever the answer holds. Fails with the envelope when it is not
   * successful, with the transport error when there was no answer; then nothing is stored.
   * Without a stored sign-in (an expiry or a logout cleared it meanwhile) there is nothing to
   * refresh: it fails with `SignInCleared`, which nobody is told of.
   */
  async updateUserPermission(): Promise<boolean> {
    const resp = await httpManager.post(ApiAddress.permissionInfo);
    if (!resp.isSuccessful) throw resp;
    const info = LoginInfo.fromJson(resp.data);
    // The refresh delivers the roles under "data".
    info.userRoles = info.data;
    const stored = this.getLocalLoginInfo();
    if (!stored) throw new SignInCleared(ApiAddress.permissionInfo);
    info.userKey = stored.userKey;
    void this.setLocalLoginInfo(info);
    return true;
  }

  /** Changes the password; fails with the envelope of a refused change or the transport error. */
  async reqUpdatePwd(params: Record<string, unknown>): Promise<boolean> {
    const resp = await httpManager.post(ApiAddress.updatePwd, { data: params });
    if (!resp.isSuccessful) throw resp;
    return true;
  }

  // ---- Stored sign-in ----

  getToken(): string | undefined {
    return signInStore.getString(KEY_APP_TOKEN);
  }

  /**
   * None removes the entry and, with it, the sign-in cookie: no later request and no later start
   * of the app carries the old key. An empty text is stored as it is.
   */
  setToken(token: string | null | undefined): Promise<boolean> | undefined {
    if (token !== null && token !== undefined) return signInStore.putString(KEY_APP_TOKEN, token);
    httpManager.clearCookie();
    return signInStore.remove(KEY_APP_TOKEN);
  }

  getLocalAccount(): string | undefined {
    return SpUtil.getString(KEY_USER_NAME);
  }

  setLocalAccount(name: string): Promise<boolean> | undefined {
    return SpUtil.putString(KEY_USER_NAME, name);
  }

  getLocalLoginInfo(): LoginInfo | undefined {
    return readStored(signInStore.getString(KEY_USER_LOGIN_INFO), 'login information', LoginInfo.fromJson);
  }

  /** None stores the empty text, which reads back as no login information. */
  setLocalLoginInfo(info: LoginInfo | null | undefined): Promise<boolean> | undefined {
    return signInStore.putString(KEY_USER_LOGIN_INFO, info ? toJsonText(info.toJson()) : '');
  }

  getLocalUserInfo(): UserInfo | undefined {
    return readStored(SpUtil.getString(KEY_USER_INFO), 'user information', UserInfo.fromJson);
  }

  setLocalUserInfo(info: UserInfo | null | undefined): Promise<boolean> | undefined {
    return SpUtil.putString(KEY_USER_INFO, info ? toJsonText(info.toJson()) : '');
  }

  // ---- Permission tests ----

  /**
   * Whether the first role of the stored login information grants one of `codes`. Only the
   * first role counts; a frozen one grants nothing; codes compare exactly.
   */
  private hasPermission(...codes: string[]): boolean {
    const role = this.getLocalLoginInfo()?.userRoles?.[0];
    if (!role || role.status === 'FROZEN' || !role.permissions) return false;
    return role.permissions.some((p) => p?.perms !== undefined && codes.includes(p.perms));
  }

  isAuditor(): boolean {
    return this.hasPermission('user:storeGroupVerify');
  }

  isOperator(): boolean {
    return this.hasPermission('user:storeGroupCommit');
  }

  isStoreOrder(): boolean {
    return this.hasPermission('user:storeOrderSelect', 'user:storeOrderModify');
  }

  isBatchConfig(): boolean {
    return this.hasPermission('user:batchConfig');
  }

  isMessageViewer(): boolean {
    return this.hasPermission('user:message');
  }

  isProductInquirer(): boolean {
    return this.hasPermission('user:productQuery');
  }

  isReceiveManager(): boolean {
    return this.hasPermission('user:receivManage');
  }

  isPickManager(): boolean {
    return this.hasPermission('user:pickManager');
  }

  isDeliveryManager(): boolean {
    return this.hasPermission('user:physicalManage');
  }

  isReturnManage(): boolean {
    return this.hasPermission('user:returnManage');
  }

  isDailyReporter(): boolean {
    return this.hasPermission('user:dailyTidy');
  }

  isPerformanceManage(): boolean {
    return this.hasPermission('user:performanceManage');
  }

  isSelfPicker(): boolean {
    return this.hasPermission('user:autonomyPickModule');
  }

  isQualityManager(): boolean {
    return this.hasPermission('user:storeLackProductReview');
  }

  isStationInfoReporter(): boolean {
    return this.hasPermission('user:stationInfoReport');
  }

  isPickConfig(): boolean {
    return this.hasPermission('user:pickConfig');
  }

  isSnowPick(): boolean {
    return this.hasPermission('user:snowPick');
  }

  isDirectPick(): boolean {
    return this.hasPermission('user:directPick');
  }

  isDetailPick(): boolean {
    return this.hasPermission('user:detailPick');
  }

  isDiffPick(): boolean {
    return this.hasPermission('user:diffPickManage');
  }

  isWaitPicker(): boolean {
    return this.hasPermission('user:autonomyWaitToPickListPage');
  }

  isPickedDoneLooker(): boolean {
    return this.hasPermission('user:autonomyPickFinishListPage');
  }

  isInterceptor(): boolean {
    return this.hasPermission('user:autonomyOrderInterceptionListPage');
  }

  isDiffPickSubmit(): boolean {
    return this.hasPermission('user:diffPickSubmitBtn');
  }

  isShouldToTakeStoreReturns(): boolean {
    return this.hasPermission('user:shouldToTakeStoreReturns');
  }

  isStoreTakedReturnsDetail(): boolean {
    return this.hasPermission('user:storeTakedReturnsDetail');
  }

  isReturnsDiffReporter(): boolean {
    return this.hasPermission('user:differenceReport');
  }

  isStationMasterChecker(): boolean {
    return this.hasPermission('user:returnTakePick');
  }

  isReturnsHandoverManage(): boolean {
    return this.hasPermission('user:returnsHandoverManage');
  }

  isManagerPerformance(): boolean {
    return this.hasPermission('user:directorPerformance');
  }

  isPickerPerformance(): boolean {
    return this.hasPermission('user:pickerPerformance');
  }

  isStationAddressReporter(): boolean {
    return this.hasPermission('user:stationAddressReport');
  }

  isPickerAccountManager(): boolean {
    return this.hasPermission('user:pickerAccountManage');
  }
}

/*
 * Builds the relative request paths once, when the module is loaded. Config.networkEnv goes
 * through mockPrefixFor to give a prefix, and the static fields of the class put that prefix in
 * front of their paths. The results are plain strings that stay the same afterwards, so a run-time
 * switch of environment can change the base address from Config.getBaseUrl but not these paths.
 * The HTTP method is not part of a value: GET is noted only in trailing comments, so the calling
 * code has to choose it.
 */
import { Config } from '../config/config';

/**
 * The prefix of every back-end path: the mock gateway of environment 3 serves the API under
 * "serviceStationApp/". It follows the built-in default index, which is 0, so in practice it is empty.
 */
export function mockPrefixFor(networkEnv: number): string {
  // Just the exact index 3 gets the prefix; any other number, even one outside the environment
  // table, gives the empty string. The slash belongs to the prefix, so it joins with "login" to
  // "serviceStationApp/login" without further handling.
  return networkEnv === 3 ? 'serviceStationApp/' : '';
}

/**
 * This must stand above the class, whose static fields read it while they are initialised; placed
 * below, loading the module would throw a ReferenceError. It uses the built-in index and not the
 * stored one that currentEnvIndex returns, so a stored 3 still leaves the prefix empty.
 */
export const mockPrefix: string = mockPrefixFor(Config.networkEnv);

/**
 * Every back-end operation path, relative to the environment's base URL (which ends with "/").
 * Every operation is a POST except the six marked GET; a GET carries its parameters in the query string.
 * The entries double as loading-dialog keys.
 */
export class ApiAddress {
  /**
   * Being private, the constructor makes TypeScript reject `new ApiAddress()`: the class is only a
   * holder of static strings. It adds no entry to Object.entries, which the test uses to count the
   * paths.
   */
  private constructor() {}

  // appComGoodIdea/ — GoldenIdeaRepository
  static readonly queryComGoldenIdeaList = `${mockPrefix}appComGoodIdea/appPageQueryComGoodIdea`;
  static readonly queryMyGoldenIdeaList = `${mockPrefix}appComGoodIdea/appPageQueryMySubmitGoodIdea`;
  static readonly queryEmergencyPhoneList = `${mockPrefix}appComGoodIdea/queryEmergencyPhoneList`;
  static readonly queryListByCategoryCode = `${mockPrefix}appComGoodIdea/queryListByCategoryCode`;
  static readonly submitGoodIdea = `${mockPrefix}appComGoodIdea/submitGoodIdea`;

  // appDifferenceReport/ — ReturnRepository
  static readonly delDifference = `${mockPrefix}appDifferenceReport/delDifference`;
  static readonly getDifferenceReportList = `${mockPrefix}appDifferenceReport/getDifferenceReportList`;
  static readonly getProductListByLinkName = `${mockPrefix}appDifferenceReport/getProductListByLinkName`;
  static readonly saveDifference = `${mockPrefix}appDifferenceReport/saveDifference`;
  /**
   * Saving and submitting a difference are two operations with their own paths, so one cannot
   * stand in for the other.
   */
  static readonly submitDifference = `${mockPrefix}appDifferenceReport/submitDifference`;

  // appDirectorPerformance/ — PerformanceRepository
  static readonly queryDirectorPerformanceDetailList = `${mockPrefix}appDirectorPerformance/queryDirectorPerformanceDetailList`;
  static readonly queryDirectorPerformanceList = `${mockPrefix}appDirectorPerformance/queryDirectorPerformanceList`;

  // appPackageManager/ — CommonRepository
  static readonly checkNewVersion = `${mockPrefix}appPackageManager/checkNewVersion`;

  // appReturnTakePickLog/ — ReturnRepository
  static readonly queryReturnTakePickLog = `${mockPrefix}appReturnTakePickLog/queryReturnTakePickLog`;

  // appStationInfoReport/ — StationInfoReportRepository
  static readonly serviceStationInfoQuery = `${mockPrefix}appStationInfoReport/serviceStationInfoQuery`; // GET
  /**
   * This one is a POST while the query of the same family is a GET, so the method cannot be worked
   * out from the family.
   */
  static readonly serviceStationInfoReport = `${mockPrefix}appStationInfoReport/serviceStationInfoReport`;

  // autonomy/ — PickRepository, SelfPickRepository
  static readonly queryCanPickDirectorLists = `${mockPrefix}autonomy/fetchCanPickDirectorOfStationAndSku`;
  /**
   * The property says query and the path says fetch. The test fixes this pair, so a change to
   * either side has to be made there too.
   */
  static readonly queryCanPickStoreList = `${mockPrefix}autonomy/fetchCanPickStoreOfStationAndSku`;
  static readonly queryAvailablePickBatchList = `${mockPrefix}autonomy/queryAvailablePickBatchList`;
  static readonly queryCanPickProductList = `${mockPrefix}autonomy/queryCanPickProductList`;
  static readonly queryCancelOrderDirectorDetailListOfProduct = `${mockPrefix}autonomy/queryCancelOrderDirectorDetailListOfProduct`;
  static readonly queryCancelOrderSnowDetailListOfProduct = `${mockPrefix}autonomy/queryCancelOrderSnowDetailListOfProduct`;
  static readonly queryCancelOrderSummaryListOfProduct = `${mockPrefix}autonomy/queryCancelOrderSummaryListOfProduct`;
  static readonly queryPickedProductDetail = `${mockPrefix}autonomy/queryPickedOrderDetailListOfProduct`;
  /**
   * As with the detail entry before it, the property speaks of a picked product and the path of a
   * picked order. Search by the path when starting from a request log, and by the property when
   * looking for callers.
   */
  static readonly queryPickedProductList = `${mockPrefix}autonomy/queryPickedOrderSummaryListOfProduct`;
  static readonly queryStationPickSummary = `${mockPrefix}autonomy/queryStationPickSummary`;
  /**
   * The property begins with query, but the path names the release of a pick lock. Do not take the
   * query prefix as a sign that a request may be repeated or cached freely.
   */
  static readonly queryReleaseStoreOrderPickLock = `${mockPrefix}autonomy/releaseStoreOrderPickLock`;
  static readonly submitAppAutonomyDirectPickForm = `${mockPrefix}autonomy/submitAppAutonomyDirectPickForm`;
  static readonly submitAppAutonomySnowPickForm = `${mockPrefix}autonomy/submitAppAutonomySnowPickForm`;
  static readonly submitCancelOrderIsProcessing = `${mockPrefix}autonomy/submitCancelOrderIsProcessing`;

  // common/ — PerformanceRepository
  static readonly queryServiceStationPickerList = `${mockPrefix}common/queryServiceStationPickerList`;

  // dailyTidy/ — DailyReportRepository
  static readonly queryDailyReportDetail = `${mockPrefix}dailyTidy/detail`;
  static readonly queryDailyReportBasicData = `${mockPrefix}dailyTidy/getReportBeforeData`;
  /**
   * The last segments of this family, such as "detail", "list" and "submit", are too general to
   * identify an operation alone; keep the family when logging or comparing.
   */
  static readonly queryDailyReportList = `${mockPrefix}dailyTidy/list`;
  static readonly submitDailyReport = `${mockPrefix}dailyTidy/submit`;

  // directorTask/ — DeliveryRepository
  static readonly finishDelivery = `${mockPrefix}directorTask/finishDelivery`;
  static readonly queryDeliveryInfo = `${mockPrefix}directorTask/getDetailById`;
  /**
   * receiveTask also ends in "getList". Only the whole path tells the delivery list from the
   * receive list, which matters where the path serves as a loading-dialog key.
   */
  static readonly queryDeliveryTaskList = `${mockPrefix}directorTask/getList`;
  static readonly startBatchDelivery = `${mockPrefix}directorTask/startBatchDelivery`;
  static readonly startDelivery = `${mockPrefix}directorTask/startDelivery`;

  // fileUpload/ — CommonRepository
  static readonly uploadMultiFiles = `${mockPrefix}fileUpload/oneOrMoreImageUpload`;

  // grid-diffPick/ — PickRepository
  static readonly queryNotCompletedDirectPickDetailOfProductList = `${mockPrefix}grid-diffPick/queryNotCompletedDirectPickDetailOfProductList`;
  static readonly queryNotCompletedPickSummaryOfProductList = `${mockPrefix}grid-diffPick/queryNotCompletedPickSummaryOfProductList`;
  static readonly queryNotCompletedSnowStorePickDetailOfProductList = `${mockPrefix}grid-diffPick/queryNotCompletedSnowStorePickDetailOfProductList`;
  static readonly submitDirectDiffPick = `${mockPrefix}grid-diffPick/submitDirectDiffPick`;
  static readonly submitSnowDiffPick = `${mockPrefix}grid-diffPick/submitSnowDiffPick`;

  // grid-directPick/ — PickRepository
  static readonly queryDirectProductList = `${mockPrefix}grid-directPick/detailList`;
  /**
   * The last segment "updatePick" is shared with grid-snowPick, so the family alone separates the
   * direct operation from the snow one. Mixing up the two properties still compiles, since both
   * are plain strings.
   */
  static readonly queryFinshDirectPick = `${mockPrefix}grid-directPick/updatePick`;

  // grid-pick/ — PickRepository
  static readonly queryPickProductBatchNoList = `${mockPrefix}grid-pick/batchNoSelectList`;
  static readonly queryPickProductTypeList = `${mockPrefix}grid-pick/pickTypeSelectList`;
  static readonly queryPickProductList = `${mockPrefix}grid-pick/productList`;
  /**
   * "updatePicker" here starts a pick, while "updatePick" in the neighbouring families belongs to
   * the queryFinsh… entries. The two differ by two letters, and the test fixes this one.
   */
  static readonly startPickProduct = `${mockPrefix}grid-pick/updatePicker`;

  // grid-snowPick/ — PickRepository
  static readonly querySingleProductList = `${mockPrefix}grid-snowPick/detailList`;
  /**
   * The single-product entry uses "detailList" and this one "moreDetailList", both under
   * grid-snowPick.
   */
  static readonly queryMultitProductList = `${mockPrefix}grid-snowPick/moreDetailList`;
  /**
   * The spelling of the property is what callers and the test's lookup table use, so a rename has
   * to reach them together. The path is independent of it.
   */
  static readonly queryFinshPick = `${mockPrefix}grid-snowPick/updatePick`;

  // login — UserRepository
  static readonly login = `${mockPrefix}login`;

  // logistics/ — ProductQueryRepository
  static readonly queryDailyOrderSummary = `${mockPrefix}logistics/queryDailyOrderSummary`; // GET

  // msgSend/ — MessageRepository
  static readonly getCurrentUserNewForcedShow = `${mockPrefix}msgSend/getCurrentUserNewForcedShow`;
  static readonly queryCurrentUserMsgList = `${mockPrefix}msgSend/queryCurrentUserMsgList`;
  static readonly queryMsgDetail = `${mockPrefix}msgSend/queryMsgDetail`;
  static readonly queryUnreadMsg = `${mockPrefix}msgSend/queryUnreadMsg`;
  static readonly updateMessageToRead = `${mockPrefix}msgSend/updateMessageToRead`;

  // pickConfig/ — PickRepository
  static readonly getPickConfig = `${mockPrefix}pickConfig/getConfig`;
  static readonly savePickConfig = `${mockPrefix}pickConfig/saveConfig`;

  // pickerManage/ — StationInfoReportRepository
  static readonly addNewPickerAccount = `${mockPrefix}pickerManage/addNewPickerAccount`;
  static readonly frozenOrUnfrozenPickerAccount = `${mockPrefix}pickerManage/frozenOrUnfrozenPickerAccount`;
  static readonly getPickerAccountInfoList = `${mockPrefix}pickerManage/getPickerAccountInfoList`;
  static readonly idCardBackRecognition = `${mockPrefix}pickerManage/idCardBackRecognition`;
  /**
   * Front and back of the card have separate operations whose paths differ in one word, so the
   * side is chosen by the property and not by the path's family.
   */
  static readonly idCardFrontRecognition = `${mockPrefix}pickerManage/idCardFrontRecognition`;

  // receiveTask/ — ReceiveRepository
  static readonly confirmReceive = `${mockPrefix}receiveTask/confirmReceive`;
  static readonly queryReceiveTaskList = `${mockPrefix}receiveTask/getList`;

  // returnAndReceive/ — ReturnRepository
  static readonly getAppTakeListPageDropdownData = `${mockPrefix}returnAndReceive/getAppTakeListPageDropdownData`; // GET
  /**
   * returnBill has an operation with the same last segment, held in getBillDetailNew. The test
   * fixes both, so swapping the families fails there.
   */
  static readonly getBillDetail = `${mockPrefix}returnAndReceive/getBillDetail`;
  /**
   * One of two GET entries in a family that otherwise uses POST; its parameters, if any, go into
   * the query string and not into a body.
   */
  static readonly getTakeFailureReasonList = `${mockPrefix}returnAndReceive/getTakeFailureReasonList`; // GET
  static readonly getTakeRecordDetail = `${mockPrefix}returnAndReceive/getTakeRecordDetail`;
  static readonly queryListPickManagerUser = `${mockPrefix}returnAndReceive/queryListPickManagerUser`;
  static readonly queryNotTakeReturnBillOfDirector = `${mockPrefix}returnAndReceive/queryNotTakeReturnBillOfDirector`;
  static readonly queryReturnTakeRecordOfStation = `${mockPrefix}returnAndReceive/queryReturnTakeRecordOfStation`;
  /**
   * The entry before this one is a prefix of this path. Compare paths for equality: startsWith on
   * the shorter one would match both operations.
   */
  static readonly queryReturnTakeRecordOfStationPicked = `${mockPrefix}returnAndReceive/queryReturnTakeRecordOfStationPicked`;
  static readonly queryTakeRecordDetailByIds = `${mockPrefix}returnAndReceive/queryTakeRecordDetailByIds`;
  static readonly submitReturnBillTakeForm = `${mockPrefix}returnAndReceive/submitReturnBillTakeForm`;
  static readonly submitTakePick = `${mockPrefix}returnAndReceive/submitTakePick`;

  // returnBill/ — ReturnRepository
  static readonly getBillDetailNew = `${mockPrefix}returnBill/getBillDetail`;
  /**
   * "New" exists only in the property name, as in getBillDetailNew; the path itself carries no
   * such suffix.
   */
  static readonly queryNotTakeReturnBillOfStoreNew = `${mockPrefix}returnBill/queryNotTakeReturnBillOfStore`;

  // returnHandover/ — ReturnRepository
  static readonly queryHandoverOfStation = `${mockPrefix}returnHandover/queryHandoverOfStation`;
  static readonly queryHandoverOrderItemList = `${mockPrefix}returnHandover/queryHandoverOrderItemList`;
  static readonly submitNewReturnHandoverOrder = `${mockPrefix}returnHandover/submitNewReturnHandoverOrder`;

  // serviceStationAppUser/ — UserRepository
  static readonly userInfo = `${mockPrefix}serviceStationAppUser/getUserInfo`; // GET
  static readonly updatePwd = `${mockPrefix}serviceStationAppUser/modifyPassword`;
  /**
   * The one path with three segments. Code that takes it apart has to split at the first slash
   * only, giving "serviceStationAppUser" and "permission/info"; taking just the second segment
   * would lose "info".
   */
  static readonly permissionInfo = `${mockPrefix}serviceStationAppUser/permission/info`;

  // serviceStationBatch/ — BatchMaintenanceRepository, StoreSortRepository
  static readonly addStationBatch = `${mockPrefix}serviceStationBatch/addStationBatch`;
  /**
   * The path shortens delete to "del", as delDifference does, so the path cannot be built from the
   * property name.
   */
  static readonly deleteStationBatch = `${mockPrefix}serviceStationBatch/delStationBatch`;
  static readonly queryStationBatch = `${mockPrefix}serviceStationBatch/pageQueryStationBatch`;
  /**
   * Looks batches up by station, whereas queryStationBatch leads to the paged
   * "pageQueryStationBatch"; the two are not interchangeable.
   */
  static readonly stationBatchByStationId = `${mockPrefix}serviceStationBatch/queryStationBatchByStationId`;

  // serviceStationPick/ — PickRepository
  static readonly getPickStoreDetail = `${mockPrefix}serviceStationPick/productPickStoreList`;
  /**
   * Both this property and getPickStoreDetail speak of a detail, but the other one leads to
   * "productPickStoreList" and this one to the paged detail query.
   */
  static readonly getPickDetail = `${mockPrefix}serviceStationPick/productPickStorePageQueryDetail`;
  static readonly updateProductProcessing = `${mockPrefix}serviceStationPick/updateIsProcessing`;

  // serviceStationPickerPerformance/ — PerformanceRepository
  static readonly queryStationPickerDetailList = `${mockPrefix}serviceStationPickerPerformance/queryStationPickerDetailList`;
  /**
   * Differs from the detail entry before it both in the property and in the path, where
   * "Performance" takes the place of "Detail".
   */
  static readonly queryStationPickerPerformanceList = `${mockPrefix}serviceStationPickerPerformance/queryStationPickerPerformanceList`;

  // serviceStationUser/ — StoreGroupRepository
  static readonly allServiceStationManager = `${mockPrefix}serviceStationUser/queryAllServiceStationManager`; // GET

  // storeGroup/ — StoreGroupRepository
  static readonly addStoreGroupApply = `${mockPrefix}storeGroup/addStoreGroupApply`;
  static readonly pageQueryStoreGroup = `${mockPrefix}storeGroup/pageQueryStoreGroup`;
  static readonly verifyStoreGroupApply = `${mockPrefix}storeGroup/verifyStoreGroupApply`;

  // storeLackProductReview/ — QualityManagerRepository
  static readonly queryHaveReviewOrderList = `${mockPrefix}storeLackProductReview/queryHaveReviewOrderList`;
  static readonly queryOrderDetail = `${mockPrefix}storeLackProductReview/queryOrderDetail`;
  static readonly queryStoreLackOrderStatus = `${mockPrefix}storeLackProductReview/queryStoreLackOrderStatus`;
  static readonly queryStoreLackStatusList = `${mockPrefix}storeLackProductReview/queryStoreLackStatusList`;
  /**
   * Orders waiting for review and orders already reviewed come from separate paths,
   * "queryWaitReviewOrderList" and "queryHaveReviewOrderList", and not from one path with a status
   * parameter.
   */
  static readonly queryWaitReviewOrderList = `${mockPrefix}storeLackProductReview/queryWaitReviewOrderList`;
  static readonly submitOrderReviewResult = `${mockPrefix}storeLackProductReview/submitOrderReviewResult`;

  // storeOrder/ — StoreSortRepository
  static readonly modifyStoreOrder = `${mockPrefix}storeOrder/modifyStoreOrder`;
  /**
   * "pageQuery" in the path is dropped from the property, as in queryStationBatch, while
   * pageQueryStoreGroup keeps it. The property name therefore does not tell whether a query is
   * paged.
   */
  static readonly queryStoreOrder = `${mockPrefix}storeOrder/pageQueryStoreOrder`;
}

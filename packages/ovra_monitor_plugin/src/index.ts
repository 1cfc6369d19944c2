export { Config, type ConfigOptions } from './config';
export { type PrivateFields } from './report_data';
export { ReportType, type ErrorRecord, type AppLifecycleState, type ObservedRoute } from './types';
export { Utils } from './utils';
export { ReportSystemInfo, IOS_MACHINE_NAMES } from './report_system_info';
export { ReportError, ErrorDetails, type ReportErrorOptions, type ReportErrorDeps } from './report_error';
export { MonitorPlugin, OvraMonitorPlugin, reportFrameworkError, type FrameworkErrorInfo } from './ovra_monitor_plugin';
export { PerformanceInterceptor, ResponseFailException, type PerformanceInterceptorOptions } from './performance_interceptor';
export { Performance, APIRecord, PageRecord } from './performance';
export { RouteAnalyticsObserver, LifecycleEventHandler } from './route_analytics_observer';
export {
  setAppLifecycleSource,
  setSystemInfoSource,
  setPackageInfoSource,
  setReportSender,
  browserAppLifecycleSource,
  browserSystemInfoSource,
  fetchReportSender,
  type AppLifecycleSource,
  type SystemInfoSource,
  type DeviceInfo,
  type PackageInfo,
  type NetworkKind,
  type ReportSender,
  type ReportRequest,
  type ReportResponse,
} from './platform';

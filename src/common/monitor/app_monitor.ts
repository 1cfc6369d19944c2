import { Config as MonitorConfig, OvraMonitorPlugin } from 'ovra_monitor_plugin';
import { resolveAddress, Settings } from '../config/settings';
import { PRIVATE_FIELDS } from '../net/log_redaction';

/** The one monitoring instance; the start-up, the splash screen and the environment switch reach the same. */
export const monitor = OvraMonitorPlugin();

/**
 * The monitoring configuration with the given app key and the three report addresses; reports
 * leave out the same private request fields as the console.
 */
export function monitorConfig(key: string): MonitorConfig {
  return new MonitorConfig({
    key,
    url: resolveAddress(Settings.monitorErrorUrl),
    performanceUrl: resolveAddress(Settings.monitorPerformanceUrl),
    behaviorUrl: resolveAddress(Settings.monitorBehaviorUrl),
    privateFields: PRIVATE_FIELDS,
  });
}

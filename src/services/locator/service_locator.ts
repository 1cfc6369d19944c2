import { httpHooks } from '../../common/net/http_manager';
import { NavigateService } from './navigate_service';
import { TelAndSmsService } from './tel_and_sms_service';

type Ctor<T> = abstract new (...args: any[]) => T;

/** One registry of singletons, read by their type. */
export class ServiceLocator {
  private readonly entries = new Map<Ctor<unknown>, unknown>();

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, instance);
  }

  get<T>(type: Ctor<T>): T {
    if (!this.entries.has(type)) throw new Error(`${type.name} is not registered`);
    return this.entries.get(type) as T;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  /** For tests only. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();

/** Registers the services; the HTTP manager reaches the navigation through the one registered here. */
export function setupLocator(): void {
  const navigation = new NavigateService();
  locator.registerSingleton(NavigateService, navigation);
  locator.registerSingleton(TelAndSmsService, new TelAndSmsService());
  httpHooks.navigation = navigation;
}

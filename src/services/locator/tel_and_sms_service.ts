import { UrlLauncher } from '../../platform/url_launcher';

export class TelAndSmsService {
  /** Opens the dialler with the number. */
  call(number: string): Promise<boolean> {
    return UrlLauncher.launch(`tel:${number}`);
  }
}

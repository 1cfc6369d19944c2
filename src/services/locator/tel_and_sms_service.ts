import { UrlLauncher } from '../../platform/url_launcher';

export class TelAndSmsService {
  /**
   * Opens the dialler with the number as written. Its spaces are percent-encoded, as a "tel:"
   * address has them: some phones refuse an address with a bare space.
   */
  call(number: string): Promise<boolean> {
    return UrlLauncher.launch(`tel:${encodeURI(number)}`);
  }
}

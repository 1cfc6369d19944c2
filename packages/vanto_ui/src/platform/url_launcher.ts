/**
 * The seam through which kit texts open addresses (dialler, messages, mail, browser). The
 * application installs its phone launcher at start (`setUrlLauncher`); without one, the
 * browser opens the address in a new window.
 */
export interface VantoUrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/**
 * Shown values often come from the back end, so only these schemes are ever opened,
 * whichever launcher is installed.
 */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'tel:', 'sms:', 'mailto:'];

export function hasLaunchableScheme(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return m !== null && LAUNCHABLE_SCHEMES.includes(m[1].toLowerCase());
}

export const browserUrlLauncher: VantoUrlLauncher = {
  async canLaunch(url) {
    return hasLaunchableScheme(url);
  },
  async launch(url) {
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
};

let launcher: VantoUrlLauncher = browserUrlLauncher;

/** Installs the phone's launcher; null goes back to the browser's. */
export function setUrlLauncher(impl: VantoUrlLauncher | null): void {
  launcher = impl ?? browserUrlLauncher;
}

export function getUrlLauncher(): VantoUrlLauncher {
  return launcher;
}

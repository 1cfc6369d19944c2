export class ImageUtils {
  /**
   * The address of one of the application's own pictures, "assets/images/<name>.<format>",
   * usable as an image source. The files are served from the app's public folder, under the
   * build's base (relative in the bundle, so it also works inside the phone shell).
   */
  static getAssetImage(name: string, { format = 'png' }: { format?: string } = {}): string {
    return `${import.meta.env.BASE_URL}assets/images/${name}.${format}`;
  }
}

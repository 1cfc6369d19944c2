/** Asset paths of short image names. */
export class OvraPathUtil {
  private constructor() {}

  /**
   * "ic_data_empty" becomes "assets/images/ic_data_empty.png". A name that holds a full stop
   * anywhere is taken as complete and joined without `format`. The parts are joined as given.
   */
  static getImgPath(name: string, { format = 'png', path = 'assets/images' }: { format?: string; path?: string } = {}): string {
    if (name.includes('.')) return `${path}/${name}`;
    return `${path}/${name}.${format}`;
  }
}

/** The application's own texts of one language. */
export abstract class StringBase {
  /** Under the spinner of the loading dialog. */
  abstract readonly loading_text: string;
}

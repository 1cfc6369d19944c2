import type { AxiosResponse } from 'axios';
import { isLosslessNumber } from 'lossless-json';
import { toJsonText } from './json_codec';

/** The envelope as the promise-convention requests give it: the payload as it came, and the response that carried it. */
export class BaseResp<T = unknown> {
  static readonly rspCodeKey = 'rspCode';
  static readonly rspDescKey = 'rspDesc';
  static readonly dataKey = 'data';

  constructor(
    public rspCode: string | null,
    public rspDesc: string | null,
    public data: T | null,
    public response: AxiosResponse,
  ) {}

  /** An envelope without "rspCode", or with an empty one, is not successful. */
  get isSuccessful(): boolean {
    return this.rspCode === 'success';
  }

  toString(): string {
    const text = (v: unknown) => {
      if (v === null || v === undefined) return 'null';
      if (typeof v === 'string') return v;
      if (isLosslessNumber(v)) return v.value;
      return typeof v === 'object' ? toJsonText(v) : String(v);
    };
    return `{,"rspCode":${text(this.rspCode)},"rspDesc":"${text(this.rspDesc)}","data":"${text(this.data)}"}`;
  }
}

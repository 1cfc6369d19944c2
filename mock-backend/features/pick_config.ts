import { type ApiRegistry, Malformed, sliceOf } from '../registry';
import { requireCodes } from '../guards';

/** The station's pick configuration ("pickConfig/…"): per pick type, whether its work is done in batches. */
export const name = 'pickConfig';

export interface PickConfigEntry {
  desc: string;
  key: string;
  value: boolean;
}

export function seed(): PickConfigEntry[] {
  return [
    { desc: '播种分拣', key: 'snowPickBatch', value: true },
    { desc: '直领分拣', key: 'directPickBatch', value: false },
    { desc: '自助分拣', key: 'autonomyPickBatch', value: true },
  ];
}

const config = sliceOf(name, seed);

export function register(api: ApiRegistry): void {
  // The app asks with the empty JSON array as its body.
  api.post('pickConfig/getConfig', {
    arrayBody: true,
    handler: (_req, ctx) => config(ctx.state).map((e) => ({ ...e })),
  });

  // Every save carries the whole configuration: each known key with a boolean, nothing else.
  api.post('pickConfig/saveConfig', {
    handler: (req, ctx) => {
      requireCodes(ctx, 'user:pickConfig');
      const entries = config(ctx.state);
      const unknown = Object.keys(req.body).find((k) => !entries.some((e) => e.key === k));
      if (unknown !== undefined) return new Malformed(`未知的配置项：${unknown}`);
      for (const entry of entries) {
        if (typeof req.body[entry.key] !== 'boolean') return new Malformed(`配置项 ${entry.key} 应为布尔值`);
      }
      for (const entry of entries) entry.value = req.body[entry.key] as boolean;
      return null;
    },
  });
}

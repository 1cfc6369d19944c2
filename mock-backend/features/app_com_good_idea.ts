import { type ApiRegistry, sliceOf } from '../registry';

/** The improvement ideas' family ("appComGoodIdea/…"): so far the station's emergency numbers of the personal centre. */
export const name = 'appComGoodIdea';

export interface EmergencyPhone {
  code: string;
  description: string | null;
  value: string;
}

export interface GoodIdeaSlice {
  emergencyPhones: EmergencyPhone[];
}

export function seed(): GoodIdeaSlice {
  return {
    emergencyPhones: [
      { code: 'EP01', description: '服务站服务热线', value: '400-820-8820' },
      { code: 'EP02', description: '投诉专线', value: '021-61234567' },
      // One without a description: the list must cope with it.
      { code: 'EP03', description: null, value: '13912345678' },
    ],
  };
}

const goodIdeas = sliceOf(name, seed);

export function register(api: ApiRegistry): void {
  api.post('appComGoodIdea/queryEmergencyPhoneList', {
    handler: (_req, ctx) => goodIdeas(ctx.state).emergencyPhones.map((p) => ({ ...p })),
  });
}

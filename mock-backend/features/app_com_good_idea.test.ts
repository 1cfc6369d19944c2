// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { featureTests } from '../test_support';

const t = featureTests();
const post = t.post;

describe('emergency numbers', () => {
  it('lists the emergency numbers, one without a description', async () => {
    const { data } = await post('appComGoodIdea/queryEmergencyPhoneList', {});
    expect(data).toHaveLength(3);
    expect(data[2]).toEqual({ code: 'EP03', description: null, value: '13912345678' });
  });
});

/*
 * Checks two rules of the intercepted-order tab without drawing it: the colour of the picked/total
 * pair, and which failures showRequestFailure tells in a toast. The toast text is read straight
 * after the call, so the toast has to appear synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor, VantoColors } from 'vanto_ui';
import { ErrorEntity, createErrorEntity, envelopeErrorEntity } from '../../../common/net/error_entity';
import { NO_VALID_ANSWER } from '../../../common/net/failure_text';
import { ACTION_BLUE } from '../../../common/widget/colors';
import { TransportError } from '../../../platform/http_adapter';
import { currentToastText, hideToast } from '../../../platform/toast';
import { showRequestFailure } from '../../../common/base';
import { countColor } from './interce_detail_page';

afterEach(hideToast);

describe('the rules of the intercepted-order tab', () => {
  // Absent figures count as 0: a lone pickedCount of 0 agrees and is blue, a lone totalCount of 2
  // does not and is red. Picking 4 of 3 is red as well.
  it.each([
    [{ pickedCount: 3, totalCount: 3 }, 'blue'],
    [{ pickedCount: 0, totalCount: 3 }, 'red'],
    [{ pickedCount: 4, totalCount: 3 }, 'red'],
    [{}, 'blue'],
    [{ pickedCount: 0 }, 'blue'],
    [{ totalCount: 2 }, 'red'],
  ])('%j shows its pair in %s', (row, colour) => {
    expect(countColor(row)).toBe(colour === 'blue' ? ACTION_BLUE : cssColor(VantoColors.danger));
  });

  it.each([
    // The HTTP manager has told these already: a second toast would only repeat it.
    ['a refusal', envelopeErrorEntity('订单已变更'), null],
    ['an expired sign-in by redirect', new ErrorEntity(302, 'Found'), null],
    // These reach the screen alone and would pass in silence.
    ['a server error', new ErrorEntity(500, 'Internal Server Error'), '服务器异常（500）'],
    ['a time-out', createErrorEntity(new TransportError('receiveTimeout', 'timeout')), '响应超时'],
    ['an unreadable answer', new ErrorEntity(-1, 'records: not a list'), NO_VALID_ANSWER],
  ])('%s: toast %s', (_label, error, toast) => {
    // Cleared first, so that null means this call showed nothing.
    hideToast();
    showRequestFailure(error);
    expect(currentToastText()).toBe(toast);
  });
});

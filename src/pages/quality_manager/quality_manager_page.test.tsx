/*
 * Checks who is offered the one row of the shortage review menu and where that row leads. The page
 * is drawn through the shared render helper, with the user signed in either by the helper's option
 * or by storeSignIn. The sign-in has to come first, because the row is decided while the page
 * content is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { quietConsole, renderScreen, role, storeSignIn, until } from '../../common/base/testing/render_screen';
import { standInForThisFile } from '../../common/net/testing/stand_in';
import { UserInfo } from '../../model/user_info';
import { QualityManagerPage } from './quality_manager_page';

standInForThisFile();
beforeEach(quietConsole);

describe('the shortage review menu', () => {
  it('the administrator (with the sow-picking code) gets "差异复核", which opens the review screen on today', async () => {
    const drawn = await renderScreen(<QualityManagerPage />, { signedIn: true });
    expect(screen.getByRole('heading', { name: '少货核实' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /差异复核/ })));
    await until(() => drawn.routes().includes('DiffCheckPage'), 'the review screen');
    expect(drawn.routes()).toEqual(['QualityManagerPage', 'DiffCheckPage']);
    // The review screen is a lazily loaded chunk, so its content may come later than its route.
    expect(await screen.findByTestId('diff-check-page')).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    // The manager account may review claims but holds no sow-picking code.
    ['the review code without the sow-picking code', () => storeSignIn({ roles: [role(['user:storeLackProductReview'])], userInfo: new UserInfo({ serviceStationUserId: 20008 }) })],
    ['a frozen role with the sow-picking code', () => storeSignIn({ roles: [role(['user:snowPick', 'user:storeLackProductReview'], { status: 'FROZEN' })] })],
  ])('%s: an empty menu', async (_label, signIn) => {
    // Starts with no page, so that the case's own sign-in is stored before the menu is pushed.
    const drawn = await renderScreen(null);
    signIn();
    drawn.push('QualityManagerPage', () => <QualityManagerPage />);
    expect(screen.getByRole('heading', { name: '少货核实' })).toBeInTheDocument();
    // The heading shows that the page was drawn, so zero children means the row was withheld.
    expect(screen.getByTestId('quality-manager-page').childElementCount).toBe(0);
  });
});

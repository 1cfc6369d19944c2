/*
 * Runs the shared pick-screen cases, set up by SOW_CASE, against SingleGoodPickPage.
 */
import { SingleGoodPickPage } from './single_good_pick_page';
import { pickScreenTests, SOW_CASE } from './testing/pick_screen_cases';

pickScreenTests({ ...SOW_CASE, page: SingleGoodPickPage });

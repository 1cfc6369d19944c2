/*
 * Runs the shared picking-screen cases on DirectPickPage with DIRECT_CASE.
 */
import { DirectPickPage } from './direct_pick_page';
import { DIRECT_CASE, pickScreenTests } from './testing/pick_screen_cases';

pickScreenTests({ ...DIRECT_CASE, page: DirectPickPage });

import { lazyPage } from '../common/utils/lazy_page';

/**
 * The home screen with its menu, personal centre, poller and version check: a chunk of its own,
 * fetched once the sign-in is known, so the splash and the login screen do not wait for it.
 */
export const HomePage = lazyPage('HomePage', () => import('./home_page'));

import { lazyPage } from '../common/utils/lazy_page';

/** The account screens, each loaded as a chunk of its own when first opened. */
export const AccountManagerPage = lazyPage('AccountManagerPage', () => import('./account_manager_page'));

export const ModifyPswPage = lazyPage('ModifyPswPage', () => import('./modify_psw_page'));

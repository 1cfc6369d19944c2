import { lazyPage } from '../../common/utils/lazy_page';

/** The improvement-idea screens, each loaded as a chunk of its own when first opened. */
export const GoldenIdeaPage = lazyPage('GoldenIdeaPage', () => import('./golden_idea_page'));
export const MyIdeaPage = lazyPage('MyIdeaPage', () => import('./my_idea_page'));
export const CreateIdeaPage = lazyPage('CreateIdeaPage', () => import('./create_idea_page'));

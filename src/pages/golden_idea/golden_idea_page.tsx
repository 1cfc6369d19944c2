/*
 * Draws the screen of everybody's ideas as a column: a banner picture, the list taking the
 * remaining height, and a bottom bar. The paging hook holds the loaded rows and asks the
 * repository query for pages, while GoldenIdeaList draws what the hook holds, here with the author
 * line. Both buttons push a further screen and wait for nothing from it, so returning triggers no
 * load here.
 */
import type { ReactNode } from 'react';
import { VantoBottomBar, VantoBottomBarButtonItem } from 'vanto_ui';
import { BaseWidget, definePage, TitleBar } from '../../common/base';
import { ImageUtils } from '../../common/utils/image_utils';
import { NavigatorUtil } from '../../common/utils/navigator_utils';
import { GoldenIdeaRepository } from '../../services/repository/golden_idea_repository';
import { CreateIdeaPage, MyIdeaPage } from './golden_idea_pages';
import { GoldenIdeaList } from './widget/golden_idea_card';
import { useGoldenIdeaPages } from './widget/golden_idea_paging';
import { useScreenContext } from '../../platform/navigator';

/**
 * "大家都在说": everybody's improvement ideas, newest first, with the way to the own ideas ("我的")
 * and to the form ("我也要说"). The list keeps what it shows when the form closes; a pull-down
 * brings a new idea in.
 */
export const GoldenIdeaPage = definePage<object>('GoldenIdeaPage', function GoldenIdeaPage(): ReactNode {
  // The query is passed as a bare function and called without its class as receiver, so it must
  // not rely on "this".
  const list = useGoldenIdeaPages(GoldenIdeaRepository.queryComGoldenIdeaList);
  // Serves the title bar's action; the bottom button uses the ctx that BaseWidget hands to its
  // content builder.
  const context = useScreenContext();
  return (
    <BaseWidget
      getAppBar={() => <TitleBar title="大家都在说" showBack action={{ text: '我的', onPress: () => NavigatorUtil.pushPage(context, <MyIdeaPage />) }} />}
      getContentWidget={(ctx) => (
        <div data-testid="golden-idea-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ padding: 10, flex: 'none' }}>
            <img src={ImageUtils.getAssetImage('feedback')} alt="" style={{ display: 'block', width: '100%', borderRadius: 10 }} />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <GoldenIdeaList list={list} showAuthor />
          </div>
          <div style={{ flex: 'none' }}>
            <VantoBottomBar items={[<VantoBottomBarButtonItem key="say" text="我也要说" onPressed={() => NavigatorUtil.pushPage(ctx, <CreateIdeaPage />)} />]} />
          </div>
        </div>
      )}
    />
  );
});

export default GoldenIdeaPage;

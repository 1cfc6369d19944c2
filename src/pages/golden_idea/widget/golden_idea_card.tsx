import type { ReactNode } from 'react';
import { type ArgbColor, VantoCheckCard } from 'vanto_ui';
import { PagedListView, type PagedList } from '../../../common/base';
import { ImageUtils } from '../../../common/utils/image_utils';
import { IDEA_ADOPTED_GREEN, IDEA_READ_YELLOW, TEXT_DARK } from '../../../common/widget/colors';
import type { Records } from '../../../model/golden_idea/golden_idea_resp';

/** A card's text of a value: a missing one shows as nothing, never as "null". */
export function ideaText(value: string | null | undefined): string {
  return value ?? '';
}

/** The first title line of everybody's ideas: the station and the author, one space between. */
export function ideaAuthorLine(idea: Pick<Records, 'stationName' | 'submitUserName'>): string {
  return `${ideaText(idea.stationName)} ${ideaText(idea.submitUserName)}`;
}

/** The ribbon of a reviewed idea: adopted green, read yellow; any other status, or none, has none. */
export function ideaRibbon(status: string | null | undefined): { text: string; color: ArgbColor } | null {
  if (status === '已采用') return { text: status, color: IDEA_ADOPTED_GREEN };
  if (status === '已查阅') return { text: status, color: IDEA_READ_YELLOW };
  return null;
}

/** One idea: the logo, who and when (the own list shows only when), the scene in brackets and the idea. */
export function GoldenIdeaCard({ idea, showAuthor }: { idea: Records; showAuthor: boolean }): ReactNode {
  const ribbon = ideaRibbon(idea.status);
  return (
    <div className="golden-idea-card" data-status={ideaText(idea.status)}>
      <VantoCheckCard
        margin={{ left: 0, top: 5, right: 0, bottom: 5 }}
        isShowTag={ribbon !== null}
        tagText={ribbon?.text}
        tagColor={ribbon?.color}
        titleWidget={
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <img src={ImageUtils.getAssetImage('logo')} alt="" width={36} height={36} style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0, fontSize: 14, color: TEXT_DARK }}>
              {showAuthor && <span data-testid="idea-author">{ideaAuthorLine(idea)}</span>}
              <span data-testid="idea-time">{ideaText(idea.tmCreate)}</span>
            </div>
          </div>
        }
        content={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, color: TEXT_DARK, wordBreak: 'break-word' }}>
            <span data-testid="idea-scene" style={{ fontWeight: 700 }}>{`[${ideaText(idea.sceneValue)}]`}</span>
            <span data-testid="idea-describe" style={{ whiteSpace: 'pre-wrap' }}>{ideaText(idea.ideaDescribe)}</span>
          </div>
        }
      />
    </div>
  );
}

/**
 * The idea list of both screens: pull down for the first page, more at the end; while it is
 * empty the spinner, the empty picture or, after a failed load, the error view whose tap loads again.
 */
export function GoldenIdeaList({ list, showAuthor }: { list: PagedList<Records>; showAuthor: boolean }): ReactNode {
  return (
    <PagedListView
      list={list}
      kitEmptyView
      builder={(idea) => (
        <div style={{ padding: '0 10px' }}>
          <GoldenIdeaCard idea={idea} showAuthor={showAuthor} />
        </div>
      )}
    />
  );
}

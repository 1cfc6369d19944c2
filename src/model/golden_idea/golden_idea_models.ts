import { registerModels } from '../../common/net/entity_factory';
import { GoldenIdeaResp, Records as GoldenIdeaRecords } from './golden_idea_resp';

// The idea pages join the entity factory's table when the idea code loads. `DictionaryModel` is
// in the table from the start: the personal centre reads it.
registerModels([GoldenIdeaResp, GoldenIdeaRecords]);

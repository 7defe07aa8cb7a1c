/*
 * Hands the layout of the whole tab group to GatedTabs, wrapped by hydratedApart.
 */
import { GatedTabs } from '#/shell/gate/GatedTabs';
import { hydratedApart } from '#/shell/hydrated-apart';

export default hydratedApart(<GatedTabs />);

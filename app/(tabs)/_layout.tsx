import { GatedTabs } from '#/shell/gate/GatedTabs';

export default GatedTabs;

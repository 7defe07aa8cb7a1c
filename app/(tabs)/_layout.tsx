import { GatedTabs } from '../../src/shell/router/GatedTabs';

export default GatedTabs;

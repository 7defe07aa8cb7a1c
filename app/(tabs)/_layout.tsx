/*
 * Makes `GatedTabs` the layout around all the tab routes.
 */
import { GatedTabs } from '#/shell/router/GatedTabs';

export default GatedTabs;

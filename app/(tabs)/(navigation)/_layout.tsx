/*
 * Puts the navigation tab's stack in the layout route, wrapped by hydratedApart.
 */
import { hydratedApart } from '#/shell/hydrated-apart';
import { TabStack } from '#/shell/tabs/TabStack';

export default hydratedApart(<TabStack />);

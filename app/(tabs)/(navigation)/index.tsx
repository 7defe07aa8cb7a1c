/*
 * Serves the navigation screen as the group's index route, wrapped by hydratedApart.
 */
import { NavigationScreen } from '#/navigation/ui';
import { hydratedApart } from '#/shell/hydrated-apart';

export default hydratedApart(<NavigationScreen />);

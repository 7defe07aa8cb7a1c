// What must run before the router (shell/wiring/entry-prelude): on the phone the background
// location task; in the browser the start-up, and the router's code evaluated in steps.
import { loadRouter } from './src/shell/wiring/entry-prelude';

loadRouter();

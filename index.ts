// What must run before the router: on the phone the background location task is defined first,
// since Android may start the JavaScript without a screen to hand it fixes.
import './src/shell/wiring/entry-prelude';
import 'expo-router/entry';

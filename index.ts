// The background location task is defined before anything else loads: Android may start the
// JavaScript without a screen to hand it fixes.
import './src/shell/startup/background-task';
import 'expo-router/entry';

export { BACKGROUND_START_FAILED } from './snack-bars';

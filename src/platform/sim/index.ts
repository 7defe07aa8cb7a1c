export {
  DEFAULT_SEED,
  DEFAULT_TICK_MS,
  EMPTY_QUARTER_START,
  TICKS_PER_FIX,
  WALKING_SPEED_MPS,
  createSimulatedSensors,
} from './simulated-sensors';
export type { SimulatedSensors, SimulatedSensorsOptions } from './simulated-sensors';
export { createSeededRandom } from './seeded-random';
export {
  BAD_ACCURACY_MAX_M,
  BAD_ACCURACY_MIN_M,
  GOOD_ACCURACY_MAX_M,
  GOOD_ACCURACY_MIN_M,
} from './accuracy-model';

export { Appear } from './Appear';
export { NATIVE_DRIVER } from './native-driver';

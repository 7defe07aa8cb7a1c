export { Appear } from './Appear';
export { NATIVE_DRIVER } from './native-driver';
export { DrawnScreen } from './drawn-screen';

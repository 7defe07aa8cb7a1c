export { launchUrl } from './launch-url';

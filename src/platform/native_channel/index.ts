export { nativeChannel } from './index.web';

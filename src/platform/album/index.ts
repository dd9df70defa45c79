export { album } from './index.web';

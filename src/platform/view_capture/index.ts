export { viewCapture } from './index.web';

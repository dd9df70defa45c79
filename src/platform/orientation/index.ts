export { orientation } from './index.web';

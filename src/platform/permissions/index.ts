export { permissions } from './index.web';

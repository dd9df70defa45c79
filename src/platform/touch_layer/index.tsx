export { TouchLayer } from './index.web';

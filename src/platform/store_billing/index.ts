export { storeBilling } from './index.web';

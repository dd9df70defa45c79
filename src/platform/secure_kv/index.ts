export { secureKv } from './index.web';

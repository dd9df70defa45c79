export { appFiles } from './index.web';

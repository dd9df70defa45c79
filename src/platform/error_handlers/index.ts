export { installGlobalErrorHandlers } from './index.web';

export { mailComposer } from './index.web';

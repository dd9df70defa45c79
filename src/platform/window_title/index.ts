export { setWindowTitle } from './index.web';

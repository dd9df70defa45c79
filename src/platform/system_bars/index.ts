export { systemBars } from './index.web';

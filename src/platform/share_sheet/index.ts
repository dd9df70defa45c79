export { shareSheet } from './index.web';

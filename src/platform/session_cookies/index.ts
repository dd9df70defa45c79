export { sessionCookies } from './index.web';

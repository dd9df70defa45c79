// The type checker's view of the layer; Metro and jest pick the platform files.
export { AppWebView } from '@/platform/web_view/index.web';

// Build settings. Expo inlines EXPO_PUBLIC_* variables into the bundle at build time,
// so each must be read with a direct `process.env.NAME` member access.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** The service's API root, ending in "/v1/". On the web build it is "/v1/" on the page's origin. */
export const SERVICE_BASE_URL = text(
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
  'https://api.velmora.app/v1/',
);

/** Host of the maker's web site (documents, share text, rights notice). */
export const MAKER_WEB_HOST = text(process.env.EXPO_PUBLIC_MAKER_WEB_HOST, 'www.velmora.app');

/** The maker's web address as users see it in the share text. */
export const MAKER_WEB_ADDRESS = `https://${MAKER_WEB_HOST}`;

/** The maker's domain as the rights notice names it. */
export const MAKER_WEB_DOMAIN = MAKER_WEB_HOST.replace(/^www\./, '');

/** Crash-reporter DSN; empty turns crash reporting off. */
export const CRASH_REPORTER_DSN = text(process.env.EXPO_PUBLIC_SENTRY_DSN, '');

/**
 * Development and test builds only: an address that replaces the object store's
 * "https://<bucket>.<host>" for uploads and object URLs (the local service). Unset in release.
 */
export const OBJECT_STORE_OVERRIDE_URL = text(process.env.EXPO_PUBLIC_OBJECT_STORE_URL, '');

/** The object store's acceleration host, which result downloads swap for the regional host. */
export const OBJECT_STORE_ACCELERATE_HOST = text(process.env.EXPO_PUBLIC_OSS_ACCELERATE_HOST, '');

/** The regional host of the service's bucket, for downloads while no endpoint is stored. */
export const OBJECT_STORE_DEFAULT_HOST = text(process.env.EXPO_PUBLIC_OSS_DEFAULT_HOST, '');

/** Where the home page's sample pictures lie; each is under "/cmp/" of it. */
export const SAMPLE_IMAGE_BASE_URL = text(
  process.env.EXPO_PUBLIC_SAMPLE_IMAGE_URL,
  'https://static.velmora.app',
).replace(/\/+$/, '');

/** The maker's rights notice on the about page; the Chinese texts add their reservation phrase. */
export const MAKER_RIGHTS_NOTICE = `Copyright © 2022 ${MAKER_WEB_DOMAIN}`;

/** The service's support e-mail address: shown, copied and written to on the contact page. */
export const SUPPORT_EMAIL = text(
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  `support@${MAKER_WEB_DOMAIN}`,
);

/** The picture of the share page, on a public image host. */
export const SHARE_PICTURE_URL = text(
  process.env.EXPO_PUBLIC_SHARE_PICTURE_URL,
  `${MAKER_WEB_ADDRESS}/images/share.png`,
);

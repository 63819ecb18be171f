// Settings of the build. Each comes from a Vite environment variable; the defaults point at
// whatever origin serves the app, so the development server works on any port without a rebuild.

const env = import.meta.env;

function origin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && /^https?:/.test(loc.protocol) ? loc.origin : 'http://127.0.0.1:8300';
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws');
}

function setting(name: string, fallback: () => string): string {
  const value = env[name] as string | undefined;
  return value && value.trim() !== '' ? value.trim() : fallback();
}

export const config = {
  /** Business server base address; ends in the context path `/tz/`. */
  get publicUrl(): string {
    return setting('VITE_PUBLIC_URL', () => `${origin()}/tz/`);
  },
  /** Push-message socket address. */
  get messageServerUri(): string {
    return setting('VITE_PUSH_URL', () => `${wsOrigin()}/push`);
  },
  /** Package identifier the push client sends with its bind request. */
  get pushPackage(): string {
    return setting('VITE_PUSH_PACKAGE', () => 'com.tz.office');
  },
  /** Server of the sign-in pictures. */
  get imgServer(): string {
    return setting('VITE_IMG_SERVER', () => `${origin()}/img/`);
  },
  /** Reverse-geocoding web service of the map vendor. */
  get geocodeUrl(): string {
    return setting('VITE_GEOCODE_URL', () => `${origin()}/map/v3/geocode/regeo`);
  },
  /**
   * Map service keys (32 hexadecimal characters each): the staff home's, and the team home's, which
   * the older sign-in pages use too.
   */
  get mapKey(): string {
    return setting('VITE_MAP_KEY', () => '0123456789abcdef0123456789abcdef');
  },
  get mapKey2(): string {
    return setting('VITE_MAP_KEY2', () => 'fedcba9876543210fedcba9876543210');
  },
  /** The sign-in key: the sign-in tab, the punch screen, the maintenance forms and the follow-up visits. */
  get signMapKey(): string {
    return setting('VITE_MAP_KEY_SIGN', () => '00112233445566778899aabbccddeeff');
  },
  /** Base address of the approval assistant's rule check. */
  get ruleCheckUrl(): string {
    return setting('VITE_RULE_CHECK_URL', () => `${origin()}/tz/`);
  },
  /** Base address of the quick replies. */
  get quickReplyUrl(): string {
    return setting('VITE_QUICK_REPLY_URL', () => `${origin()}/tz/`);
  },
  /** The desktop web sign-in page. */
  get desktopLoginUrl(): string {
    return setting('VITE_DESKTOP_LOGIN_URL', () => `${origin()}/tz/desktop/login`);
  },
  /** App store lookup service and the app's store identifier (iOS). */
  get storeLookupUrl(): string {
    return setting('VITE_STORE_LOOKUP_URL', () => `${origin()}/store/lookup`);
  },
  get storeId(): string {
    return setting('VITE_STORE_ID', () => '1234567890');
  },
  get storePage(): string {
    return setting('VITE_STORE_PAGE', () => `${origin()}/store/app`);
  },
  /** Public half (SPKI, Base64) of the ECDSA P-256 key that signs update packages. */
  get packageKey(): string {
    return setting(
      'VITE_PACKAGE_KEY',
      () =>
        'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE+IIV7Zjyzag8+pd/v4gMiGubfr4g2C/wCVzovmN7M+qzISAbV2KII25TSqJC8EhCOwcIfsxwR72RqAB91W00rA==',
    );
  },
  /** The installed app's version name. */
  get appVersion(): string {
    return setting('VITE_APP_VERSION', () => '1.0.0');
  },
};

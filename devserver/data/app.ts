// The published app: the newest release the version check names, and the signing key of the
// demo packages. The key pair is the development one; a release build carries its own public
// half in VITE_PACKAGE_KEY and signs packages elsewhere.

export interface AppRelease {
  attid: string;
  version: string;
  releaseNote: string;
  /** Body of the package (the browser app verifies it and reloads). */
  body: string;
}

export const newestRelease: AppRelease = {
  attid: 'app-1.0.0',
  version: '1.0.0',
  releaseNote: '1、页面样式美化;2、流程优化;3、修复审批列表偶发空白的问题',
  body: '协同办公平台 1.0.0',
};

/** What the iOS store lookup reports for the app. */
export const storeRelease = { version: '1.0.0', trackName: '协同办公平台' };

export const DEMO_SIGNING_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgz/eaQ7aD5bePJgph
OpNxbkrzRCCZL2ip8k1SQxP3/f2hRANCAAT4ghXtmPLNqDz6l3+/iAyIa5t+viDY
L/AJXOi+Y3sz6rMhIBtXYogjblNKokLwSEI7Bwh+zHBHvZGoAH3VbTSs
-----END PRIVATE KEY-----
`;

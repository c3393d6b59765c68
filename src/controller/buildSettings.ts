// Settings fixed when the app is built. Change them here for another build.

/** Where the log mail goes. */
export const supportEmail = 'support@norvale.app';

/** The maker's web site, whose pages the menu opens. */
export const makerWebHost = 'https://www.norvale.app';

// Only the field named here reaches the bundle (plugins/babelPackageFields.js).
import { version } from '../../package.json';

/** The name under which the root component is registered on every target. */
export const registrationName = 'norvale';

/** The version from the package record, shown on the menu and carried by the log mail. */
export const appVersion: string = version;

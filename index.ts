import 'expo';

import { registerApp } from './src/root/register';

registerApp();

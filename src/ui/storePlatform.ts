import { Platform } from 'react-native';

import type { StorePlatform } from '../services/storeLinks';

/** Whose store this build's links name. */
export const storePlatform: StorePlatform = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';

import type { ImageSourcePropType } from 'react-native';

/** The logo of the sign-in pages. */
export const logoImage: ImageSourcePropType = require('../../../assets/images/logo.png');

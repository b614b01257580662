import createIconSet from '@expo/vector-icons/createIconSet';
import { iconGlyphs, IconName } from './iconGlyphs';

// The full icon family carries a glyph map of thousands of names; this set ships only ours.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const Icon = createIconSet<IconName, 'material-community'>(iconGlyphs, 'material-community', font);
export type { IconName };

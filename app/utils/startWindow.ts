import { Dimensions } from 'react-native';
import { appWidth } from './appWidth';

// The window's size at start, in layout units; taken once and never updated.
const startWindow = Dimensions.get('window');
export const WIDTH: number = appWidth(startWindow.width);
export const HEIGHT: number = startWindow.height;

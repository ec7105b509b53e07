import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
import splash from '../../app/theme/images/splash.png';
import { FirstScreen } from './FirstScreen';

export interface FirstScreenMarkup {
  /** The screen's elements, in their frame. */
  html: string;
  /** Their style elements: the frame's, and react-native-web's sheet. */
  css: string;
}

/** The screen's frame: the app's column, centred in the window, full height. */
const PAGE_CSS =
  '<style>.frame{display:flex;flex-direction:column;width:100%;max-width:430px;height:100%}</style>';

AppRegistry.registerComponent('KoluFirstScreen', () => FirstScreen);

/**
 * The app's first screen (the splash screen), as HTML with its style sheet. Runs outside a
 * browser and reads nothing of a visitor's: the result is the same for every page.
 */
export function renderFirstScreen(): FirstScreenMarkup {
  const { element, getStyleElement } = AppRegistry.getApplication('KoluFirstScreen', {
    initialProps: { splashUrl: splash },
  });
  const html = `<div class="frame">${renderToString(element)}</div>`;
  // After the screen, so that the sheet holds every style it used.
  const css = PAGE_CSS + renderToString(getStyleElement());
  return { html, css };
}

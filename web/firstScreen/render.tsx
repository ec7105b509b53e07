import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
import { postImageUrl } from '../../app/features/home/screens/postCounts';
import type { PostRecord } from '../../app/features/auth/types';
import de from '../../app/locales/de';
import logo from '../../app/theme/images/logo.png';
import { bakedSettings } from '../../app/utils/settings';
import { FirstScreen } from './FirstScreen';

/** Cards drawn into the page: more than one phone screen holds. */
export const FIRST_CARDS = 3;

export interface FirstScreenMarkup {
  /** The screen's elements, in their frame. */
  html: string;
  /** Their style elements: the frame's, and react-native-web's sheet. */
  css: string;
}

/**
 * The screen's frame (the app's column, centred in the window), the pictures' height (a share
 * of the window's, as the app's cards have it), and no element that takes a tap: taps go to the
 * app drawn underneath.
 */
const PAGE_CSS =
  '<style>.frame{display:flex;flex-direction:column;width:100%;max-width:430px;height:100%;' +
  'background:#fff}[data-first-picture]{height:65vh}*{pointer-events:none!important}</style>';

AppRegistry.registerComponent('KoluFirstScreen', () => FirstScreen);

/**
 * The guest's first screen for `posts` (the post list in its order), as HTML with its style sheet.
 * Runs outside a browser: it reads nothing but its arguments and the baked settings.
 */
export function renderFirstScreen(posts: readonly PostRecord[]): FirstScreenMarkup {
  // The pictures' store, as the app builds it: by default under the page's own origin.
  const imageBase = bakedSettings.AWS_URI ?? '/posts/images';
  const cards = posts.slice(0, FIRST_CARDS).map((post) => ({
    post,
    pictureUrl: postImageUrl(imageBase, post.overviewImage),
  }));
  const { element, getStyleElement } = AppRegistry.getApplication('KoluFirstScreen', {
    initialProps: {
      cards,
      logoUrl: logo,
      tabLabels: { feed: de.homepage.allProject, settings: de.homepage.setting },
    },
  });
  const html = `<div class="frame">${renderToString(element)}</div>`;
  // After the screen, so that the sheet holds every style it used.
  const css = PAGE_CSS + renderToString(getStyleElement());
  return { html, css };
}

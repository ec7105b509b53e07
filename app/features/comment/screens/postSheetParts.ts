import { createElement } from 'react';
import { ScreenLoading } from '../../../navigation/ScreenLoading';
import { lazyPart } from '../../../utils/lazy/lazyPart';
import type { PostSheetParts } from '../../home/screens/postSheetParts';

// The comments and the composer show only once a post is opened: their code (and the comment
// feature's) loads on demand, with a spinner in the body until then.
const loadingBody = createElement(ScreenLoading, { testID: 'post-sheet-loading' });

/** The comment parts of a video post's sheet. */
export const postSheetParts: PostSheetParts = {
  Body: lazyPart(
    () => import('./PostSheetBody').then(({ PostSheetBody: Body }) => ({ default: Body })),
    loadingBody,
  ),
  Footer: lazyPart(
    () => import('./PostSheetFooter').then(({ PostSheetFooter: Footer }) => ({ default: Footer })),
    null,
  ),
};

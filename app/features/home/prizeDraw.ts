/** Video id of the post that carries the current prize draw. */
export const VIDEO_ID = '6259485901001';

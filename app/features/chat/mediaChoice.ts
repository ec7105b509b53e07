/** Button positions of the chat's media choice sheet. */
export const ACTION_SHEET_ENUMS = { PHOTO: 0, VIDEO: 1, CANCEL: 2 } as const;

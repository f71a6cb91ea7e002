/** The picture shown where a person or dealer has none of their own. */
export const DEFAULT_PICTURE = './images/user.svg';

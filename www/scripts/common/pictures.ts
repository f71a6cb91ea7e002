/** The picture shown where a person or dealer has none of their own (a static file of the build). */
export const DEFAULT_PICTURE = './images/user.jpg';

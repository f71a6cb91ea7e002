/** The picture of an account or dealer without one of its own (a static file of the build). */
export const DEFAULT_AVATAR = './images/user.jpg';

/** The login page, which every launch after the first opens (and the build's launch script names). */
export const LOGIN_PAGE = '/pages/login/login'

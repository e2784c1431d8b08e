// The session record's key in session storage. Kept free of imports: the build reads it too, for
// the start page's script that picks the first screen from the stored user type.
export const SESSION_KEY = 'userInfo';

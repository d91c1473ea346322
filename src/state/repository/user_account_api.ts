/** Account and sign-in operations of the user repository (filled in as the request road lands). */
export const userAccountApi = {};

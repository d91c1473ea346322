/** SMS code requests of the composite repository (filled in as the request road lands). */
export const compositeSmsApi = {};

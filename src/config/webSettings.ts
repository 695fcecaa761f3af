/** Build settings: the maker's help desk and this product's id there. */
export const helpDeskHost: string = (
  import.meta.env.VITE_QV_HELP_HOST || `${globalThis.location?.origin ?? 'http://127.0.0.1:8787'}/helpdesk`
).replace(/\/$/, '');

export const helpDeskId: string = import.meta.env.VITE_QV_HELP_ID || 'quorvane';

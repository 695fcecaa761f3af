/** Build settings of the carrier one-click login SDK. */
export const jverifyAppKey: string = import.meta.env.VITE_QV_JVERIFY_APP_KEY || '';

/** Hosts of the carriers' terms pages (settings of the build; empty until configured). */
export const carrierTermsHosts: Record<'CM' | 'CU' | 'CT', string> = {
  CM: import.meta.env.VITE_QV_TERMS_HOST_CM || '',
  CU: import.meta.env.VITE_QV_TERMS_HOST_CU || '',
  CT: import.meta.env.VITE_QV_TERMS_HOST_CT || '',
};
